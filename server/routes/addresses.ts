// The address book: a member's addresses page by page, the default toggle (or a full update) and deletion.
// A deleted address keeps its row with status 99.
import type { FastifyRequest } from 'fastify'
import type { Family, ServerContext } from '../context'
import type { AddressRow } from '../seed/addresses'
import { bodyOf, filtered, memberOf, pageReply, queryOf, sortRows, text } from './shared'

const EDITABLE = ['recv_name', 'phone', 'province_id', 'city_id', 'zone_id', 'address', 'is_default'] as const

function ownAddress(ctx: ServerContext, request: FastifyRequest, u_id: number): AddressRow | undefined {
  const id = Number((request.params as { id?: string }).id)
  return ctx.db.addresses.find((a) => a.id === id && a.u_id === u_id && a.status !== 99)
}

const addresses: Family = (app, ctx) => {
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
    for (const field of EDITABLE) {
      if (!(field in body)) continue
      const value = body[field]
      if (field === 'recv_name' || field === 'phone' || field === 'address') row[field] = text(value)
      else row[field] = Number(value) || 0
    }
    // One default per member.
    if (row.is_default === 1) {
      for (const a of ctx.db.addresses) if (a.u_id === member.userid && a.id !== row.id) a.is_default = 0
    }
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
