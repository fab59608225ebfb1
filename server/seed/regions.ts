// The region table of GET "/rs/city_zone": provinces, then cities, then districts, from the
// province/city/district lists of @vant/area-data. Codes as the addresses store them: a province by
// its two-digit code (61), a city and a district by their six-digit codes (610100, 610113).
// Read-only: shared by every seed, never changed by a request.
import { areaList } from '@vant/area-data'

export interface RegionRow {
  id: number
  /** the region above: a city's province, a district's city; 0 for a province */
  pid: number
  name: string
  /** 1 province, 2 city, 3 district */
  deep: number
}

function buildRegions(): readonly RegionRow[] {
  const rows: RegionRow[] = []
  for (const [code, name] of Object.entries(areaList.province_list)) rows.push({ id: Number(code.slice(0, 2)), pid: 0, name, deep: 1 })
  for (const [code, name] of Object.entries(areaList.city_list)) rows.push({ id: Number(code), pid: Number(code.slice(0, 2)), name, deep: 2 })
  for (const [code, name] of Object.entries(areaList.county_list)) rows.push({ id: Number(code), pid: Number(`${code.slice(0, 4)}00`), name, deep: 3 })
  return Object.freeze(rows.map((r) => Object.freeze(r)))
}

export const REGIONS: readonly RegionRow[] = buildRegions()

const BY_ID = new Map(REGIONS.map((r) => [r.id, r]))

export function regionOf(id: unknown): RegionRow | undefined {
  return BY_ID.get(Number(id))
}

/**
 * The names of a province, city and district when the three codes form one chain (the city under
 * the province, the district under the city); null otherwise.
 */
export function regionNames(province_id: unknown, city_id: unknown, zone_id: unknown): { province_name: string; city_name: string; zone_name: string } | null {
  const province = regionOf(province_id)
  const city = regionOf(city_id)
  const zone = regionOf(zone_id)
  if (!province || province.deep !== 1 || !city || city.pid !== province.id || !zone || zone.pid !== city.id) return null
  return { province_name: province.name, city_name: city.name, zone_name: zone.name }
}
