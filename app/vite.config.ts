import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import { minimal2023Preset } from '@vite-pwa/assets-generator/config'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { compileHints } from './build/compileHints.ts'
import { precompress } from './build/precompress.ts'
import { START_CHUNKS, preloadRoutes, startChunkGroups } from './build/routePreload.ts'
import { replaceVantIconFont } from './build/vantIcons.ts'

const BRAND = '#FF9D00'
const MONTH_S = 30 * 24 * 3600
const SRC = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
const START_SCREENS = ['src/host/screens', 'src/host/ScreenFrame', 'src/pages/loading/loading', 'src/pages/index/index', 'src/host/PullRefresh']

export default defineConfig({
  base: './',
  plugins: [
    // Pictures under public/ are addressed as they stand ("./static/..."), never bundled as modules.
    vue({ template: { transformAssetUrls: false } }),
    // Each <van-*> tag brings in that component and its CSS only, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    replaceVantIconFont(fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))),
    // Every start shows the loading screen or the home tab (a link opens over the home tab).
    preloadRoutes(START_SCREENS),
    VitePWA({
      // The shell asks the member before a new build takes over (see host/appUpdate.ts), and registers
      // the worker itself once the first screen has painted.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Qelvara 会员商城',
        short_name: 'Qelvara',
        description: '积分会员商城',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#F8F8F8',
        background_color: '#FFFFFF',
      },
      // Every icon (sizes, maskable, Apple touch icon, favicon) is drawn from this one picture at build time.
      pwaAssets: {
        image: 'public/app-icon.svg',
        preset: {
          ...minimal2023Preset,
          // The picture's own orange fills the safe zone's margin, so a round or squircle mask shows no seam.
          maskable: { sizes: [512], padding: 0.2, resizeOptions: { background: BRAND } },
          apple: { sizes: [180], padding: 0.1, resizeOptions: { background: BRAND } },
        },
        overrideManifestIcons: true,
        injectThemeColor: false,
      },
      workbox: {
        // The shell and every route chunk, so the app starts and opens any screen without a network.
        globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
        // Operators edit config.js in place: it is fetched from the network first (below), never precached.
        globIgnores: ['config.js', '**/*.{br,gz}'],
        navigateFallback: 'index.html',
        // Pages the backend serves itself (an embedded signing page, a file) are never answered with the app.
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        // A first install controls the open page at once, so it already starts offline next time; a later
        // build waits for the member (no skipWaiting) and takes over on the reload it asks for.
        clientsClaim: true,
        inlineWorkboxRuntime: true,
        // No rule matches a backend call, so every one goes to the network and none is ever kept: member
        // data must not outlive a logout or reach the next member on a shared phone.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.js'),
            handler: 'NetworkFirst',
            options: { cacheName: 'qelvara-config', networkTimeoutSeconds: 4 },
          },
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'qelvara-pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: MONTH_S, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    compileHints(Object.values(START_CHUNKS)),
    precompress(),
  ],
  define: {
    __APP_VERSION_NAME__: JSON.stringify('1.0.4'),
    __APP_VERSION_CODE__: '103',
    // Every component (ours and Vant's) is written with setup(): the Options API support stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // A browser without modulepreload only loses the head start (the imports still fetch every chunk), so
  // the polyfill's bytes are not worth their place in the first paint. Class fields stay native (every
  // phone browser of the last years has them) rather than a helper call per field in every controller.
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups(SRC, 'src/main.ts', START_SCREENS) } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
