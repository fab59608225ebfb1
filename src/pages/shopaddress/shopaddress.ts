// The address editor: a new address, or one of the member's to edit (`id`), with the region picker.
// The form is checked in a fixed order with one message per failure; a save is sent once and the
// address list below is told to reload.
import { reactive, ref } from 'vue'
import { goBack, hideKeyboard, onHide, onLoad, onShow, onUnload, openScreen, useScreenGone, type Query } from '@/runtime'
import type { ChoseVal, LotusAddressData, RegionRow } from '@/components/lotus-address/lotus-address'
import { useAppStore } from '@/store'
import { addressPath, ADDRESS_PATH, isPickMode, type AddressRecord } from '@/utils/address'
import { isPhone, trim } from '@/utils/checks'
import { triggerPageEvent } from '@/utils/pageEvents'
import { firstRow, get, post, put, replyCode, replyRows } from '@/utils/request'

export const REGION_PATH = '/rs/city_zone'
export const NAME_MAX = 8
export const PHONE_MAX = 11
export const DETAIL_MAX = 30
/** the typed fields hand over their values as they lose focus */
export const READ_DELAY_MS = 50
export const LEAVE_DELAY_MS = 600

export interface AddressForm {
  name: string
  phone: string
  address: string
  region: string
  province_id: number | string
  city_id: number | string
  zone_id: number | string
  is_default: number
}

export const emptyForm = (): AddressForm => ({
  name: '', phone: '', address: '', region: '', province_id: '', city_id: '', zone_id: '', is_default: 0,
})

const missing = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0

/** The first failed check's message, or null when the form may be saved. Name and detail are checked trimmed. */
export function formProblem(form: Pick<AddressForm, 'name' | 'phone' | 'address' | 'province_id' | 'city_id' | 'zone_id'>): string | null {
  const name = trim(form.name)
  if (name === '') return '请输入收货人姓名'
  if (name.length < 2) return '收货人姓名至少为两位'
  if (form.phone === '') return '请输入手机号'
  if (!isPhone(form.phone)) return '您的手机号输入有误，请重新输入'
  if (missing(form.province_id)) return '请先选择省'
  if (missing(form.city_id)) return '请先选择市'
  if (missing(form.zone_id)) return '请选择区'
  if (missing(trim(form.address))) return '请输入详细地址'
  return null
}

/** The saved body: exactly these fields. */
export function addressBody(form: AddressForm, u_id: unknown): Record<string, unknown> {
  return {
    u_id,
    recv_name: form.name,
    phone: form.phone,
    province_id: form.province_id,
    city_id: form.city_id,
    zone_id: form.zone_id,
    address: form.address,
    is_default: form.is_default,
  }
}

/** The form of a loaded address; `region` joins the names without separators. */
export function formOf(record: AddressRecord): AddressForm {
  return {
    name: record.recv_name ?? '',
    phone: record.phone ?? '',
    address: record.address ?? '',
    region: `${record.province_name ?? ''}${record.city_name ?? ''}${record.zone_name ?? ''}`,
    province_id: record.province_id ?? '',
    city_id: record.city_id ?? '',
    zone_id: record.zone_id ?? '',
    is_default: Number(record.is_default) === 1 ? 1 : 0,
  }
}

