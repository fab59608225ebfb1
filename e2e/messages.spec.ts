// The messages road: the message centre lists system messages and conversations, a row is
// swiped open and deleted, a system message and a notice of the home marquee open.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, signInAs, topScreen, DEMO_MEMBER, drag } from './fixtures'

/** A finger drags across the element from its right part to the left by `dx` px (negative: to the right). */
async function swipe(page: Page, target: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible, so callers first wait for the rows
  // to be listed.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The third argument is a displacement, hence the minus sign for a drag to the left. Starting at
  // 70 % of the width leaves room for it: on a row 390 px wide at the left edge, a swipe of 120
  // goes from 273 to 153.
  await drag(page, { x: box.x + box.width * 0.7, y }, { x: -dx, y: 0 }, { steps: 5, pause: 0 })
}

/**
 * The index of a row is a position, not a message: once a row is deleted, the same nth() can point
 * to a different one.
 */
const rows = (page: Page) => topScreen(page).locator('.mlist__row')
const names = (page: Page) => topScreen(page).locator('.mlist__name')

test.describe('messages', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, DEMO_MEMBER)
  })

  test('the centre lists messages; a row swiped left is deleted after the confirmation', async ({ page, standIn }) => {
    await page.goto('/pages/information/messageList')
    const screen = topScreen(page)
    await expect(screen.locator('.rt-bar-title')).toHaveText('消息中心')
    await expect(rows(page)).toHaveCount(10)
    await expect(names(page).nth(0)).toHaveText('系统消息')
    await expect(names(page).nth(1)).toHaveText('和【Tumbra客服小T】客服的聊天')
    await expect(names(page).nth(3)).toHaveText('和【老王】的聊天')
    await expect(screen.locator('.mlist__dot')).toHaveCount(2)
    // An image that failed to load has a natural width of 0, so this proves that the picture
    // arrived.
    await expect(screen.locator('.mlist__pic img').first()).toHaveJSProperty('naturalWidth', 120)
    await shot(page, 'messages-centre')

    // too short a swipe leaves the row, a real one uncovers "删除"
    await swipe(page, rows(page).nth(3), 40)
    await expect(rows(page).nth(3).locator('.mlist__slide--open')).toHaveCount(0)
    // The two swipes enclose the threshold: 40 px leaves the row closed, 120 px opens it.
    await swipe(page, rows(page).nth(3), 120)
    const del = rows(page).nth(3).locator('.mlist__delete')
    await expect(rows(page).nth(3).locator('.mlist__slide--open')).toHaveCount(1)
    await expect(del).toBeInViewport()
    // The viewport check passes as soon as part of the button shows; the pause lets the slide come
    // to rest before the picture is taken.
    await page.waitForTimeout(350)
    await shot(page, 'messages-row-swiped')

    await del.click()
    await expect(screen.locator('.mlist__question')).toHaveText('您确认删除这条消息吗？')
    await shot(page, 'messages-delete-dialog')
    // a tap on the white box away from its buttons closes the dialog and the row
    const box = (await screen.locator('.mlist__box').boundingBox())!
    // The click goes by coordinates, 12 px inside the corner, because a click on the locator would
    // land in the middle of the box.
    await page.mouse.click(box.x + 12, box.y + 12)
    await expect(screen.locator('.mlist__box')).toHaveCount(0)
    await expect(rows(page).nth(3).locator('.mlist__slide--open')).toHaveCount(0)
    await page.waitForTimeout(350)
    await shot(page, 'messages-dialog-closed-by-box')
    // Closing the dialog also closed the row, so it has to be swiped open again before "删除" can be
    // reached.
    await swipe(page, rows(page).nth(3), 120)
    await del.click()
    await screen.locator('.mlist__yes').click()
    await expect(page.locator('.van-toast')).toContainText('删除成功')
    await expect(screen.locator('.mlist__box')).toHaveCount(0)
    await expect(names(page)).not.toContainText(['和【老王】的聊天'])
    const puts = await standIn.requests('/rs/message_list/1004')
    // Deleting is a PUT that sets status 9, not a DELETE. A single entry also shows that the
    // dialog closed by its box sent nothing to this address.
    expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', { status: 9 }]])
    await shot(page, 'messages-after-delete')

    // opening the centre again lists it without the deleted row
    await page.reload()
    // The list has ten rows again, as before the deletion, so the count cannot show that the row
    // is gone; the missing name does.
    await expect(rows(page)).toHaveCount(10)
    await expect(names(page)).not.toContainText(['和【老王】的聊天'])
  })

  test('a system message opens with its cleaned body; a conversation opens the chat', async ({ page }) => {
    const dialogs: string[] = []
    // The listener is in place before the page loads, so a dialog raised by a message body would
    // be recorded too. With a listener attached, Playwright leaves the dialog to it, and the page
    // would hang if it were not dismissed.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    await page.goto('/pages/information/messageList')
    await expect(rows(page)).toHaveCount(10)
    await rows(page).nth(0).locator('.mlist__item').click()

    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await expect(detail.locator('.rt-bar-title')).toHaveText('系统消息')
    await expect(detail.locator('.mdetail__title')).toHaveText('订单发货通知')
    await expect(detail.locator('.mdetail__time')).toHaveText(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(detail.locator('.rich-text')).toContainText('字体 微软雅黑 & 其他')
    await expect(detail.locator('.rich-text')).toContainText('图片后的文字加粗')
    await expect(detail.locator('.rich-text script')).toHaveCount(0)
    await expect(detail.locator('.rich-text img').first()).toHaveJSProperty('complete', true)
    await shot(page, 'messages-system-message')

    await page.goBack()
    // The list must be the top screen again before a row is picked, since rows() looks only inside
    // the top screen.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/information/messageList')
    await rows(page).nth(1).locator('.mlist__item').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/chat/chat')
    expect(new URL(page.url()).searchParams.get('id')).toBe('2001')
    await expect(topScreen(page).locator('.chat__msg')).toHaveCount(10)
    expect(dialogs).toEqual([])
  })

  test('a notice of the home marquee opens as a system message', async ({ page, standIn }) => {
    await page.goto('/')
    const notice = topScreen(page).locator('.marquee__title').first()
    await expect(notice).toBeVisible()
    // The title is read before the tap, while the marquee is still the top screen, to be compared
    // with the opened message.
    const title = await notice.textContent()
    // the notices slide all the time: the tap goes to the title wherever it is at that moment
    await notice.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // A normal click would wait for the element to stop moving, which a sliding notice does not
    // do; a dispatched event skips that wait.
    await notice.dispatchEvent('click')
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await expect(detail.locator('.mdetail__title')).toHaveText(title!)
    await expect(detail.locator('.rich-text')).toBeVisible()
    // The path goes on after this prefix, so the requests are filtered by its beginning; exactly
    // one may have been sent.
    const asked = (await standIn.requests()).filter((r) => r.path.startsWith('/rs/notification/'))
    expect(asked).toHaveLength(1)
    await shot(page, 'messages-home-notice')
  })
})
