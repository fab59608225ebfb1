/*
 * Starts the app: creates it with its Pinia store, installs the services, restores the launch
 * state, then hands the screen table to the runtime and mounts. One promise, settled when the
 * first screen is drawn, holds back the socket client, and the late services are installed at the
 * same moment.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/tokens.css'
import App from './App.vue'
import { startRuntime } from '@/runtime'
import { defaultTitle, entryRoute, pullTexts, routes, tabs } from './app.config'
import { loadScreen, loadScreenTable } from './screens'
import { restoreLaunchState, useAppStore } from '@/store'
import { installLateServices, installServices } from './services'
import { deferSocketClient } from '@/utils/mysocket'

// What the first screen does not need waits until it has been drawn.
let firstScreenDrawn: () => void = () => undefined
/**
 * The executor runs at once, so `firstScreenDrawn` is the real resolver before the runtime can
 * call it.
 */
const firstScreen = new Promise<void>((resolve) => {
  firstScreenDrawn = resolve
})
deferSocketClient(firstScreen)

const app = createApp(App)
app.use(createPinia())
/**
 * Called outside a component, so Pinia has to be installed on the app first.
 */
const store = useAppStore()
installServices(app, store)
restoreLaunchState(store)

startRuntime({
  screens: routes,
  tabs,
  entry: entryRoute,
  defaultTitle,
  loadScreen,
  pullTexts,
  tabTextColor: '#7a7e83',
  homeLabel: '首页',
  backLabel: '返回',
  shareLabel: '分享',
  onFirstScreen: () => {
    performance.mark('first-screen')
    document.getElementById('splash')?.remove()
    firstScreenDrawn()
    void installLateServices(app)
    // Ready before the first tap opens another screen.
    loadScreenTable().catch(() => undefined)
  },
})
app.mount('#app')
