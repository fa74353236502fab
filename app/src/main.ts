import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { readConfig } from './config'
import { createApplication } from './host/createApp'
import { loadController } from './host/controllers'
import { Routes, findRoute } from './host/routes'
import { parseRouteUrl } from './host/url'
import { createWebPlatform } from './platform/web'
import { connectHistory } from './host/history'
import { registerServiceWorker } from './host/serviceWorker'

const platform = createWebPlatform()
const log = platform.runtime.log
const config = readConfig(globalThis.QELVARA_CONFIG, log)
const { host, notices } = createApplication(platform, config, loadController)

// Launch hook: the splash closes at once; show and hide only write a log line (the launch is a show too).
platform.runtime.closeSplash()
log('App Show')
document.addEventListener('visibilitychange', () => log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide'))

notices.watch(platform.runtime)
createApp(App, { host, notices }).mount('#app')

// A link to a screen opens it over the home tab, without the loading screen.
const linked = parseRouteUrl(location.hash.replace(/^#/, ''))
const route = location.hash.length > 1 ? findRoute(linked.path) : undefined
if (route && route.path !== Routes.loading) {
  void host.switchTab(Routes.home)
  if (route.path !== Routes.home) void host.navigateTo(location.hash.slice(1))
} else {
  void host.reLaunch(Routes.loading)
}
void host.settled().then(() => connectHistory(host))
registerServiceWorker(notices, log)
