/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

// Set by config.js before the bundle runs.
// eslint-disable-next-line no-var
declare var QELVARA_CONFIG: unknown
