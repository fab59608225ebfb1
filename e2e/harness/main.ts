// Two small apps on the real screen runtime, chosen by localStorage "harness-mode":
// - "runtime" (default): test screens for the runtime itself;
// - "app": the shop's route table with test screens standing in for a few routes, the
//   app store and the request layer pointed at the stand-in ("harness-shop").
import { createApp, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { RuntimeShell, startRuntime, type ScreenConfig } from '@/runtime'
import { defaultTitle, entryRoute, routes, tabs } from '@/app.config'
import { restoreLaunchState, useAppStore } from '@/store'

const files = import.meta.glob<{ default: Component }>('./screens/*.vue')
const load = async (name: string) => (await files[`./screens/${name}.vue`]()).default
const blank: Component = { render: () => h('div', { class: 'blank-screen' }) }

if (localStorage.getItem('harness-mode') === 'app') {
  const app = createApp({ render: () => h(RuntimeShell) })
  app.use(createPinia())
  const store = useAppStore()
  store.url = localStorage.getItem('harness-shop') ?? store.url
  restoreLaunchState(store)
  const stand: Record<string, string> = {
    'pages/index/index': 'member',
    'pages/commodityInfo/commodityInfo': 'member',
    'pages/opinion/opinion': 'pictures',
  }
  startRuntime({
    screens: routes,
    tabs,
    entry: entryRoute,
    defaultTitle,
    homeLabel: 'home',
    loadScreen: async (route) => (stand[route] ? load(stand[route]) : blank),
  })
  app.mount('#app')
} else {
  const screens: ScreenConfig[] = [
    { route: 'pages/t/home', title: 'Home', bar: 'default', refresh: true },
    { route: 'pages/t/other', title: 'Other', bar: 'default' },
    { route: 'pages/t/list', title: 'List', bar: 'default' },
    { route: 'pages/t/query', title: 'Query', bar: 'default' },
    { route: 'pages/t/picker', title: 'Picker', bar: 'default' },
    { route: 'pages/t/plain', title: 'Plain', bar: 'default' },
    { route: 'pages/t/refresh', title: 'Refresh', bar: 'default', refresh: true },
  ]
  startRuntime({
    screens,
    tabs: [
      { route: 'pages/t/home', text: 'Home', icon: '', selectedIcon: '' },
      { route: 'pages/t/other', text: 'Other', icon: '', selectedIcon: '' },
    ],
    entry: 'pages/t/home',
    defaultTitle: 'Harness',
    homeLabel: 'home',
    loadScreen: async (route) => load(route.split('/').pop()!),
  })
  createApp({ render: () => h(RuntimeShell) }).mount('#app')
}
