/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the back end; empty means the origin that served the page. */
  readonly VITE_API_HOST?: string
  /** Path prefix of every API address. */
  readonly VITE_API_PREFIX?: string
  /** Merchant back-office web address, ending in "/#". */
  readonly VITE_BACKOFFICE_URL?: string
  /** Local-storage key of the session token. */
  readonly VITE_TOKEN_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:icons' {
  import type { Component } from 'vue'
  /** Every icon of the toolkit by name, each loaded on its first use. */
  const icons: Record<string, () => Promise<{ default: Component }>>
  export default icons
}
