// Every test file: waits by vi.waitFor get 5 s instead of 1 s by default, because the first
// opening of a screen compiles its code and a busy machine answers more slowly.
import { vi } from 'vitest'

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

// Vant's toast and dialog load on their first use. A test file that ends right after one
// would close its environment while that load is still running; here they are ready at once.
await Promise.all([
  import('vant/es/popup/style/index'),
  import('vant/es/toast'),
  import('vant/es/toast/style/index'),
  import('vant/es/dialog'),
  import('vant/es/dialog/style/index'),
])