export function useShopAddress() {
  const store = useAppStore()
  const gone = useScreenGone()
  const pid = ref('')
  const fromPage = ref('')
  const form = reactive<AddressForm>(emptyForm())
  /** saving is allowed: off while a save runs and for good after a successful one */
  const isTrue = ref(true)
  const lotusAddressData = reactive<LotusAddressData>({ visible: false, provinceName: '', cityName: '', townName: '' })
  const lotusAddressJson = ref<RegionRow[]>([])
  // Typed changes since the record was last loaded: a show then keeps them instead of reloading.
  let touched = false
  let reading: ReturnType<typeof setTimeout> | null = null
  let leaving: ReturnType<typeof setTimeout> | null = null
  let loadSeq = 0

  async function getaddressinfo(): Promise<void> {
    const seq = ++loadSeq
    const reply = await get<AddressRecord>(addressPath(pid.value))
    // A newer load, or typing that started meanwhile, wins.
    if (seq !== loadSeq || touched) return
    const record = firstRow<AddressRecord>(reply)
    if (replyCode(reply) !== 200 || !record) return
    Object.assign(form, formOf(record))
    lotusAddressData.provinceName = record.province_name ?? ''
    lotusAddressData.cityName = record.city_name ?? ''
    if (record.zone_name) lotusAddressData.townName = record.zone_name
  }

  async function loadRegions(): Promise<void> {
    const reply = await get<RegionRow>(REGION_PATH)
    lotusAddressJson.value = replyRows<RegionRow>(reply)
  }

  function edit<K extends 'name' | 'phone' | 'address'>(field: K, value: string): void {
    if (form[field] === value) return
    form[field] = value
    touched = true
  }

  function openPicker(): void {
    lotusAddressData.visible = true
    hideKeyboard()
  }

  function choseValue(value: ChoseVal): void {
    lotusAddressData.visible = value.visible
    if (value.isChose !== 1) return
    lotusAddressData.provinceName = value.province
    lotusAddressData.cityName = value.city
    lotusAddressData.townName = value.town
    form.province_id = value.provinceCode
    form.city_id = value.cityCode
    form.zone_id = value.townCode
    form.region = `${value.province} ${value.city} ${value.town}`
    touched = true
  }

  function xuanZe(): void {
    form.is_default = form.is_default === 1 ? 0 : 1
    touched = true
  }

  function leaveLater(action: () => void): void {
    leaving = setTimeout(() => {
      leaving = null
      action()
    }, LEAVE_DELAY_MS)
  }

  async function save(): Promise<void> {
    form.name = trim(form.name)
    form.address = trim(form.address)
    const problem = formProblem(form)
    if (problem) {
      store.msg(problem)
      return
    }
    isTrue.value = false
    const body = addressBody(form, store.user.userid)
    const editing = pid.value !== ''
    const reply = editing ? await put(addressPath(pid.value), body) : await post(ADDRESS_PATH, body)
    if (replyCode(reply) !== 200) {
      store.msg(editing ? '编辑失败' : '新增失败')
      isTrue.value = true
      return
    }
    touched = false
    store.msg(editing ? '编辑成功' : '新增成功')
    // Left before the reply: leaving now would move the screen the member is on.
    if (gone()) return
    leaveLater(() => {
      if (editing && !isPickMode(fromPage.value)) {
        openScreen('/pages/addressTo/addressTo')
        return
      }
      triggerPageEvent('addressesChanged', {})
      goBack(1)
    })
  }

  function submitData(): void {
    if (!isTrue.value || reading) return
    hideKeyboard()
    reading = setTimeout(() => {
      reading = null
      void save()
    }, READ_DELAY_MS)
  }

  function load(query: Query): void {
    pid.value = query.id ?? ''
    fromPage.value = query.fromPage ?? ''
    isTrue.value = true
    Object.assign(form, emptyForm())
    touched = false
    if (pid.value) void getaddressinfo()
    void loadRegions()
  }

  // Leaving within the 600 ms drops the departure: the member has gone elsewhere already.
  function dropDeparture(): void {
    if (leaving) clearTimeout(leaving)
    leaving = null
  }

  onLoad(load)
  onShow(() => {
    if (pid.value && !touched) void getaddressinfo()
  })
  onHide(dropDeparture)
  onUnload(() => {
    dropDeparture()
    if (reading) clearTimeout(reading)
    hideKeyboard()
  })

  return { pid, fromPage, form, isTrue, lotusAddressData, lotusAddressJson, edit, openPicker, choseValue, xuanZe, submitData }
}
