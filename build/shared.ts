// Vite pieces shared by the app build, the unit tests and the browser-test harness.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption, CSSOptions } from 'vite'
import { rpxNodeTransform, rpxPostcss } from './rpx.ts'

export function sharedPlugins(opts: { dts?: boolean } = {}): PluginOption[] {
  return [
    vue({
      template: {
        compilerOptions: { nodeTransforms: [rpxNodeTransform] },
        // Our artwork is served under /static/ as it lies: an absolute address in a
        // template stays a plain address instead of becoming a module import.
        transformAssetUrls: { includeAbsolute: false },
      },
    }),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: opts.dts ? 'src/components.d.ts' : false,
    }),
  ]
}

export const sharedCss: CSSOptions = {
  postcss: { plugins: [rpxPostcss()] },
}
