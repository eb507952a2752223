/*
 * Simulated host for the demo: installs the bridge on the page before the app's scripts run,
 * answers every request the cashier makes with a plausible reply, and records each request and
 * one-way message in `window.__hostLog` so tests can read them. `window.__hostSim` lets a test
 * make a channel fail or never answer, and send host messages to the page.
 */
type Listener = (event: { reply: (channel: string, payload?: unknown) => void }, payload: unknown) => void

interface HostLogEntry {
  type: 'request' | 'message'
  channel: string
  payload: unknown
  at: number
}

interface HostSim {
  /** The channel's requests fail with this message until cleared. */
  fail(channel: string, message?: string): void
  /** The channel's requests never answer until cleared. */
  hang(channel: string): void
  /** Back to answering every channel. */
  clear(): void
  /** Sends a host message to the page's listeners. */
  emit(channel: string, payload?: unknown): void
  /** Replies by channel that a test sets in place of the defaults. */
  replies: Record<string, unknown>
}

;(() => {
  const w = window as unknown as Record<string, unknown>
  const log: HostLogEntry[] = []
  const listeners = new Map<string, Set<Listener>>()
  const failing = new Map<string, string>()
  const hanging = new Set<string>()
  const replies: Record<string, unknown> = {}

  const deviceId = (() => {
    const key = '__demoHost.deviceId'
    let id = localStorage.getItem(key)
    if (!id) {
      id = 'DEMO-' + Math.random().toString(36).slice(2, 10).toUpperCase()
      localStorage.setItem(key, id)
    }
    return id
  })()

  const openPorts = new Set<string>()
  const knownPorts = ['COM1', 'COM2']
  const printed = { ok: true }

  function emit(channel: string, payload?: unknown) {
    for (const fn of listeners.get(channel) ?? []) {
      fn({ reply: (c, p) => bridge.send(c, p) }, payload)
    }
  }

  const handlers: Record<string, (payload: any) => unknown> = {
    'window:open-external': (p) => {
      window.open(String(p?.url ?? ''), '_blank')
      return true
    },
    'net-printer:print-commands': () => printed,
    'cmd-printer:print-commands': () => printed,
    'cmd-printer:print-page': (p) =>
      p && p.orderDetails ? { status: 'success', message: '打印成功' } : { success: true },
    'cmd-printer:open-cash-drawer': () => true,
    'cmd-printer:list-printers': () => ({
      status: 'success',
      data: [{ name: '演示小票打印机' }, { name: '演示标签打印机' }],
      message: '',
    }),
    'html-printer:print-html': () => printed,
    'serial:list': () => knownPorts.map((path) => ({ path })),
    'serial:open': (p) => {
      const path = String(p?.path ?? '')
      if (!knownPorts.includes(path)) throw new Error(`串口 ${path} 不存在`)
      openPorts.add(path)
      return true
    },
    'serial:close': (p) => {
      openPorts.delete(String(p?.path ?? ''))
      return true
    },
    'serial:send': (p) => openPorts.has(String(p?.path ?? '')),
    'device:id': () => deviceId,
    'speech:speak': () => true,
    'order-queue:store-id': () => true,
    'order-queue:printer-settings': () => true,
    'order-queue:mark-handled': () => true,
    'order-queue:clear': () => true,
    'order-queue:read': () => ({ success: true, data: [] }),
  }

  const bridge = {
    invoke(channel: string, payload?: unknown): Promise<unknown> {
      log.push({ type: 'request', channel, payload, at: Date.now() })
      if (hanging.has(channel)) return new Promise(() => {})
      if (failing.has(channel)) return Promise.reject(new Error(failing.get(channel)))
      if (channel in replies) return Promise.resolve(structuredClone(replies[channel]))
      const handler = handlers[channel]
      if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`))
      try {
        return Promise.resolve(handler(payload))
      } catch (err) {
        return Promise.reject(err)
      }
    },
    send(channel: string, payload?: unknown): void {
      log.push({ type: 'message', channel, payload, at: Date.now() })
      if (channel === 'framework:check-update') {
        setTimeout(() => emit('framework:update-result', { code: 0, msg: '当前已是最新版本', data: {} }), 50)
      }
    },
    on(channel: string, listener: Listener): void {
      if (!listeners.has(channel)) listeners.set(channel, new Set())
      listeners.get(channel)!.add(listener)
    },
    removeListener(channel: string, listener: Listener): void {
      listeners.get(channel)?.delete(listener)
    },
    removeAllListeners(channel: string): void {
      listeners.delete(channel)
    },
  }

  const sim: HostSim = {
    fail: (channel, message = '模拟失败') => void failing.set(channel, message),
    hang: (channel) => void hanging.add(channel),
    clear: () => {
      failing.clear()
      hanging.clear()
      for (const k of Object.keys(replies)) delete replies[k]
    },
    emit,
    replies,
  }

  w.__lizhouHost = bridge
  w.__hostLog = log
  w.__hostSim = sim
})()
