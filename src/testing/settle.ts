// Waiting helpers of screen tests that the mounted app's own settle() does not cover.
import { expect, vi } from 'vitest'
import type { MountedApp } from './screen'

/** Waits until the top screen shows `selector`: the first opening of a screen loads its code. */
export async function untilShown(app: MountedApp, selector: string): Promise<void> {
  await vi.waitFor(() => expect(app.top().find(selector).exists()).toBe(true))
}

/**
 * Lets the stand-in's replies arrive while the test fakes timers and the clock: the
 * reply travels on real I/O, and each round moves the faked clock on by one millisecond.
 */
export async function settleFaked(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(1)
  }
}

/**
 * Lets the app settle until the check holds, by the clock (5 s at most): a busy machine
 * answers more slowly. Fails the test when it never holds.
 */
export async function untilHolds(app: MountedApp, check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await app.settle(1)
  expect(check()).toBe(true)
}
