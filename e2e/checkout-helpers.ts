// Steps both checkouts share.
import type { Locator, Page } from '@playwright/test'
import { expect, topScreen } from './fixtures'

/**
 * On a checkout whose classes start with `block` (at `route`): writes a remark, opens the address list,
 * picks the address of `receiver` and checks the checkout shows it with the remark kept. `onList` runs on
 * the address list before the pick.
 */
export async function pickAddressKeepingRemark(
  page: Page,
  { block, route, remark, receiver, onList }:
    { block: string; route: string; remark: string; receiver: string; onList?: (list: Locator) => Promise<void> },
): Promise<void> {
  const s = topScreen(page)
  await s.locator(`.${block}__remark-input`).fill(remark)
  await s.locator(`.${block}__add`).click()
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', 'pages/addressTo/addressTo')
  await onList?.(list)
  await list.locator('.addr__card', { hasText: receiver }).locator('.addr__where').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  await expect(s.locator(`.${block}__receiver`)).toContainText(receiver)
  await expect(s.locator(`.${block}__remark-input`)).toHaveValue(remark)
}
