// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authFor, standInForTests, withQuery } from '../testing'

const { shop, call } = standInForTests()

/**
 * Compared with `toEqual`, so a refusal that also carried rows or a count would fail.
 */
const REFUSED = { code: 601, msg: '必须登录' }
/**
 * Used on its own as the headers of a call, this sends no `authorization` and so stands for a
 * visitor.
 */
const json = { 'content-type': 'application/json' }

// Each path names member 1001, who has rows behind every one of them.
const MEMBER_PATHS: Array<[string, string]> = [
  ['figures', withQuery('/rs/v_my_center_info', { id: 1001 })],
  ['unread count', withQuery('/rs/v_unread_message', { u_id: 1001 })],
  ['record with the phone number', '/rs/v_member/1001'],
  ['favourite goods', withQuery('/rs/v_my_favorite_goods', { u_id: 1001, page: 1, size: 6, status: 1 })],
  ['followed shops', withQuery('/rs/v_my_favorite_comp', { u_id: 1001, page: 1, size: 6, status: 1 })],
  ['browsing history', withQuery('/rs/log_goods_visit_history', { u_id: 1001, page: 1, size: 10 })],
  ['message centre', withQuery('/rs/message_list', { u_id: 1001, page: 1, size: 10 })],
  ['chat history', withQuery('/rs/message_chat', { from_id: 1001, to_id: 2001, page: 1, size: 10 })],
  ['points balance', '/rs/v_get_my_points/1001'],
  ['points log', withQuery('/rs/v_log_points_mall', { u_id: 1001, page: 1, size: 10 })],
  ['adopted bargains', withQuery('/rs/bargain_adopt', { u_id: 1001, page: 1, size: 6 })],
  ['cart count', withQuery('/rs/get_shopping_cart_count', { u_id: 1001 })],
]

describe('member paths', () => {
  // Asks for each path four times: as its owner, without a sign-in, with a made-up token and as
  // another member. The first must succeed, or the three refusals would prove nothing about who is
  // asking.
  it.each(MEMBER_PATHS)('answer the %s to that member alone', async (_what, path) => {
    expect((await call('GET', path)).code).toBe(200)
    expect(await call('GET', path, undefined, json)).toEqual(REFUSED)
    expect(await call('GET', path, undefined, { ...json, authorization: 'jwt tm-token-1001' })).toEqual(REFUSED)
    // Member 1003 is properly signed in here, so the refusal comes from the path naming 1001.
    expect(await call('GET', path, undefined, authFor(shop, 1003))).toEqual(REFUSED)
  })
})

describe('public member look-ups', () => {
  it.each([
    ['a chat peer by id', withQuery('/rs/member', { id: 1001 })],
    ['the service member', withQuery('/rs/member', { get_admin: 1 })],
    ['a member by phone number', withQuery('/rs/member', { username: '13800000000' })],
    ['a shared bargain with its cuts', '/rs/bargain_adopt/9001'],
  ])('answer %s to a visitor without any phone number', async (_what, path) => {
    const reply = await call('GET', path, undefined, json)
    expect(reply.code).toBe(200)
    // Searches the whole reply as text, so a phone number is found however deeply it is nested.
    // The pattern matches 13800000000 and any other number starting with 1380000.
    expect(JSON.stringify(reply)).not.toMatch(/1380000\d{4}/)
  })
})
