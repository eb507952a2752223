/*
 * Simulated host for the demo: installs the bridge on the page before the app's scripts run,
 * answers every request the cashier makes with a plausible reply, and records each request and
 * one-way message in `window.__hostLog` so tests can read them. `window.__hostSim` lets a test
 * make a channel fail or never answer, and send host messages to the page.
 */
type Listener = (
  event: { reply: (channel: string, payload?: unknown) => void },
  payload: unknown,
) => void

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
  /**
   * The printer of a print channel reports failure (`{ success: false, error }`) until cleared;
   * unlike `fail`, the request itself is answered.
   */
  failPrint(channel: string, error?: string): void
  /** The last job a printer took, with its channel; null before the first. */
  readonly lastPrint: { channel: string; job: unknown } | null
  /** What the simulated pole display shows since the last send: port, lamp and amount. */
  readonly poleDisplay: { path: string; lamp: string; amount: string } | null
  /** The last second-screen switch the page sent; null before the first. */
  readonly secondScreen: boolean | null
  /**
   * Puts an online order into the queue that every demo window of this origin shares (a sample
   * dine-in or takeout order when none is given); returns the order queued.
   */
  addOnlineOrder(order?: Record<string, unknown>): Record<string, unknown>
  /** 1 makes the update check find a newer version; 0 (the default) finds none. */
  newVersion: number | string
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
  const printFaults = new Map<string, string>()
  let lastPrint: HostSim['lastPrint'] = null

  // The printed receipt as plain text, so someone trying the program sees what would come out.
  const columns = (text: string) => {
    let n = 0
    for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 127 ? 2 : 1
    return n
  }

  function commandLines(job: any): string[] {
    const width = parseInt(String(job?.pageSize ?? ''), 10) === 80 ? 48 : 32
    const centred = (text: string) =>
      ' '.repeat(Math.max(0, Math.floor((width - columns(text)) / 2))) + text
    const out: string[] = []
    for (const c of Array.isArray(job?.commands) ? job.commands : []) {
      if (c?.type === 'text') {
        const text = String(c.content ?? '')
        const free = Math.max(0, width - columns(text))
        if (c.align === 'right') out.push(' '.repeat(free) + text)
        else out.push(c.align === 'center' ? centred(text) : text)
      } else if (c?.type === 'blankLine') out.push('')
      else if (c?.type === 'splitLine') out.push('-'.repeat(width))
      else if (c?.type === 'cut') out.push(centred('✂ 切纸'))
      else if (c?.type === 'tableHeader' || c?.type === 'tableRow') {
        // The host lays out the earlier layouts' goods tables itself: name, quantity, price.
        const [nameW, numW] = width === 48 ? [32, 6] : [22, 4]
        const cols = Array.isArray(c.cols) ? c.cols.map((v: unknown) => String(v ?? '')) : []
        const fit = (t: string, w: number) => t + ' '.repeat(Math.max(1, w - columns(t)))
        out.push(fit(cols[0] ?? '', nameW) + fit(cols[1] ?? '', numW) + (cols[2] ?? ''))
      }
    }
    return out
  }

  function htmlLines(html: string): string[] {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const text = (el: Element) => (el.textContent ?? '').trim()
    const out: string[] = []
    const walk = (parent: Element) => {
      for (const el of Array.from(parent.children)) {
        const tag = el.tagName
        if (tag === 'STYLE' || tag === 'SCRIPT' || tag === 'COLGROUP') continue
        if (tag === 'BR') out.push('')
        else if (tag === 'TR' || tag === 'P') {
          out.push(el.children.length ? Array.from(el.children).map(text).join('    ') : text(el))
        } else if (el.children.length) walk(el)
        else if (text(el)) out.push(text(el))
        else if (tag === 'DIV' || tag === 'HR') out.push('-'.repeat(32))
      }
    }
    walk(doc.body)
    return out
  }

  // A small tab in the middle of the top bar, where the cashier screen has no controls; the
  // receipt opens below it only on a tap, so it never covers the till's buttons unasked.
  function showPrinted(lines: string[]) {
    if (!document.body) return
    let pre = document.querySelector<HTMLPreElement>('#__host-print-panel pre')
    if (!pre) {
      const panel = document.createElement('div')
      panel.id = '__host-print-panel'
      panel.setAttribute('role', 'dialog')
      panel.setAttribute('aria-label', '模拟打印机')
      panel.style.cssText =
        'position:fixed;top:6px;left:50%;transform:translateX(-50%);z-index:2147483000;' +
        'max-height:60vh;display:flex;flex-direction:column;background:#fffef6;color:#222;' +
        'border:1px solid #bbb;box-shadow:0 4px 16px rgba(0,0,0,.25);font:12px/1.45 monospace;'
      const head = document.createElement('div')
      head.style.cssText =
        'display:flex;justify-content:space-between;gap:8px;align-items:center;padding:2px 6px;' +
        'background:#eee;font-family:sans-serif;'
      const toggle = document.createElement('button')
      toggle.type = 'button'
      toggle.dataset.hostPrintToggle = ''
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '关闭'
      close.addEventListener('click', () => panel.remove())
      pre = document.createElement('pre')
      pre.style.cssText = 'margin:0;padding:8px 12px;overflow:auto;white-space:pre;'
      const setOpen = (open: boolean) => {
        pre!.style.display = open ? '' : 'none'
        toggle.textContent = open ? '模拟打印机：收起' : '模拟打印机：查看小票'
      }
      toggle.addEventListener('click', () => setOpen(pre!.style.display === 'none'))
      setOpen(false)
      head.append(toggle, close)
      panel.append(head, pre)
      document.body.append(panel)
    }
    pre.textContent = lines.join('\n')
  }

  // The print test page sends a structured order rather than a page.
  function orderLines(order: any): string[] {
    const items = Array.isArray(order?.items) ? order.items : []
    return [
      String(order?.title ?? ''),
      String(order?.shopName ?? ''),
      '订单号: ' + String(order?.orderNo ?? ''),
      '-'.repeat(32),
      ...items.map(
        (i: any) => `${i?.name ?? ''}  ${i?.price ?? ''} × ${i?.quantity ?? ''}  ${i?.total ?? ''}`,
      ),
      '-'.repeat(32),
      '合计: ¥' + String(order?.total ?? ''),
      '支付方式: ' + String(order?.paymentMethod ?? ''),
    ]
  }

  function print(channel: string, job: any) {
    const fault = printFaults.get(channel)
    if (fault !== undefined) return { success: false, error: fault }
    lastPrint = { channel, job }
    try {
      const isPage = channel === 'html-printer:print-html' || channel === 'cmd-printer:print-page'
      const lines = job?.orderDetails
        ? orderLines(job.orderDetails)
        : isPage
          ? htmlLines(String(job?.htmlContent ?? ''))
          : commandLines(job)
      showPrinted(lines)
    } catch (err) {
      console.warn('print preview failed', err)
    }
    return { success: true }
  }

  function emit(channel: string, payload?: unknown) {
    for (const fn of listeners.get(channel) ?? []) {
      fn({ reply: (c, p) => bridge.send(c, p) }, payload)
    }
  }

  // One host serves the main window and the alert window: the online-order queue lives in local
  // storage, and a broadcast channel tells the other windows after every change.
  const QUEUE_KEY = '__demoHost.onlineOrders'
  const queueChannel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('__demoHost.onlineOrders')
  if (queueChannel) queueChannel.onmessage = (e) => emit('order-queue:orders', e.data)

  function queuedOrders(): Record<string, unknown>[] {
    try {
      const list = JSON.parse(localStorage.getItem(QUEUE_KEY) ?? '[]')
      return Array.isArray(list) ? list : []
    } catch {
      return []
    }
  }

  function setQueue(list: Record<string, unknown>[]) {
    localStorage.setItem(QUEUE_KEY, JSON.stringify(list))
    emit('order-queue:orders', structuredClone(list))
    queueChannel?.postMessage(list)
  }

  function sampleOnlineOrder(n: number): Record<string, unknown> {
    const now = new Date()
    const pad = (v: number) => String(v).padStart(2, '0')
    const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    const dineIn = n % 2 === 1
    return {
      out_trade_no: `ON${now.getTime()}${n}`,
      order_type: dineIn ? 1 : 2,
      pay_from: dineIn ? 51 : 52,
      print_sort: String(100 + n).slice(-3),
      receive_amount: dineIn ? '23.00' : '36.50',
      pay_time: stamp,
      delivery_time: dineIn ? '' : '尽快送达',
      receiver_show: dineIn ? '' : '王先生 138****0000',
      receiver_address: dineIn ? '' : '示例路 8 号 2 单元',
      remark: dineIn ? '少冰' : '不要辣',
      goods_list: dineIn
        ? [
            { goods_title: '珍珠奶茶', number: 1 },
            { goods_title: '薯条', number: 2 },
          ]
        : [{ goods_title: '椰果奶茶', number: 3 }],
    }
  }
  let sampleCount = 0

  // A simulated pole display: each send is decoded into its lamp and the amount shown.
  let poleDisplay: HostSim['poleDisplay'] = null
  const POLE_LAMPS: [string, string][] = [
    ['0C1B7332', 'total'],
    ['0C1B7331', 'price'],
    ['0C1B7334', 'change'],
  ]
  function decodePoleDisplay(hex: string): { lamp: string; amount: string } {
    const found = POLE_LAMPS.find(([prefix]) => hex.startsWith(prefix))
    if (!found) return { lamp: hex === '0C' ? 'clear' : 'unknown', amount: '' }
    const digits = hex.slice(found[0].length).match(/../g) ?? []
    const amount = digits.map((h) => String.fromCharCode(parseInt(h, 16))).join('')
    return { lamp: found[1], amount: amount.trim() }
  }

  // The second screen: the switch, and a window of its own only when asked (?secondwindow=1,
  // kept in a cookie), so that tests do not meet pop-ups they did not ask for.
  const wantsWindow = (() => {
    const q = new URLSearchParams(location.search).get('secondwindow')
    if (q === '1') document.cookie = 'secondwindow=1; path=/; SameSite=Lax'
    if (q === '0') document.cookie = 'secondwindow=; path=/; max-age=0; SameSite=Lax'
    return q === '1' || (q !== '0' && /(?:^|;\s*)secondwindow=1(?:;|$)/.test(document.cookie))
  })()
  let secondScreen: boolean | null = null
  let secondWindow: Window | null = null
  const screenChannel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('__demoHost.secondScreen')
  if (screenChannel) {
    // Every demo window hears the relay; only the customer's page takes it.
    screenChannel.onmessage = (e) => {
      if (location.hash.startsWith('#/secondary')) emit('second-screen:data', e.data)
    }
  }
  function switchSecondScreen(on: boolean) {
    secondScreen = on
    if (!wantsWindow) return
    if (on && (!secondWindow || secondWindow.closed)) {
      secondWindow = window.open('/#/secondary', '__demoSecondScreen', 'width=1024,height=768')
    } else if (!on) closeSecondWindow()
  }
  function closeSecondWindow() {
    secondWindow?.close()
    secondWindow = null
  }

  const handlers: Record<string, (payload: any) => unknown> = {
    'window:open-external': (p) => {
      window.open(String(p?.url ?? ''), '_blank')
      return true
    },
    'net-printer:print-commands': (p) => print('net-printer:print-commands', p),
    'cmd-printer:print-commands': (p) => print('cmd-printer:print-commands', p),
    'cmd-printer:print-page': (p) => {
      const result = print('cmd-printer:print-page', p)
      // An order from the print test page is answered in its own form.
      if (p && p.orderDetails) {
        return result.success
          ? { status: 'success', message: '打印成功' }
          : { status: 'error', message: result.error }
      }
      return result
    },
    'cmd-printer:open-cash-drawer': () => true,
    'cmd-printer:list-printers': () => ({
      status: 'success',
      data: [{ name: '演示小票打印机' }, { name: '演示标签打印机' }],
      message: '',
    }),
    'html-printer:print-html': (p) => print('html-printer:print-html', p),
    'serial:list': () => knownPorts.map((path) => ({ path })),
    'serial:open': (p) => {
      const path = String(p?.path ?? '')
      if (!knownPorts.includes(path)) throw new Error(`串口 ${path} 不存在`)
      openPorts.add(path)
      return true
    },
    'serial:close': (p) => openPorts.delete(String(p?.path ?? '')),
    'serial:send': (p) => {
      const path = String(p?.path ?? '')
      if (!openPorts.has(path)) return false
      poleDisplay = { path, ...decodePoleDisplay(String(p?.data ?? '')) }
      return true
    },
    'device:id': () => deviceId,
    'speech:speak': () => true,
    'order-queue:store-id': () => true,
    'order-queue:printer-settings': () => true,
    'order-queue:mark-handled': (p) => {
      const no = String(p?.out_trade_no ?? '')
      setQueue(queuedOrders().filter((o) => String(o.out_trade_no) !== no))
      return true
    },
    'order-queue:clear': () => {
      setQueue([])
      return true
    },
    'order-queue:read': () => ({ success: true, data: queuedOrders() }),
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
      if (channel === 'second-screen:switch') switchSecondScreen(payload === true)
      if (channel === 'second-screen:close') closeSecondWindow()
      if (channel === 'second-screen:data') screenChannel?.postMessage(payload)
      // A "download" is only recorded; a "check" is answered by the update-result message.
      if (channel === 'framework:check-update' && (payload as any)?.action === 'check') {
        const newer = String(sim.newVersion) === '1'
        const result = newer
          ? { code: 200, msg: '发现新版本', data: { newVersion: 1 } }
          : { code: 0, msg: '当前已是最新版本', data: {} }
        setTimeout(() => emit('framework:update-result', result), 50)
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
      printFaults.clear()
      for (const k of Object.keys(replies)) delete replies[k]
    },
    emit,
    replies,
    failPrint: (channel, error = '打印机未连接') => void printFaults.set(channel, error),
    get lastPrint() {
      return lastPrint
    },
    get poleDisplay() {
      return poleDisplay
    },
    get secondScreen() {
      return secondScreen
    },
    addOnlineOrder(order) {
      const queued = order ?? sampleOnlineOrder(++sampleCount)
      setQueue([...queuedOrders(), queued])
      return queued
    },
    newVersion: 0,
  }

  // The host owns the window: closing it is recorded like a message, and the page stays open so a
  // test can still read the log; a cover says the window is closed, so nobody works on in it.
  window.close = () => {
    log.push({ type: 'message', channel: 'window:close', payload: undefined, at: Date.now() })
    if (!document.body || document.getElementById('__host-closed')) return
    const cover = document.createElement('div')
    cover.id = '__host-closed'
    cover.setAttribute('role', 'alert')
    cover.style.cssText =
      'position:fixed;inset:0;z-index:2147483600;display:flex;flex-direction:column;gap:12px;' +
      'align-items:center;justify-content:center;background:#2b2f36;color:#fff;' +
      'font:16px/1.6 sans-serif;'
    const title = document.createElement('div')
    title.style.fontSize = '24px'
    title.textContent = '窗口已关闭'
    const hint = document.createElement('div')
    hint.textContent = '模拟宿主：程序已退出，刷新页面可重新打开'
    cover.append(title, hint)
    document.body.append(cover)
  }

  w.__lizhouHost = bridge
  w.__hostLog = log
  w.__hostSim = sim
})()
