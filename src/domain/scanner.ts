/**
 * The till's barcode scanner is a keyboard: it types a code quickly and ends it with Enter.
 * Key timing tells a scan from a person, and a pause after every key keeps the cashier screen's
 * letter shortcuts from firing in the middle of a code.
 */

/** Characters closer together than this belong to one code. */
export const SCAN_GAP_MS = 100
/** Shortcuts stay off this long after the last key press. */
export const SHORTCUT_PAUSE_MS = 500
/** The fewest characters of a code whose Enter is taken for the scanner's, as the pads count them. */
export const SCANNED_CODE_MIN_LENGTH = 8

export interface ScanBufferOptions {
  now: () => number
  gapMs?: number
  pauseMs?: number
}

export interface ScanBuffer {
  /**
   * One key press: "Enter" ends the code and returns it (null with nothing collected), any other
   * key is a character of the code. Every press pauses the shortcuts.
   */
  press(key: string): string | null
  /** Whether a key press came less than the pause ago. */
  shortcutsPaused(): boolean
  /**
   * Whether an Enter now ends a scanned code: it comes within the gap of the last character and
   * at least 8 characters came so, more than a person types at a dialog's pad in one go.
   */
  endsScan(): boolean
  /** The text collected since the last code. */
  readonly buffer: string
}

/** The scan buffer with its key timing and the shortcut pause, on an injected clock. */
export function createScanBuffer({
  now,
  gapMs = SCAN_GAP_MS,
  pauseMs = SHORTCUT_PAUSE_MS,
}: ScanBufferOptions): ScanBuffer {
  let buffer = ''
  // 0: no character since the last code.
  let lastAt = 0
  let pausedUntil = Number.NEGATIVE_INFINITY

  return {
    press(key) {
      const at = now()
      pausedUntil = at + pauseMs
      if (key === 'Enter') {
        if (!buffer) return null
        const code = buffer
        buffer = ''
        lastAt = 0
        return code
      }
      // After a gap the character starts a new code, so a stray key never costs the next scan
      // its first character.
      if (lastAt === 0 || at - lastAt < gapMs) buffer += key
      else buffer = key
      lastAt = at
      return null
    },
    shortcutsPaused() {
      return now() < pausedUntil
    },
    endsScan() {
      return buffer.length >= SCANNED_CODE_MIN_LENGTH && lastAt !== 0 && now() - lastAt < gapMs
    },
    get buffer() {
      return buffer
    },
  }
}

/** The Douyin platform's share-link host. */
export const DOUYIN_SHARE_HOST = 'douyin.com'

