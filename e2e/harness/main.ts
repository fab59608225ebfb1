import { createApp, h } from 'vue'
import { RuntimeShell, startRuntime, type ScreenConfig } from '@/runtime'

const screens: ScreenConfig[] = [
  { route: 'pages/t/home', title: 'Home', bar: 'default', refresh: true },
  { route: 'pages/t/other', title: 'Other', bar: 'default' },
  { route: 'pages/t/list', title: 'List', bar: 'default' },
  { route: 'pages/t/query', title: 'Query', bar: 'default' },
  { route: 'pages/t/picker', title: 'Picker', bar: 'default' },
  { route: 'pages/t/plain', title: 'Plain', bar: 'default' },
  { route: 'pages/t/refresh', title: 'Refresh', bar: 'default', refresh: true },
]
const files = import.meta.glob<{ default: object }>('./screens/*.vue')

startRuntime({
  screens,
  tabs: [
    { route: 'pages/t/home', text: 'Home', icon: '', selectedIcon: '' },
    { route: 'pages/t/other', text: 'Other', icon: '', selectedIcon: '' },
  ],
  entry: 'pages/t/home',
  defaultTitle: 'Harness',
  homeLabel: 'home',
  loadScreen: async (route) => (await files[`./screens/${route.split('/').pop()}.vue`]()).default,
})
createApp({ render: () => h(RuntimeShell) }).mount('#app')
