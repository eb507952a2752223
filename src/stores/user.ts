/*
 * Keeps the sign-in session in two places: the token in local storage and the user's details in
 * Pinia state. `login` stores the token, and `requestUserInfo` then fills the state by merging the
 * answer into it. Because a merge leaves absent fields alone, `logout` must empty the state, or
 * the next user would inherit them. Inside the host, both steps also forward one value without
 * waiting for the reply.
 */
import { defineStore } from 'pinia'
import * as loginApi from '@/api/login'
import type { LoginForm, LoginAnswer } from '@/api/login'
import type { ApiEnvelope } from '@/api/request'
import { apiConfig } from '@/config'
import { local } from '@/utils/storage'
import { insideShell, hostRequest } from '@/utils/hostBridge'
import { HostChannelTable } from '@/utils/hostChannels'
import type { CashierState, HardwareSettings, SessionInfo, SessionUser } from './types'

export interface UserState {
  user?: SessionUser
  cashier?: CashierState
  hardware?: HardwareSettings
  codes?: string[]
  roles?: string[]
  routers?: unknown[]
  menus?: unknown[]
  [key: string]: unknown
}

/**
 * `JSON.parse` can yield an own `__proto__` key, and reading that key on a target returns the
 * shared prototype, which the recursive merge would then write into.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Merges `source` into `target`: nested records field by field, lists and values replaced,
 * new fields added. Keys that could reach an object's prototype are skipped.
 */
export function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const value = source[key]
    const held = target[key]
    // With `{a: 1, b: 2}` held, an incoming `{b: 3}` gives `{a: 1, b: 3}`, whereas a list replaces
    // the held list outright. An incoming null or undefined overwrites too.
    if (isRecord(value) && isRecord(held)) mergeInto(held, value)
    else if (isRecord(value)) {
      // Copying through `mergeInto` applies the key check at deeper levels and keeps later merges
      // from writing into the caller's record.
      const copy: Record<string, unknown> = {}
      mergeInto(copy, value)
      target[key] = copy
    } else target[key] = value
  }
}

/**
 * Pinia makes store properties from the keys present in the initial state, so fields such as
 * `codes` must be listed even while undefined.
 */
function emptyState(): UserState {
  return {
    user: undefined,
    cashier: undefined,
    hardware: undefined,
    codes: undefined,
    roles: undefined,
    routers: undefined,
    menus: undefined,
  }
}

function notifyHost(channel: string, payload: unknown): void {
  if (!insideShell) return
  hostRequest(channel as never, payload).catch((err) =>
    console.warn('host request failed', channel, err),
  )
}

export const useUserStore = defineStore('user', {
  state: (): UserState => emptyState(),
  actions: {
    // The copy is shallow: replacing a field of the result leaves the store alone, but nested
    // records are still shared.
    getState(): UserState {
      return { ...this.$state }
    },
    setToken(token: string) {
      local.set(apiConfig.tokenKey, token)
    },
    getToken(): string | null {
      const t = local.get<unknown>(apiConfig.tokenKey)
      return typeof t === 'string' && t ? t : null
    },
    clearToken() {
      local.remove(apiConfig.tokenKey)
    },
    setInfo(info: SessionInfo) {
      if (!isRecord(info)) return
      mergeInto(this.$state as Record<string, unknown>, info)
    },
    resetUserInfo() {
      // Drop fields the answer added as well as the declared ones.
      for (const key of Object.keys(this.$state))
        delete (this.$state as Record<string, unknown>)[key]
      // Refilling the same object keeps the store's properties and watchers attached to it.
      Object.assign(this.$state, emptyState())
    },
    /** Signs in; true with a token, the whole envelope when the answer has none, else false. */
    async login(form: LoginForm): Promise<boolean | ApiEnvelope<LoginAnswer>> {
      try {
        const res = await loginApi.login(form)
        if (res.code !== 200) return false
        const token = res.data?.access_token
        if (token) {
          this.setToken(token)
          notifyHost(HostChannelTable.orderQueue.setStoreId, { storeId: res.data?.seller })
          return true
        }
        return res
      } catch (err) {
        console.error('sign-in failed', err instanceof Error ? err.message : 'unknown error')
        return false
      }
    },
    /** Loads the user information; on failure ends the session and opens sign-in, then rejects. */
    async requestUserInfo(): Promise<SessionInfo> {
      const res = await loginApi.getInfo()
      if (res.code === 200 && isRecord(res.data)) {
        this.setInfo(res.data)
        notifyHost(HostChannelTable.orderQueue.setPrinterSettings, res.data.hardware)
        return res.data
      }
      this.clearToken()
      // A failed navigation is swallowed so that the caller still receives the rejection with
      // `false`.
      await this.router.push({ name: 'login' }).catch(() => undefined)
      return Promise.reject(false)
    },
    logout() {
      this.clearToken()
      this.resetUserInfo()
    },
  },
})