function trimmed(code: unknown): string | null {
  return typeof code === 'string' ? code.trim() : null
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

// A scanner that misses the first keys of a link leaves "ttps://", "tps://" or "ps://".
const LOST_STARTS: [string, string][] = [
  ['ttps://', 'h'],
  ['tps://', 'ht'],
  ['ps://', 'htt'],
]

/** Whether the code is a Douyin share link, repaired when its first letters were lost. */
export function isGroupPurchase(code: unknown, host: string = DOUYIN_SHARE_HOST): boolean {
  const text = trimmed(code)
  if (text === null || /^\d+$/.test(text)) return false
  let link = text.toLowerCase()
  for (const [start, missing] of LOST_STARTS) {
    if (link.startsWith(start)) {
      link = missing + link
      break
    }
  }
  const pattern = new RegExp(
    `^(https?://)?(v\\.|www\\.)?${escapeForPattern(host.toLowerCase())}/[a-z0-9_/-]+/?(\\?.*)?$`,
  )
  return pattern.test(link)
}

/** Whether the code is a points-exchange code: "hx://…", or any 10 characters. */
export function isPointGoods(code: unknown): boolean {
  const text = trimmed(code)
  return text !== null && (text.startsWith('hx://') || text.length === 10)
}

/** Whether the code is a member-equity code: 20 digits, or an 11-digit mobile number. */
export function isVipEquity(code: unknown): boolean {
  const text = trimmed(code)
  return text !== null && (/^\d{20}$/.test(text) || /^1[3-9]\d{9}$/.test(text))
}

/** Whether the code is 13 to 24 digits. */
export function isNumericCode(code: unknown): boolean {
  const text = trimmed(code)
  return text !== null && /^\d{13,24}$/.test(text)
}

/** The goods with a barcode by that barcode, the first of the list for a shared one. */
export function indexBarcodes<G extends { barcode?: unknown }>(
  goods: readonly G[],
): Map<string, G> {
  const index = new Map<string, G>()
  for (const g of goods) {
    const code = g.barcode
    if (typeof code === 'string' && code !== '' && !index.has(code)) index.set(code, g)
  }
  return index
}

/** The kind of a redemption code, as the scan dialog will look it up. */
export type RedeemKind = 'groupPurchase' | 'pointGoods' | 'vipEquity'

export type ScanRoute<G> =
  | { kind: 'goods'; goods: G }
  | { kind: 'redeem'; redeem: RedeemKind }
  | { kind: 'newGoods' }
  | { kind: 'ignore' }

/** Which of the screen's redemption dialogs are open when a code arrives. */
export interface OpenDialogs {
  scan: boolean
  package: boolean
  exchange: boolean
  equity: boolean
}

/**
 * Where a scanned code goes: a goods of the loaded grid by exact barcode, else a redemption code
 * for the scan dialog (unless it or that kind's dialog is open), else nothing for a long number,
 * else goods creation.
 */
export function routeScannedCode<G>(
  code: string,
  findGoods: (code: string) => G | undefined,
  open: OpenDialogs,
  host: string = DOUYIN_SHARE_HOST,
): ScanRoute<G> {
  const goods = findGoods(code)
  if (goods !== undefined) return { kind: 'goods', goods }
  const redeem = (kind: RedeemKind, blocked: boolean): ScanRoute<G> =>
    open.scan || blocked ? { kind: 'ignore' } : { kind: 'redeem', redeem: kind }
  if (isGroupPurchase(code, host)) return redeem('groupPurchase', open.package)
  if (isPointGoods(code)) return redeem('pointGoods', open.exchange)
  if (isVipEquity(code)) return redeem('vipEquity', open.equity)
  if (isNumericCode(code)) return { kind: 'ignore' }
  return { kind: 'newGoods' }
}

/** What a shortcut key does on the cashier screen. */
export type ShortcutAction =
  | 'member'
  | 'cancelOrder'
  | 'hold'
  | 'heldList'
  | 'priceMode'
  | 'cash'
  | 'scanPay'
  | 'printer'
  | 'redeem'
  | 'checkout'
  | 'leavePriceMode'

const SHORTCUTS: Readonly<Record<string, ShortcutAction>> = Object.freeze({
  A: 'member',
  R: 'cancelOrder',
  H: 'hold',
  O: 'heldList',
  W: 'priceMode',
  Z: 'cash',
  B: 'scanPay',
  Q: 'printer',
  G: 'redeem',
  ' ': 'checkout',
  Escape: 'leavePriceMode',
})

/** The shortcut of a key value, compared exactly: a letter needs its capital. */
export function shortcutFor(key: string): ShortcutAction | null {
  return Object.hasOwn(SHORTCUTS, key) ? SHORTCUTS[key] : null
}

export interface ShortcutDelayOptions {
  gapMs?: number
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

export interface ShortcutDelay {
  /** Runs the shortcut once the gap has passed, unless another key comes first. */
  hold(run: () => void): void
  /** Another key came: the shortcut waiting was the first character of a code. */
  interrupt(): void
}

/**
 * A shortcut key acts only when no further key follows within the scanner's gap, so a scanned
 * code that begins with a shortcut letter ("R690…", "B28…") stays a code.
 */
export function createShortcutDelay({
  gapMs = SCAN_GAP_MS,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}: ShortcutDelayOptions = {}): ShortcutDelay {
  let pending: unknown = null
  const interrupt = () => {
    if (pending === null) return
    clearTimer(pending)
    pending = null
  }
  return {
    hold(run) {
      interrupt()
      pending = setTimer(() => {
        pending = null
        run()
      }, gapMs)
    },
    interrupt,
  }
}

/** What keeps the screen's shortcuts off. */
export interface ShortcutBlockers {
  paused: boolean
  checkoutOpen: boolean
  scanDialogOpen: boolean
  textFieldFocused: boolean
}

/** Whether a key down may run a shortcut now. */
export function shortcutsAllowed(b: ShortcutBlockers): boolean {
  return !b.paused && !b.checkoutOpen && !b.scanDialogOpen && !b.textFieldFocused
}
