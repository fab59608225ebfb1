// The chat road: a buyer and the shop's service member, each in a browser of their own,
// chat both ways over the socket with texts and a picture; the history comes back in order.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import {
  test, expect, shot, signInAs, topScreen, DEMO_MEMBER, SERVICE_MEMBER, secondPhone, phoneSettings, chatAtBottom,
} from './fixtures'

/**
 * Read once when the module loads. The path is relative to the working directory, so the run has
 * to start at the project root.
 */
const PICTURE = readFileSync('src/static/logwx.png')

/**
 * Locators are looked up afresh at each use, so `.last()` on these follows new messages and the
 * screen visible at that moment.
 */
const mine = (page: Page) => topScreen(page).locator('.chat__msg--mine .chat__bubble')
const theirs = (page: Page) => topScreen(page).locator('.chat__msg--theirs .chat__bubble')

/**
 * Returns once one time label is shown, which callers take as the sign that the first stretch of
 * history is in place.
 */
async function openChat(page: Page, partner: number) {
  await page.goto('/pages/chat/chat?id=' + partner)
  await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('聊天页面')
  await expect(topScreen(page).locator('.chat__time')).toHaveCount(1)
}

/**
 * Does not wait for the bubble to appear; the caller checks that on both phones.
 */
async function say(page: Page, text: string) {
  await topScreen(page).locator('.chat-input__field').fill(text)
  await topScreen(page).locator('.chat-input__send').click()
}

test.describe('chat', () => {
  test('a buyer and the service chat both ways in real time, with a picture and a hostile text shown as text', async ({ page, browser, standIn }, info) => {
    const dialogs: string[] = []
    await signInAs(page, DEMO_MEMBER)
    const service = await secondPhone(browser, phoneSettings(info))
    await signInAs(service, SERVICE_MEMBER)
    // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, so the
    // handler must do it or the page would hang. Both pages are covered before either chat opens.
    for (const p of [page, service]) p.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })

    await openChat(page, 2001)
    await expect(topScreen(page).locator('.chat__msg')).toHaveCount(10)
    await expect(mine(page).last()).toHaveText('好的')
    // The comparison is on text content: had the tags been rendered as markup, they would be
    // missing from the text and this would fail.
    await expect(mine(page).filter({ hasText: '不是粗体' })).toHaveText('<b>不是粗体</b>')
    await chatAtBottom(page)
    await shot(page, 'chat-buyer-history')

    await openChat(service, 1001)
    // the same conversation, seen from the other side
    await expect(theirs(service).last()).toHaveText('好的')
    // Both sides must be logged in on the socket before anyone speaks, or a live message could
    // miss its receiver. Logins arrive in their own time, hence the poll; extra entries are
    // allowed.
    await expect.poll(async () => (await standIn.socketLogins()).map((l) => l.u_id)).toEqual(expect.arrayContaining(['1001', '2001']))

    await say(page, '请问今天能发货吗？')
    await expect(mine(page).last()).toHaveText('请问今天能发货吗？')
    await expect(theirs(service).last()).toHaveText('请问今天能发货吗？')
    await say(service, '可以的，下午就发出。')
    await expect(theirs(page).last()).toHaveText('可以的，下午就发出。')
    await expect(mine(service).last()).toHaveText('可以的，下午就发出。')

    // The wait starts before the click, since the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.chat-input__album').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    const sentPicture = topScreen(page).locator('.chat__msg--mine .chat__picture img').last()
    // Only hex digits and hyphens may form the name, so the picked `photo.png` would not match:
    // the picture must carry a name given on upload.
    await expect(sentPicture).toHaveAttribute('src', /\/upload\/[0-9a-f-]+\.png$/)
    const received = topScreen(service).locator('.chat__msg--theirs .chat__picture img').last()
    await expect(received).toHaveAttribute('src', (await sentPicture.getAttribute('src'))!)
    // `naturalWidth` stays 0 until the image has loaded, so this proves the receiver can fetch the
    // file, not just that it knows its address.
    await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await chatAtBottom(service)
    await shot(service, 'chat-service-live')

    await received.click()
    await expect(service.locator('.van-image-preview')).toBeVisible()
    await service.waitForTimeout(400)
    await shot(service, 'chat-picture-preview')
    await service.locator('.van-image-preview__close-icon').click()
    await expect(service.locator('.van-image-preview')).toBeHidden()

    const hostile = '<img src=x onerror=alert(1)>'
    await say(service, hostile)
    await expect(theirs(page).last()).toHaveText(hostile)
    // Parsed as markup, the message would put an `img` here, and its failed load would raise an
    // alert that ends up in `dialogs`.
    await expect(topScreen(page).locator('.chat__text img')).toHaveCount(0)
    await chatAtBottom(page)
    await shot(page, 'chat-buyer-live')

    // Open again: the history brings back what was said, in order, under one label
    await page.reload()
    await expect(topScreen(page).locator('.chat__time')).toHaveCount(1)
    const last = topScreen(page).locator('.chat__msg').locator('.chat__bubble')
    // Negative indexes count from the end: the four things said above are two texts, the picture
    // and the hostile text, in that order.
    await expect(last.nth(-4)).toHaveText('请问今天能发货吗？')
    await expect(last.nth(-3)).toHaveText('可以的，下午就发出。')
    await expect(last.nth(-2).locator('img')).toHaveAttribute('src', (await received.getAttribute('src'))!)
    await expect(last.nth(-1)).toHaveText(hostile)
    // A pattern is matched without collapsing whitespace, so both spaces count. Morning hours have
    // two digits, afternoon ones may have one: `03月05日  上午09:07` and `03月05日  下午3:07` both pass.
    await expect(topScreen(page).locator('.chat__time')).toHaveText(/^\d{2}月\d{2}日 {2}(上午\d{2}|下午\d{1,2}):\d{2}$/)
    await chatAtBottom(page)
    await shot(page, 'chat-buyer-reopened')
    expect(dialogs).toEqual([])
    await service.context().close()
  })

  test('older history comes with a pull-down; an offline service answers a greeting', async ({ page, standIn }) => {
    void standIn
    await signInAs(page, DEMO_MEMBER)
    await openChat(page, 2001)
    const list = topScreen(page).locator('.chat__list')
    // The chat opens at its newest entry; from there the same drag would just scroll the list.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    // drag down from the top of the screen
    const box = (await list.boundingBox())!
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
    // Twelve moves of 20 px, from 40 to 260. With the touch down at 20, the finger travels 240 px.
    for (let y = 40; y <= 260; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(topScreen(page).locator('.chat__time')).toHaveCount(2)
    // The 10 messages of the first load plus 4 older ones, which come under a second time label.
    await expect(topScreen(page).locator('.chat__msg')).toHaveCount(14)
    await page.waitForTimeout(500)
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await shot(page, 'chat-older-history')

    await say(page, '您好')
    await expect(theirs(page).last()).toHaveText('您好，客服小T为您服务～')
    await chatAtBottom(page)
    await shot(page, 'chat-greeting-answered')
  })
})
