// The region picker's rules: three columns (provinces, cities, districts) over the region table of
// GET "/rs/city_zone". Entries keep the id of their row, so the codes reported are those of the
// entries tapped, and a district name found under several cities resolves under the chosen city.
//
// States: idle (own visible off), open (own and the parent's visible on), held (own on, the parent's
// off: the backdrop hid the picker; reopening shows the unconfirmed choice exactly as it was).
import { reactive } from 'vue'

/** One row of the region table. */
export interface RegionRow {
  id: number
  /** the region above: a city's province, a district's city */
  pid: number
  name: string
  /** 1 = province */
  deep: number
}

/** The parent's side: its wish to show the picker and the names to preset when it opens. */
export interface LotusAddressData {
  visible: boolean
  provinceName: string
  cityName: string
  townName: string
}

/** The `choseVal` payload. */
export interface ChoseVal {
  province: string
  city: string
  town: string
  provinceCode: number
  cityCode: number
  townCode: number
  /** 1: confirmed with a province and a city */
  isChose: 0 | 1
  visible: false
}

export interface RegionEntry {
  id: number
  name: string
}

export const PICKER_COLUMNS = ['pid', 'cid', 'tid'] as const
export type Column = 0 | 1 | 2

// The city rows of the municipalities name their province's code as it stands among the cities.
const MUNICIPALITIES: Record<number, number> = { 110100: 11, 120100: 12, 310100: 31, 500100: 50 }

export function municipalityCode(id: number): number {
  return MUNICIPALITIES[id] ?? id
}

/** The entries of the provinces, in table order. */
export function provinceEntries(table: readonly RegionRow[]): RegionEntry[] {
  return table.filter((r) => Number(r.deep) === 1).map((r) => ({ id: Number(r.id), name: r.name }))
}

/** The cities under a province, in table order. */
export function cityEntries(table: readonly RegionRow[], provinceId: number): RegionEntry[] {
  const id = municipalityCode(provinceId)
  return childrenOf(table, id)
}

/** The districts under a city, in table order; none for the id 0. */
export function townEntries(table: readonly RegionRow[], cityId: number): RegionEntry[] {
  return cityId === 0 ? [] : childrenOf(table, cityId)
}

function childrenOf(table: readonly RegionRow[], pid: number): RegionEntry[] {
  return table.filter((r) => Number(r.pid) === pid).map((r) => ({ id: Number(r.id), name: r.name }))
}

/** The last index of the name in the column; 0 when it is not there. */
export function indexOfName(column: readonly RegionEntry[], name: string): number {
  for (let i = column.length - 1; i >= 0; i--) if (column[i].name === name) return i
  return 0
}

export interface PickerState {
  visible: boolean
  province: RegionEntry[]
  city: RegionEntry[]
  town: RegionEntry[]
  provinceName: string
  cityName: string
  townName: string
  pChoseIndex: number
  cChoseIndex: number
  tChoseIndex: number
}

/** The id of the column's highlighted entry when it carries the chosen name; else 0. */
function chosenId(column: readonly RegionEntry[], index: number, name: string): number {
  const entry = index >= 0 ? column[index] : undefined
  return entry && name !== '' && entry.name === name ? entry.id : 0
}

export function createRegionPicker() {
  const state = reactive<PickerState>({
    visible: false,
    province: [], city: [], town: [],
    provinceName: '', cityName: '', townName: '',
    pChoseIndex: -1, cChoseIndex: -1, tChoseIndex: -1,
  })

  const provinceId = () => chosenId(state.province, state.pChoseIndex, state.provinceName)
  const cityId = () => chosenId(state.city, state.cChoseIndex, state.cityName)
  const townId = () => chosenId(state.town, state.tChoseIndex, state.townName)

  /** Presets the columns from the parent's names (the opening from idle). */
  function initFn(table: readonly RegionRow[], p: string, c: string, t: string): void {
    if (state.province.length === 0) state.province = provinceEntries(table)
    // Every column below the preset follows it (an empty preset empties them all), so that none
    // shows the entries of an earlier opening (a district of another city could otherwise be
    // tapped and reported).
    state.pChoseIndex = p ? indexOfName(state.province, p) : -1
    state.city = p ? cityEntries(table, state.province[state.pChoseIndex]?.id ?? 0) : []
    state.cChoseIndex = p && c ? indexOfName(state.city, c) : -1
    state.town = p && c ? townEntries(table, state.city[state.cChoseIndex]?.id ?? 0) : []
    state.tChoseIndex = p && c && t ? indexOfName(state.town, t) : -1
  }

  /**
   * Follows the parent's wish to show the picker: from idle it opens with the parent's preset; from
   * held it shows what was left. Nothing is taken from the parent while the picker is open.
   */
  function sync(data: LotusAddressData, table: readonly RegionRow[]): void {
    if (!data.visible || state.visible) return
    state.visible = true
    state.provinceName = data.provinceName
    state.cityName = data.cityName
    state.townName = data.townName
    initFn(table, data.provinceName, data.cityName, data.townName)
  }

  function clickPicker(table: readonly RegionRow[], column: Column, index: number): void {
    const list = column === 0 ? state.province : column === 1 ? state.city : state.town
    const entry = list[index]
    if (!entry) return
    if (column === 0) {
      state.pChoseIndex = index
      state.provinceName = entry.name
      state.cChoseIndex = state.tChoseIndex = -1
      state.cityName = state.townName = ''
      state.city = cityEntries(table, entry.id)
      state.town = []
    } else if (column === 1) {
      state.cChoseIndex = index
      state.cityName = entry.name
      state.tChoseIndex = -1
      state.townName = ''
      state.town = townEntries(table, entry.id)
    } else {
      state.tChoseIndex = index
      state.townName = entry.name
    }
  }

  function result(isChose: 0 | 1, mapProvince: boolean): ChoseVal {
    const p = provinceId()
    return {
      province: state.provinceName,
      city: state.cityName,
      town: state.townName,
      provinceCode: mapProvince ? municipalityCode(p) : p,
      cityCode: cityId(),
      townCode: townId(),
      isChose,
      visible: false,
    }
  }

  /** "确认": the choice counts with a province and a city; the district plays no part. */
  function chosedVal(): ChoseVal {
    state.visible = false
    return result(state.provinceName !== '' && state.cityName !== '' ? 1 : 0, true)
  }

  /** "取消": nothing chosen. */
  function cancelPicker(): ChoseVal {
    state.visible = false
    return result(0, false)
  }

  /** The backdrop: the parent hides the picker; the choice in progress is held. */
  function notShow(data: LotusAddressData): void {
    data.visible = false
  }

  return { state, sync, initFn, clickPicker, chosedVal, cancelPicker, notShow }
}

export type RegionPicker = ReturnType<typeof createRegionPicker>
