import type { HostChannel, HostMessage } from './hostChannels'

export type HostListener = (event: HostEvent, payload: unknown) => void

/** What a listener receives besides the payload: a way to answer the sender. */
export interface HostEvent {
  reply?: (channel: string, payload?: unknown) => void
}

/** The host's messaging object for this page. */
export interface HostBridge {
  invoke(channel: string, payload?: unknown): Promise<unknown>
  send(channel: string, payload?: unknown): void
  on(channel: string, listener: HostListener): void
  removeListener(channel: string, listener: HostListener): void
  removeAllListeners(channel: string): void
}

/** Name of the host's messaging module, when the host offers a module loader. */
export const HOST_MODULE = 'lizhou-host'
/** Window property the host sets before the page's scripts run. */
export const HOST_WINDOW_PROPERTY = '__lizhouHost'

type HostWindow = {
  require?: (name: string) => unknown
  [HOST_WINDOW_PROPERTY]?: unknown
}

function isBridge(value: unknown): value is HostBridge {
  const b = value as Partial<HostBridge> | null | undefined
  return (
    !!b &&
    typeof b.invoke === 'function' &&
    typeof b.send === 'function' &&
    typeof b.on === 'function'
  )
}

/** Finds the bridge: the host's module through the page's loader first, then the window property. */
export function discoverBridge(win: unknown): HostBridge | null {
  const w = win as HostWindow | undefined
  if (!w) return null
  if (typeof w.require === 'function') {
    try {
      const mod = w.require(HOST_MODULE) as { bridge?: unknown } | undefined
      if (isBridge(mod?.bridge)) return mod.bridge
    } catch {
      // no such module: fall through to the window property
    }
  }
  const prop = w[HOST_WINDOW_PROPERTY]
  return isBridge(prop) ? prop : null
}

const bridge: HostBridge | null = discoverBridge(typeof window === 'undefined' ? undefined : window)

/** True exactly when a host bridge was found when the page loaded. */
export const insideShell: boolean = bridge !== null

/** A request to the host; fails when there is no host or the host's handler fails. */
export function hostRequest<T = unknown>(channel: HostChannel, payload?: unknown): Promise<T> {
  if (!bridge) return Promise.reject(new Error('host is not available'))
  try {
    return bridge.invoke(channel, payload) as Promise<T>
  } catch (err) {
    return Promise.reject(err)
  }
}

/** A one-way message to the host; ignored without a host. */
export function hostMessage(channel: HostChannel | HostMessage, payload?: unknown): void {
  bridge?.send(channel, payload)
}

/** Listens to a named host message; a no-op without a host. */
export function hostListen(channel: HostMessage, listener: HostListener): void {
  bridge?.on(channel, listener)
}

/** Removes one listener of a host message, or all of them when none is given. */
export function hostStopListening(channel: HostMessage, listener?: HostListener): void {
  if (!bridge) return
  if (listener) bridge.removeListener(channel, listener)
  else bridge.removeAllListeners(channel)
}
