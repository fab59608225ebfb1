// The members' delivery addresses. Member 1001 has five live ones (two pages of four), the default
// first, and one deleted (status 99) that no list shows. Region codes are those of the region table.
import { clockAt } from './clock'

export interface AddressRow {
  id: number
  u_id: number
  recv_name: string
  phone: string
  province_id: number
  city_id: number
  zone_id: number
  province_name: string
  city_name: string
  zone_name: string
  address: string
  /** 1: the member's default */
  is_default: number
  /** 99: deleted */
  status: number
  create_time: string
}

/**
 * Region codes travel with their names as one value, so a row built from a place cannot pair a
 * code with another region's name.
 */
type Place = Pick<AddressRow, 'province_id' | 'city_id' | 'zone_id' | 'province_name' | 'city_name' | 'zone_name'>

/**
 * The codes nest: zone 610113 belongs to city 610100, whose first two digits are the province, 61.
 */
const XIAN_YANTA: Place = { province_id: 61, city_id: 610100, zone_id: 610113, province_name: '陕西省', city_name: '西安市', zone_name: '雁塔区' }
const XIAN_BEILIN: Place = { province_id: 61, city_id: 610100, zone_id: 610103, province_name: '陕西省', city_name: '西安市', zone_name: '碑林区' }
const BEIJING_CHAOYANG: Place = { province_id: 11, city_id: 110100, zone_id: 110105, province_name: '北京市', city_name: '北京市', zone_name: '朝阳区' }
/**
 * This zone has the same name as the Beijing one above but another code, 220104 against 110105, so
 * a zone name alone does not identify a place.
 */
const CHANGCHUN_CHAOYANG: Place = { province_id: 22, city_id: 220100, zone_id: 220104, province_name: '吉林省', city_name: '长春市', zone_name: '朝阳区' }

export function createAddresses(now: Date = new Date()) {
  const clock = clockAt(now)
  // The spread order matters: the defaults come first and `rest` last, so row 201 can set
  // `is_default` to 1 and row 206 `status` to 99. `id % 60` keeps the last clock argument between
  // 0 and 59; ids 201 to 206 give 21 to 26.
  const row = (id: number, daysAgo: number, place: Place, rest: Pick<AddressRow, 'recv_name' | 'phone' | 'address'> & Partial<AddressRow>): AddressRow => ({
    id, u_id: 1001, is_default: 0, status: 0, create_time: clock.daysAgo(daysAgo, 10, id % 60), ...place, ...rest,
  })
  return {
    addresses: [
      row(201, 40, XIAN_YANTA, { recv_name: '张三', phone: '13800138000', address: '小寨东路1号3单元501', is_default: 1 }),
      row(202, 30, BEIJING_CHAOYANG, { recv_name: '李四', phone: '14712345678', address: '建国路88号' }),
      row(203, 20, CHANGCHUN_CHAOYANG, { recv_name: '王五', phone: '15912345678', address: '人民大街100号' }),
      row(204, 10, XIAN_BEILIN, { recv_name: '赵六', phone: '13912345678', address: '南大街5号' }),
      row(205, 5, XIAN_YANTA, { recv_name: '孙七', phone: '13712345678', address: '长安南路66号' }),
      row(206, 2, XIAN_BEILIN, { recv_name: '已删除', phone: '13612345678', address: '东大街1号', status: 99 }),
    ],
  }
}
