/*
 * Checks how a stored picture path becomes the address shown, and how lengths in screen units turn
 * into CSS or pixels.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, DEFAULT_AVATAR, lengthInPixels, screenUnitsToCss } from './avatar'

describe('member picture', () => {
  it.each([
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/upload/a.png', 'http://shop.test/upload/a.png'],
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
  ])('%j is shown from %j', (stored, shown) => {
    expect(avatarUrl(stored, 'http://shop.test')).toBe(shown)
  })

  it('reads the settings in screen units', () => {
    expect(screenUnitsToCss('width: 130rpx; height: 130upx; border-radius: 100%;')).toBe(
      'width: calc(130 * var(--rpx)); height: calc(130 * var(--rpx)); border-radius: 100%;',
    )
    // At 375 pixels wide, 400upx is 400 * 375 / 750 = 200; "wide" does not match the length
    // pattern and gives 0.
    expect([lengthInPixels('200px', 375), lengthInPixels('400upx', 375), lengthInPixels('wide', 375)]).toEqual([200, 200, 0])
  })
})
