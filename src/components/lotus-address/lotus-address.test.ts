/*
 * Drives the region picker without a component: taps go in through `clickPicker`, the parent's
 * wishes through `sync`, and results are read from the reactive state and the returned payloads. A
 * nested list of regions is first flattened into a table like the server's. The first group of
 * tests covers which entries are listed and reported, the second how the picker opens, holds and
 * cancels. The state survives closing, so the order of `sync`, taps and closing calls within a
 * test matters.
 */
import { describe, expect, it } from 'vitest'
import { createRegionPicker, type LotusAddressData, type RegionRow } from './lotus-address'

// 朝阳区 under two cities; a city with two districts of one name.
type Region = [id: number, name: string, below?: Region[]]
/**
 * 北京市 is both province 11 and city 110100, so a check of the codes tells the two levels apart
 * where the names cannot.
 */
const REGIONS: Region[] = [
  [11, '北京市', [[110100, '北京市', [[110105, '朝阳区'], [110108, '海淀区']]]]],
  [61, '陕西省', [[610100, '西安市', [[610113, '雁塔区']]], [610300, '宝鸡市', [[610301, '新区'], [610302, '新区']]]]],
  [22, '吉林省', [[220100, '长春市', [[220104, '朝阳区']]]]],
]

/** The server's table of regions: provinces, then cities, then districts, each level in the order above. */
function tableOf(regions: Region[]): RegionRow[] {
  const rows: RegionRow[] = []
  // Works through the tree one level at a time, each region paired with the id of the one above;
  // provinces get 0.
  let level = regions.map((r) => ({ r, pid: 0 }))
  // Ends when a level has no regions below it. Here the passes add 3 provinces, 4 cities and 6
  // districts with `deep` 1, 2 and 3.
  for (let deep = 1; level.length; deep++) {
    rows.push(...level.map(({ r: [id, name], pid }) => ({ id, pid, name, deep })))
    level = level.flatMap(({ r: [id, , below = []] }) => below.map((r) => ({ r, pid: id })))
  }
  return rows
}
const TABLE = tableOf(REGIONS)

/**
 * The parent's record as it stands when it asks for the picker, with empty names meaning no
 * preset.
 */
const parent = (names: Partial<LotusAddressData> = {}): LotusAddressData =>
  ({ visible: true, provinceName: '', cityName: '', townName: '', ...names })

/**
 * Returns a picker already opened through `sync`. `s` is the live state, not a copy, so it follows
 * later calls.
 */
function opened(names: Partial<LotusAddressData> = {}, table = TABLE) {
  const picker = createRegionPicker()
  const data = parent(names)
  picker.sync(data, table)
  return { picker, data, s: picker.state }
}
const names = (list: { name: string }[]) => list.map((e) => e.name)

describe('region picker choices', () => {
  it('a municipality lists its city and reports the province by its code', () => {
    const { picker, s } = opened()
    picker.clickPicker(TABLE, 0, 0)
    expect(names(s.city)).toEqual(['北京市'])
    picker.clickPicker(TABLE, 1, 0)
    picker.clickPicker(TABLE, 2, 0)
    expect(picker.chosedVal()).toEqual({
      province: '北京市', city: '北京市', town: '朝阳区', provinceCode: 11, cityCode: 110100, townCode: 110105, isChose: 1, visible: false,
    })
  })

  // `cancelPicker` brings the picker back to idle, which lets the next `sync` take a new preset.
  // The `sync` after that comes while the picker is open, so it is ignored and the districts of
  // 北京市 stay. After another cancel the same preset is taken, and with no city given the district
  // column is emptied.
  it('an opening preset without a district shows the preset city\'s districts, none of an earlier opening', () => {
    const { picker, data, s } = opened({ provinceName: '陕西省', cityName: '西安市', townName: '雁塔区' })
    picker.cancelPicker()
    picker.sync({ ...data, provinceName: '北京市', cityName: '北京市', townName: '' }, TABLE)
    expect([names(s.city), names(s.town), s.tChoseIndex]).toEqual([['北京市'], ['朝阳区', '海淀区'], -1])
    picker.sync({ ...data, provinceName: '陕西省', cityName: '', townName: '' }, TABLE)
    expect([s.visible, names(s.town)]).toEqual([true, ['朝阳区', '海淀区']])
    picker.cancelPicker()
    picker.sync({ ...data, provinceName: '陕西省', cityName: '', townName: '' }, TABLE)
    expect([names(s.city), s.cChoseIndex, names(s.town)]).toEqual([['西安市', '宝鸡市'], -1, []])
  })

  // Province 22 leads to city 220100, whose only district is 220104. A search of the table by name
  // alone would meet 110105 first.
  it('a district name shared with another city reports the tapped row, under the chosen city', () => {
    const { picker } = opened()
    picker.clickPicker(TABLE, 0, 2)
    picker.clickPicker(TABLE, 1, 0)
    picker.clickPicker(TABLE, 2, 0)
    expect(picker.chosedVal()).toMatchObject({ province: '吉林省', city: '长春市', town: '朝阳区', provinceCode: 22, cityCode: 220100, townCode: 220104 })
  })

  // `indexOfName` would return the last match, index 1 with id 610302. A tap stores the index
  // itself, so 610301 is reported.
  it('of two entries with one name the tapped one is highlighted and reported', () => {
    const { picker, s } = opened()
    picker.clickPicker(TABLE, 0, 1)
    picker.clickPicker(TABLE, 1, 1)
    picker.clickPicker(TABLE, 2, 0)
    expect(s.tChoseIndex).toBe(0)
    expect(picker.chosedVal().townCode).toBe(610301)
  })

  // A city is needed for `isChose` 1, a district is not. A level without a choice reports an empty
  // name and the code 0.
  it.each([
    ['a province only', [[0, 1]], { isChose: 0, province: '陕西省', city: '', provinceCode: 61, cityCode: 0 }],
    ['a province and a city', [[0, 1], [1, 0]], { isChose: 1, town: '', townCode: 0, cityCode: 610100 }],
  ] as const)('confirming %s', (_, taps, expected) => {
    const { picker } = opened()
    for (const [c, i] of taps) picker.clickPicker(TABLE, c, i)
    expect(picker.chosedVal()).toMatchObject(expected)
  })

  // The old city and district belong to another province and could otherwise be reported under the
  // new one.
  it('a province tap empties the choices after it', () => {
    const { picker, s } = opened()
    picker.clickPicker(TABLE, 0, 1)
    picker.clickPicker(TABLE, 1, 0)
    picker.clickPicker(TABLE, 2, 0)
    picker.clickPicker(TABLE, 0, 0)
    expect([s.cChoseIndex, s.tChoseIndex, s.cityName, s.townName, s.town]).toEqual([-1, -1, '', '', []])
    expect(names(s.city)).toEqual(['北京市'])
  })
})

