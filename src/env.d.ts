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
