import { markRaw } from 'vue'
import type { PiniaPluginContext } from 'pinia'
import type { Router } from 'vue-router'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router
  }
}

/** Gives every store the router, so stores can navigate without importing it. */
export function routerPlugin(router: Router) {
  return ({ store }: PiniaPluginContext) => {
    store.router = markRaw(router)
  }
}