describe('region picker states', () => {
  // The preset gives names only, so each is looked up in the column already narrowed by the level
  // above. 朝阳区 is found at index 0 because the column holds just the district of 长春市.
  it('opens with the parent\'s preset: highlights by name within each parent', () => {
    const { s } = opened({ provinceName: '吉林省', cityName: '长春市', townName: '朝阳区' })
    expect([s.pChoseIndex, s.cChoseIndex, s.tChoseIndex]).toEqual([2, 0, 0])
    expect(names(s.town)).toEqual(['朝阳区'])
  })

  // An empty name gives -1, while a name that is not in the column gives 0, the fallback of
  // `indexOfName`.
  it('opens with no preset: no highlight, empty city and district columns; an unknown province highlights the first', () => {
    expect(opened().s).toMatchObject({ pChoseIndex: -1, cChoseIndex: -1, tChoseIndex: -1, city: [], town: [] })
    expect(names(opened().s.province)).toEqual(['北京市', '陕西省', '吉林省'])
    expect(opened({ provinceName: '火星' }).s.pChoseIndex).toBe(0)
  })

  // Provinces are filled while their column is still empty, so an opening with an empty table does
  // not block a later one. The cancel is needed first, as `sync` does nothing while the picker's
  // own `visible` is on.
  it('opened before the table arrived shows no provinces; the next opening from idle fills them', () => {
    const { picker, data, s } = opened({}, [])
    expect(s.province).toEqual([])
    picker.cancelPicker()
    data.visible = false
    data.visible = true
    picker.sync(data, TABLE)
    expect(s.province).toHaveLength(3)
  })

  // `notShow` turns off only the parent's `visible`. The picker's own stays on, so the next `sync`
  // returns early and the preset of 北京市 does not overwrite the taps.
  it('the backdrop holds the choice: no event, reopening shows it as left', () => {
    const { picker, data, s } = opened({ provinceName: '北京市', cityName: '北京市', townName: '朝阳区' })
    picker.clickPicker(TABLE, 0, 1)
    picker.clickPicker(TABLE, 1, 1)
    picker.notShow(data)
    expect(data.visible).toBe(false)
    expect(s.visible).toBe(true)
    data.visible = true
    picker.sync(data, TABLE)
    expect([s.provinceName, s.cityName, s.pChoseIndex, s.cChoseIndex]).toEqual(['陕西省', '宝鸡市', 1, 1])
  })

  // The payload still carries the names and codes tapped so far; `isChose` 0 is what marks them as
  // not confirmed. Cancelling turns the picker's own `visible` off, so the next `sync` presets
  // again and 海淀区 is back at index 1.
  it('"取消" reports nothing chosen; reopening presets from the parent again', () => {
    const { picker, data, s } = opened({ provinceName: '北京市', cityName: '北京市', townName: '海淀区' })
    picker.clickPicker(TABLE, 0, 1)
    expect(picker.cancelPicker()).toMatchObject({ isChose: 0, province: '陕西省', provinceCode: 61, visible: false })
    data.visible = false
    data.visible = true
    picker.sync(data, TABLE)
    expect([s.provinceName, s.townName, s.pChoseIndex, s.cChoseIndex, s.tChoseIndex]).toEqual(['北京市', '海淀区', 0, 0, 1])
  })

  // A change of the parent's names in the middle of a choice must not replace what the user is
  // picking.
  it('takes nothing from the parent while open', () => {
    const { picker, data, s } = opened({ provinceName: '北京市' })
    data.provinceName = '吉林省'
    picker.sync(data, TABLE)
    expect([s.provinceName, s.pChoseIndex]).toEqual(['北京市', 0])
  })
})
