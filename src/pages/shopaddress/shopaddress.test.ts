/*
 * Checks the address form in two layers: formProblem directly, with tables of inputs and messages,
 * then the mounted editor against a fake shop server. The screen tests fill fields and the region
 * picker as a member would, save, and look at the recorded requests, the toast texts and the
 * screen stack. Timing matters, because the editor reads its fields after one delay and leaves
 * after a longer one, so the helpers wait between steps. The toast spy is shared by the whole
 * module and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import type { MountedApp } from '@/testing/screen'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilHolds, untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { onPageEvent } from '@/utils/pageEvents'
import { emptyForm, formProblem, type AddressForm } from './shopaddress'

// Only toast is replaced; the rest of the runtime stays real, so navigation and screenStack still
// work.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
// The spy collects calls across tests, and exact comparisons such as toEqual(['请选择区']) would fail
// on leftovers.
afterEach(() => vi.mocked(toast).mockReset())

/**
 * Passes every check, so each row below fails only through the fields it changes.
 */
const VALID: AddressForm = { ...emptyForm(), name: '周八', phone: '13512345678', province_id: 11, city_id: 110100, zone_id: 110105, address: '建国路1号' }

describe('address form checks, in order', () => {
  // Rows with several bad fields pin the order: an empty name and phone together report the name,
  // and three empty region codes report the province. ' 周 ' has one character once trimmed, below
  // the minimum of two.
  it.each([
    [{ name: '   ' }, '请输入收货人姓名'],
    [{ name: ' 周 ' }, '收货人姓名至少为两位'],
    [{ name: '', phone: '' }, '请输入收货人姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '14812345678' }, '您的手机号输入有误，请重新输入'],
    [{ phone: '12812345678' }, '您的手机号输入有误，请重新输入'],
    [{ phone: ' 13512345678' }, '您的手机号输入有误，请重新输入'],
    [{ phone: '1351234567' }, '您的手机号输入有误，请重新输入'],
    [{ province_id: '', city_id: '', zone_id: '' }, '请先选择省'],
    [{ city_id: 0, zone_id: 0 }, '请先选择市'],
    [{ zone_id: 0 }, '请选择区'],
    [{ address: '  ' }, '请输入详细地址'],
  ])('%o → %s', (change, text) => {
    expect(formProblem({ ...VALID, ...change })).toBe(text)
  })

  it.each(['14712345678', '+8613812345678', '8613812345678', '(+86)13812345678', '19912345678'])('takes the phone %s', (phone) => {
    expect(formProblem({ ...VALID, phone })).toBeNull()
  })
})

describe('address editor screen', () => {
  const suite = screenSuite(() => Promise.all([import('./shopaddress.vue'), import('../addressTo/addressTo.vue')]))
  // Leaves out GET, so loading a record is not counted as a save.
  const saves = () => suite.shop.control.requests().filter((r) => r.method !== 'GET' && r.path.startsWith('/rs/address'))

  // The region request goes out on load, so once it is recorded the screen has started; settling
  // then lets the replies reach the form.
  async function open(address: string): Promise<MountedApp> {
    const app = await suite.mount(address, { member: DEMO_MEMBER })
    await untilHolds(app, () => suite.shop.control.requests('/rs/city_zone').length > 0)
    await app.settle()
    return app
  }
  // The blur is needed because the typed fields hand over their values as they lose focus.
  async function type(app: MountedApp, selector: string, text: string) {
    const input = app.top().find(selector)
    await input.setValue(text)
    await input.trigger('blur')
  }
  // The position of a name in path is its picker column, so passing two names confirms with the
  // district column untouched.
  async function pick(app: MountedApp, ...path: string[]) {
    await app.top().find('.addr-edit__region-row').trigger('click')
    await app.settle(2)
    for (const [c, name] of path.entries()) {
      const column = app.top().findAll('.lotus-address-picker-box-item')[c]
      await column.findAll('.lotus-address-picker').find((e) => e.text() === name)!.trigger('click')
    }
    await app.top().find('.lotus-address-action-affirm').trigger('click')
    await app.settle(2)
  }
  const save = async (app: MountedApp) => {
    await app.top().find('.addr-edit__save').trigger('click')
    // 80 ms outlasts the 50 ms READ_DELAY_MS, so the save has started before the screen is
    // settled.
    await new Promise((r) => setTimeout(r, 80))
    await app.settle()
  }

  it('adds an address: the picked codes, the body as saved, the list told to reload and left', async () => {
    const app = await suite.mount('/pages/addressTo/addressTo', { member: DEMO_MEMBER })
    await untilShown(app, '.addr__add')
    await app.top().find('.addr__add').trigger('click')
    await untilShown(app, '.addr-edit__save')
    await untilHolds(app, () => suite.shop.control.requests('/rs/city_zone').length > 0)
    await app.settle()
    const reload = vi.fn()
    onPageEvent('addressesChanged', reload)
    await type(app, '.addr-edit__name', ' 周八 ')
    await type(app, '.addr-edit__phone', '13512345678')
    await pick(app, '吉林省', '长春市', '朝阳区')
    expect((app.top().find('.addr-edit__region').element as HTMLInputElement).value).toBe('吉林省 长春市 朝阳区')
    await type(app, '.addr-edit__detail', '人民大街1号')
    await app.top().find('.addr-edit__default').trigger('click')
    await save(app)
    // The name was typed as ' 周八 ' and goes out trimmed, because save trims the form before
    // building the body.
    expect(saves().map((r) => [r.method, r.body])).toEqual([['POST', {
      u_id: 1001, recv_name: '周八', phone: '13512345678', province_id: 22, city_id: 220100, zone_id: 220104, address: '人民大街1号', is_default: 1,
    }]])
    expect(toasts()).toContain('新增成功')
    await untilHolds(app, () => screenStack().at(-1)?.route === 'pages/addressTo/addressTo')
    expect(reload).toHaveBeenCalledWith({})
  })

  it('confirming without a district leaves the region ending in a blank and saving says "请选择区"', async () => {
    const app = await open('/pages/shopaddress/shopaddress')
    await type(app, '.addr-edit__name', '周八')
    await type(app, '.addr-edit__phone', '13512345678')
    await pick(app, '北京市', '北京市')
    expect((app.top().find('.addr-edit__region').element as HTMLInputElement).value).toBe('北京市 北京市 ')
    await save(app)
    expect(toasts()).toEqual(['请选择区'])
    expect(saves()).toEqual([])
  })

  it('edits: loads the record, saves once for a double tap; a refusal lets it save again; list mode opens a new list', async () => {
    const app = await open('/pages/shopaddress/shopaddress?id=202')
    expect((app.top().find('.addr-edit__name').element as HTMLInputElement).value).toBe('李四')
    // A loaded record joins the region names without blanks, unlike a region confirmed in the
    // picker.
    expect((app.top().find('.addr-edit__region').element as HTMLInputElement).value).toBe('北京市北京市朝阳区')
    suite.shop.control.force({ method: 'PUT', path: '/rs/address/202', code: 500 })
    await save(app)
    expect(toasts()).toEqual(['编辑失败'])
    // The first tap starts the read timer and the second returns because it is still pending. The
    // two saves counted below are the refused one and this one.
    await app.top().find('.addr-edit__save').trigger('click')
    await app.top().find('.addr-edit__save').trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await app.settle()
    expect(saves()).toHaveLength(2)
    expect(saves()[1].body).toMatchObject({ recv_name: '李四', province_id: 11, city_id: 110100, zone_id: 110105 })
    expect(toasts()).toEqual(['编辑失败', '编辑成功'])
    await untilHolds(app, () => screenStack().at(-1)?.route === 'pages/addressTo/addressTo')
    expect(screenStack().map((s) => s.route).slice(-2)).toEqual(['pages/shopaddress/shopaddress', 'pages/addressTo/addressTo'])
  })

  it('keeps typed changes over a trip away; an untouched form shows the stored record again', async () => {
    const app = await open('/pages/shopaddress/shopaddress?id=203&fromPage=submitOrder')
    // Changes the stored record behind the screen, so the new name can only appear if the show
    // loads it again.
    suite.shop.control.db.addresses.find((a) => a.id === 203)!.recv_name = '王五五'
    await suite.hook('show')
    expect((app.top().find('.addr-edit__name').element as HTMLInputElement).value).toBe('王五五')
    await type(app, '.addr-edit__phone', '13700000000')
    // The typed phone has marked the form as touched, so this show skips the reload that would
    // have put the stored phone back.
    await suite.hook('show')
    expect((app.top().find('.addr-edit__phone').element as HTMLInputElement).value).toBe('13700000000')
  })
})
