// Shared pieces of the browser tests: the stand-in's control paths and screenshots that
// are kept as artifacts (test-results/screens).
import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export interface ForceRule {
  method?: string
  path: string
  code?: number
  body?: unknown
  drop?: boolean
  delayMs?: number
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: { authorization?: string; 'content-type'?: string }
  at: number
}

export interface StandInControl {
  force(rule: ForceRule): Promise<void>
  reset(): Promise<void>
  requests(path?: string): Promise<LoggedRequest[]>
  socketLogins(): Promise<Array<{ u_id: string | number; flag?: string }>>
}

const SHOTS = 'test-results/screens'

export async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage })
}

export const test = base.extend<{ standIn: StandInControl }>({
  standIn: async ({ request }, use) => {
    const control: StandInControl = {
      async force(rule) {
        const r = await request.post('/__test/force', { data: rule })
        expect(r.ok()).toBeTruthy()
      },
      async reset() {
        await request.post('/__test/reset')
      },
      async requests(path) {
        const r = await request.get('/__test/requests', { params: path ? { path } : {} })
        const body = await r.json()
        return (Array.isArray(body) ? body : body.requests ?? body.rows ?? []) as LoggedRequest[]
      },
      async socketLogins() {
        const r = await request.get('/__test/sockets')
        const body = await r.json()
        return (Array.isArray(body) ? body : body.logins ?? body.rows ?? []) as Array<{ u_id: string | number }>
      },
    }
    await control.reset()
    await use(control)
  },
})

export { expect }

/** The visible screen (the runtime keeps covered screens mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('section.rt-screen:visible')
}
