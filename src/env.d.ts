/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPLICATION_TYPE_ID: string
  readonly VITE_VERSION: string
  readonly VITE_WEB_API_URL: string
  readonly VITE_API_HOSTS: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// PrimeVue's record of the style elements it has inserted (its package declares no types for it).
declare module '@primevue/core/base' {
  const Base: { isStyleNameLoaded(name: string): boolean }
  export default Base
}
