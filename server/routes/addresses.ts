// The address book: a member's addresses page by page, one address, a new one, the default toggle (or a full
// update) and deletion; the region table the editor picks from. A deleted address keeps its row with status 99.
// A saved region must be a chain of the table (the city under the province, the district under the city); the
// names are taken from the table, never from the body.
import type { FastifyRequest } from 'fastify'
import type { Family, ServerContext } from '../context'
import { formatDateTime } from '../../lib/datetime'
import type { AddressRow } from '../seed/addresses'
import { REGIONS, regionNames } from '../seed/regions'
import { bodyOf, FIELD_LIMITS, filtered, memberOf, num, pageReply, queryOf, shortText, sortRows, type Body } from './shared'

const EDITABLE = ['recv_name', 'phone', 'province_id', 'city_id', 'zone_id', 'address', 'is_default'] as const
/** Rows (live and deleted) kept per member; past it the member's oldest deleted rows go, then the oldest. */
export const ROWS_PER_MEMBER = 100

/** A text field of the address, at most as long as its kind allows. */
function addressText(field: string, value: unknown): string {
  return shortText(value, field === 'address' ? FIELD_LIMITS.note : FIELD_LIMITS.contact)
}

function ownAddress(ctx: ServerContext, request: FastifyRequest, u_id: number): AddressRow | undefined {
  const id = num((request.params as { id?: string }).id)
  return ctx.db.addresses.find((a) => a.id === id && a.u_id === u_id && a.status !== 99)
}

const REGION_FIELDS = ['province_id', 'city_id', 'zone_id'] as const

/** The full body's fields as stored, or the code of what is wrong with them. */
function fullAddress(body: Body): Omit<AddressRow, 'id' | 'u_id' | 'status' | 'create_time'> | number {
  const recv_name = addressText('recv_name', body.recv_name).trim()
  const phone = addressText('phone', body.phone).trim()
  const address = addressText('address', body.address).trim()
  const [province_id, city_id, zone_id] = [num(body.province_id), num(body.city_id), num(body.zone_id)]
  const names = regionNames(province_id, city_id, zone_id)
  if (!recv_name || !phone || !address || !names) return 301
  return {
    recv_name, phone, address, province_id, city_id, zone_id,
    ...names,
    is_default: num(body.is_default) === 1 ? 1 : 0,
  }
}

function keepOneDefault(ctx: ServerContext, row: AddressRow): void {
  if (row.is_default !== 1) return
  for (const a of ctx.db.addresses) if (a.u_id === row.u_id && a.id !== row.id) a.is_default = 0
}

const addresses: Family = (app, ctx) => {
  app.get('/rs/city_zone', async () => ctx.ok({ rows: REGIONS, records: REGIONS.length }))

  app.get('/rs/address/:id', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const row = ownAddress(ctx, request, member.userid)
    return row ? ctx.ok({ rows: [row] }) : ctx.fail(602)
  })

  app.post('/rs/address', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const fields = fullAddress(bodyOf(request))
    if (typeof fields === 'number') return { code: fields, info: '地址信息不完整' }
    const id = ++ctx.db.ids.address
    const row: AddressRow = { id, u_id: member.userid, ...fields, status: 0, create_time: formatDateTime(new Date()) }
    keepOneDefault(ctx, row)
    // Past the member's limit, their oldest deleted rows go first, then their oldest.
    const own = ctx.db.addresses.filter((a) => a.u_id === member.userid)
    const oldest = [...own.filter((a) => a.status === 99), ...own.filter((a) => a.status !== 99)]
    const past = Math.max(0, own.length + 1 - ROWS_PER_MEMBER)
    for (const gone of oldest.slice(0, past)) ctx.db.addresses.splice(ctx.db.addresses.indexOf(gone), 1)
    ctx.db.addresses.push(row)
    return ctx.ok({ id })
  })

  app.get('/rs/address', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const q = queryOf(request)
    const own = ctx.db.addresses.filter((a) => a.u_id === member.userid)
    const rows = sortRows(filtered(own, q, ['status']), q.order)
    return pageReply(ctx, rows, q, 4)
  })

  app.put('/rs/address/:id', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const row = ownAddress(ctx, request, member.userid)
    if (!row) return { code: 609, info: '地址不存在' }
    const body = bodyOf(request)
    if (REGION_FIELDS.some((f) => f in body)) {
      const fields = fullAddress(body)
      if (typeof fields === 'number') return { code: fields, info: '地址信息不完整' }
      Object.assign(row, fields)
      keepOneDefault(ctx, row)
      return ctx.ok()
    }
    for (const field of EDITABLE) {
      if (!(field in body)) continue
      const value = body[field]
      if (field === 'recv_name' || field === 'phone' || field === 'address') row[field] = addressText(field, value)
      else row[field] = num(value) || 0
    }
    // One default per member.
    keepOneDefault(ctx, row)
    return ctx.ok()
  })

  app.delete('/rs/address/:id', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const row = ownAddress(ctx, request, member.userid)
    if (!row) return { code: 609, error: '地址不存在' }
    row.status = 99
    row.is_default = 0
    return ctx.ok()
  })
}

export default addresses
