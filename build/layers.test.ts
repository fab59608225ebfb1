/*
 * Lints one-line files held in memory and checks which imports the layer rule lets through. The
 * path given for a file decides the importing floor, the specifier decides the imported one, and
 * the helper returns the rule's messages. The first table expects a single message containing a
 * given phrase, the second expects none.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The project's own lint configuration, run on one-line files placed on each floor.
const eslint = new ESLint({ cwd: process.cwd() })

async function layerErrors(file: string, spec: string): Promise<string[]> {
  // The rule compares path strings only, so neither the file nor its import has to exist on disk.
  const [result] = await eslint.lintText(`import x from '${spec}'\nexport default x\n`, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

describe('layer rule', () => {
  // In the third row ../../my/my, seen from src/pages/index/sections, becomes src/pages/my/my:
  // group my against group index.
  it.each([
    ['src/pages/login/login.ts', '../register/register.vue', 'another page group'],
    ['src/pages/login/login.ts', '@/pages/register/register.vue', 'another page group'],
    ['src/pages/index/sections/brand-intro.ts', '../../my/my', 'another page group'],
    ['src/components/goods-row.ts', '../pages/cart/cart.vue', 'never imports a screen'],
    ['src/components/checkout/order-address.ts', '@/pages/order/placeOrder', 'never imports a screen'],
    ['src/utils/request.ts', '../components/load-more.vue', 'never import widgets or screens'],
    ['src/store/index.ts', '@/pages/my/my', 'never import widgets or screens'],
    ['src/runtime/stack.ts', '../utils/request', 'know nothing of the shop'],
    ['src/platform/pay.ts', '@/app.config', 'know nothing of the shop'],
    ['server/routes/cart.ts', '../../src/utils/datetime', 'never imports the client'],
  ])('refuses %s importing %s', async (file, spec, why) => {
    const errors = await layerErrors(file, spec)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(why)
  })

  // The last row crosses page groups, which layerViolation by itself refuses, so it holds only
  // while the lint configuration spares test files.
  it.each([
    ['src/pages/login/login.ts', './login.vue'],
    ['src/pages/index/sections/brand-intro.ts', '../index'],
    ['src/pages/login/login.ts', '@/components/load-more.vue'],
    ['src/components/goods-row.ts', '@/utils/request'],
    ['src/utils/datetime.ts', '../../lib/datetime'],
    ['server/routes/cart.ts', '../../lib/datetime'],
    ['src/pages/login/login.test.ts', '@/pages/register/register.vue'],
  ])('lets %s import %s', async (file, spec) => {
    expect(await layerErrors(file, spec)).toEqual([])
  })
})
