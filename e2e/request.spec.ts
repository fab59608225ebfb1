// The sign-in check and picture upload in Chromium against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, shot, storeSignIn } from './fixtures'
import { APP_PORT, HARNESS_PORT } from '../playwright.config'

/**
 * The harness pages come from one port and the shop they call answers on another; openHarnessApp
 * connects the two.
 */
const harness = `http://localhost:${HARNESS_PORT}`
const shop = `http://localhost:${APP_PORT}`
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The script is registered before goto because it has to run ahead of the page's own code. It runs
 * again on every later navigation, so tests that reopen an address keep these settings. The shop's
 * address is passed as an argument, since the function runs in the browser and cannot see
 * variables of the test.
 */
async function openHarnessApp(page: Page, address: string, shopUrl = shop) {
  await page.addInitScript(([url]) => {
    localStorage.setItem('harness-mode', 'app')
    localStorage.setItem('harness-shop', url)
  }, [shopUrl])
  await page.goto(harness + address)
}

test.describe('sign-in check', () => {
  test('signed out on the home screen: stores the home address and opens sign-in', async ({ page }) => {
    await openHarnessApp(page, '/pages/index/index')
    await topScreen(page).locator('#act').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The value is stored as JSON, so the inner quotes are part of it.
    expect(await page.evaluate(() => localStorage.getItem('beforeUrl'))).toBe('"/pages/index/index"')
  })

  test('on a screen opened with id=12 it stores that address; signed in it runs the action', async ({ page }) => {
    await openHarnessApp(page, '/pages/commodityInfo/commodityInfo?id=12')
    await topScreen(page).locator('#act').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('beforeUrl'))).toBe('"/pages/commodityInfo/commodityInfo?id=12"')
    await storeSignIn(page)
    // Sign-in is still on top at this point, so the address is opened again before the action is
    // retried.
    await page.goto(harness + '/pages/commodityInfo/commodityInfo?id=12')
    await topScreen(page).locator('#act').click()
    await expect(topScreen(page).locator('#result')).toHaveText('member 1001')
  })

  test('raw mode calls back signed out and opens nothing', async ({ page }) => {
    await openHarnessApp(page, '/pages/index/index')
    await topScreen(page).locator('#raw').click()
    // Unlike the ordinary action, raw mode hands the signed-out code to its caller and leaves the
    // screen alone.
    await expect(topScreen(page).locator('#result')).toHaveText('raw 601')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('with the server down it shows the network toast and opens nothing', async ({ page }) => {
    // Points the harness at a port where no server is expected, so the check fails on the network
    // instead of getting a signed-out reply.
    await openHarnessApp(page, '/pages/index/index', 'http://127.0.0.1:9')
    await topScreen(page).locator('#act').click()
    await expect(page.getByText('网络异常，请检查网络连接！')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Still empty, so the action's callback did not run either.
    await expect(topScreen(page).locator('#result')).toHaveText('')
  })
})

test('three chosen pictures make three uploads and three callbacks, each with the member\'s authorization', async ({ page, standIn }) => {
  await openHarnessApp(page, '/pages/opinion/opinion')
  const member = await storeSignIn(page)
  // The first opening puts the page on the harness origin, whose storage the sign-in needs; this
  // one loads the screen with the member signed in.
  await page.goto(harness + '/pages/opinion/opinion')
  // Left unawaited on purpose: the wait must start before the click that causes the event, and
  // awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('#choose').click()
  await (await chooser).setFiles([1, 2, 3].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // Three replies on screen mean that all three uploads were answered, so the log can be read once
  // without polling.
  await expect(topScreen(page).locator('#replies li')).toHaveCount(3)
  const uploads = await standIn.requests('/op/upload')
  expect(uploads).toHaveLength(3)
  // The request log shows a fingerprint in place of the member's sid, so the expected header is
  // built the same way.
  const authorization = `jwt ${await standIn.fingerprint(String(member.sid))}`
  for (const u of uploads) expect(u.headers.authorization).toBe(authorization)
  await shot(page, 'upload-three-pictures')
})
