/*
 * Checks the share link rewrites as plain string functions, then runs createWxShare on a recording
 * WeChat platform with its address, clock and ticket replaced. The ticket promise stays pending
 * until a case answers it, so goodsShare can be called first, with the referral id still 0. After
 * the answer, the record shows which configuration and menus the interface was given.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingWechatWeb } from '@/platform/wechat-web-sandbox'
import { BARGAIN_TITLE, createWxShare, JS_API_LIST, replaceOpenid, withReferral, type TicketReply } from './wxShareInit'

const BASE = 'https://shop.example'
const PAGE = `${BASE}/pages/shareinfo/commodityInfo`

describe('share link rewrites', () => {
  it.each([
    ['appends the referral after a query', `${PAGE}?id=7`, 35, `${PAGE}?id=7&importTalentId=35`],
    ['starts a query without one', PAGE, 35, `${PAGE}?importTalentId=35`],
    ['replaces an earlier referral in place', `${PAGE}?importTalentId=12&id=7`, 35, `${PAGE}?importTalentId=35&id=7`],
    ['replaces a referral written in another case', `${PAGE}?id=7&IMPORTTALENTID=12`, 35, `${PAGE}?id=7&importTalentId=35`],
    ['drops an open id after another parameter', `${PAGE}?id=7&openid=oAbc`, 35, `${PAGE}?id=7&importTalentId=35`],
    ['drops an open id right after the "?"', `${PAGE}?openid=oAbc&id=5`, 35, `${PAGE}?id=5&importTalentId=35`],
    ['drops a lone open id with its "?"', `${PAGE}?openid=oAbc`, 35, `${PAGE}?importTalentId=35`],
    ['drops every open id, any case', `${PAGE}?OpenId=a&id=5&openid=b`, 0, `${PAGE}?id=5&importTalentId=0`],
    ['keeps parameters that only end in openid', `${PAGE}?xopenid=1`, 3, `${PAGE}?xopenid=1&importTalentId=3`],
  ])('%s', (_what, address, talentId, link) => {
    // Same order as in initShareConfig and goodsShare: the open id goes first, so `?openid=oAbc`
    // leaves no query and the referral then starts one with "?".
    expect(withReferral(replaceOpenid(address), talentId)).toBe(link)
  })

  it('keeps a fragment after the cleaned query', () => {
    // The fragment is split off before the query is read; otherwise "a#top" would count as the
    // open id's value and be dropped with it.
    expect(replaceOpenid(`${PAGE}?openid=a#top`)).toBe(`${PAGE}#top`)
  })
})

const TICKET: TicketReply = { code: 200, talentId: 35, appId: 'wxApp', timestamp: 1700000000, nonceStr: 'n1', signature: 'sig' }

function setup(address: string, reply: TicketReply = TICKET) {
  const wx = createRecordingWechatWeb({ record: { configs: [], menus: [], errors: [] } })
  // createWxShare reads this once for its first link; later moves are seen only when goodsShare or
  // initShareConfig asks for the address again.
  let current = address
  const asked: Array<[string, number]> = []
  let answer: (r: TicketReply) => void = () => {}
  const share = createWxShare({
    platform: wx.platform,
    ticket: (pageUrl, times) => {
      asked.push([pageUrl, times])
      return new Promise((resolve) => (answer = resolve))
    },
    currentAddress: () => current,
    host: () => 'shop.example',
    baseUrl: () => BASE,
    now: () => 1234,
  })
  const answerWith = async (r: TicketReply = reply) => {
    // initShareConfig runs up to its wait for the ticket before returning, so `answer` is already
    // that promise's resolver on the next line. Answering any earlier would reach the empty
    // placeholder, and `await done` would never finish.
    const done = share.initShareConfig()
    answer(r)
    await done
    // Menus are registered from the ready callback, which initShareConfig does not wait for, hence
    // the short pause.
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  return { share, wx, asked, answerWith, moveTo: (a: string) => (current = a) }
}

describe('initShareConfig', () => {
  it('signs the current address, configures the interface and registers five menus once ready', async () => {
    const t = setup(`${PAGE}?id=7&openid=oAbc`)
    await t.answerWith()
    // The address sent for signing keeps its open id; only the shared link loses it.
    expect(t.asked).toEqual([[`${PAGE}?id=7&openid=oAbc`, 1234]])
    expect(t.wx.record.configs).toEqual([
      { debug: false, appId: 'wxApp', timestamp: 1700000000, nonceStr: 'n1', signature: 'sig', jsApiList: JS_API_LIST },
    ])
    expect(t.wx.record.menus.map((m) => m.name)).toEqual([
      'onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo', 'onMenuShareQZone',
    ])
    for (const menu of t.wx.record.menus) {
      expect(menu.data).toEqual({
        title: 'Tumbra', link: `${PAGE}?id=7&importTalentId=35`, imgUrl: 'http://shop.example/static/img/share.jpg', desc: 'Tumbra，天天为您带来优惠！',
      })
    }
  })

  it.each([602, 1200])('configures nothing after a ticket reply %s', async (code) => {
    const t = setup(`${PAGE}?id=7`)
    await t.answerWith({ code })
    expect(t.wx.record.configs).toEqual([])
    expect(t.wx.record.menus).toEqual([])
  })

  // The configuration is still sent once here, since a refusal can only follow it; the menus hang
  // on ready and so stay unregistered.
  it('registers nothing when the interface refuses the signature', async () => {
    const wx = createRecordingWechatWeb({ refuse: 'invalid signature', record: { configs: [], menus: [], errors: [] } })
    const share = createWxShare({
      platform: wx.platform, ticket: async () => TICKET, currentAddress: () => PAGE, host: () => 'h', baseUrl: () => BASE, now: () => 0,
    })
    await share.initShareConfig()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(wx.record.configs).toHaveLength(1)
    expect(wx.record.menus).toEqual([])
  })
})

describe('goodsShare', () => {
  it('writes referral 0 before the ticket and the real id once it has come; menus carry the product', async () => {
    const t = setup(`${BASE}/pages/shareinfo/helpBargain?openid=oAbc&id=9001`)
    t.moveTo(`${BASE}/pages/shareinfo/helpBargain?id=9001&openid=oAbc`)
    t.share.goodsShare({ name: '保温杯', banner_json: [{ url: '/upload/a.jpg' }, { url: '/upload/b.jpg' }] })
    // No ticket has come, so the referral is the initial 0. The later answer rewrites it in place
    // to 35 and leaves the title, picture and description set by goodsShare alone.
    expect(t.share.values.lineLink).toBe(`${BASE}/pages/shareinfo/helpBargain?id=9001&importTalentId=0`)
    await t.answerWith()
    // Only the first banner picture is used, with the base address put in front of its path.
    expect(t.wx.record.menus[0].data).toEqual({
      title: BARGAIN_TITLE, link: `${BASE}/pages/shareinfo/helpBargain?id=9001&importTalentId=35`, imgUrl: `${BASE}/upload/a.jpg`, desc: '保温杯',
    })
  })

  it.each([
    ['a path gets the base address', [{ url: '/upload/a.jpg' }], `${BASE}/upload/a.jpg`],
    ['an address holding the base stays', [{ url: `${BASE}/upload/a.jpg` }], `${BASE}/upload/a.jpg`],
    ['no picture keeps the default', [], 'http://shop.example/static/img/share.jpg'],
  ])('picture: %s', (_what, banner_json, picture) => {
    // No ticket is answered in these cases: goodsShare sets the picture at once, without waiting
    // for the server.
    const t = setup(PAGE)
    t.share.goodsShare({ name: 'x', banner_json })
    expect(t.share.values.shareImgUrl).toBe(picture)
  })
})
