import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { precompress } from './build/precompress.ts'

export default defineConfig({
  base: './',
  plugins: [
    // Pictures under public/ are addressed as they stand ("./static/..."), never bundled as modules.
    vue({ template: { transformAssetUrls: false } }),
    // Each <van-*> tag brings in that component and its CSS only, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    precompress(),
  ],
  define: { __APP_VERSION_NAME__: JSON.stringify('1.0.4'), __APP_VERSION_CODE__: '103' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true, manifest: true },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
