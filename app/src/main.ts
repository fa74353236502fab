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

// The settings come first: they name services some of the platform's adapters use.
const config = readConfig(globalThis.QELVARA_CONFIG, (...parts) => console.warn(...parts))
const platform = createWebPlatform(config)
const log = platform.runtime.log
const { host } = createApplication(platform, config, loadController)

// Launch hook: the splash closes at once; show and hide only write a log line (the launch is a show too).
platform.runtime.closeSplash()
log('App Show')
document.addEventListener('visibilitychange', () => log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide'))

createApp(App, { host, appName: platform.runtime.appProperties().name }).mount('#app')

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
