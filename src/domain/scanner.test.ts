/*
 * Pins how key presses become scanned codes, where a code is sent, and when a letter may run a
 * shortcut. Timing decides much of this, so the first group moves a clock by hand, while the last
 * uses Vitest's fake timers because held shortcuts wait on real timeouts. The pattern and routing
 * cases are tables of codes with their results. The last group joins the scan buffer, the shortcut
 * lookup and the delay as one key handler, where the order of calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createScanBuffer,
  createShortcutDelay,
  indexBarcodes,
  isGroupPurchase,
  isNumericCode,
  isPointGoods,
  isVipEquity,
  routeScannedCode,
  shortcutFor,
  shortcutsAllowed,
  type OpenDialogs,
} from './scanner'

/** A scan buffer on a clock the test moves by hand. */
function buffer(start = 1000) {
  // The buffer reads this variable through its now function, so moving it changes the time seen by
  // the next call.
  let t = start
  const scan = createScanBuffer({ now: () => t })
  return {
    scan,
    at(ms: number) {
      t = ms
      return scan
    },
    /** Types the keys `gap` ms apart from the current time; returns what Enter gave. */
    type(keys: string, gap: number): string | null {
      let result: string | null = null
      // Time moves on after each character, the last one included, so Enter arrives one gap after
      // it. Later results overwrite earlier ones, which leaves the value Enter gave.
      for (const key of [...keys, 'Enter']) {
        result = scan.press(key)
        if (key !== 'Enter') t += gap
      }
      return result
    },
  }
}

describe('key timing', () => {
  it('a code typed at 10 ms a key and ended by Enter comes out whole', () => {
    expect(buffer().type('6901234560012', 10)).toBe('6901234560012')
  })

  // At 100 ms a key already counts as too late to join the one before, so each digit starts over
  // and just the last is left. Enter itself may come that late and still deliver it.
  it('typing 100 ms apart or slower never forms a code', () => {
    const b = buffer()
    expect(b.type('1234', 100)).toBe('4')
    expect(b.type('5678', 250)).toBe('8')
  })

  // The 500 ms silence separates the "x" from the scan, so it must not end up as the code's first
  // character.
  it('a stray key long before a scan costs the scan nothing', () => {
    const b = buffer()
    b.at(1000).press('x')
    b.at(1500)
    expect(b.type('6901234560029', 10)).toBe('6901234560029')
  })

  it('Enter with nothing collected gives nothing, and a code empties the buffer', () => {
    const b = buffer()
    expect(b.scan.press('Enter')).toBeNull()
    b.type('12', 10)
    expect(b.scan.buffer).toBe('')
    expect(b.scan.press('Enter')).toBeNull()
  })

  it('every key press pauses the shortcuts for 500 ms, restarted by the next press', () => {
    const b = buffer(0)
    // The clock stands at 0 with no key pressed yet; that must not be taken for a key pressed at
    // 0.
    expect(b.scan.shortcutsPaused()).toBe(false)
    b.at(1000).press('A')
    expect(b.at(1399).shortcutsPaused()).toBe(true)
    // Without the restart the pause begun at 1000 would end at 1500. B at 1400 moves the end to
    // 1900, and at exactly 500 ms the pause is over. Enter starts a pause like other keys.
    b.at(1400).press('B')
    expect(b.at(1899).shortcutsPaused()).toBe(true)
    expect(b.at(1900).shortcutsPaused()).toBe(false)
    b.at(3000).press('Enter')
    expect(b.at(3200).shortcutsPaused()).toBe(true)
  })
})

describe('code tests', () => {
  // A link still passes when its first letters were lost, when blanks surround it or when it is in
  // capitals. It needs something after the slash, and the slash must follow the host name
  // directly.
  it.each([
    ['https://v.douyin.com/iRNBho6u/', true],
    ['http://www.douyin.com/abc_12-x/y?share=1', true],
    ['douyin.com/abc', true],
    ['  ttps://v.douyin.com/iRNBho6u/  ', true],
    ['tps://v.douyin.com/abc', true],
    ['ps://v.douyin.com/abc', true],
    ['HTTPS://V.DOUYIN.COM/ABC', true],
    ['https://v.douyin.com/', false],
    ['https://example.com/abc', false],
    ['https://v.douyin.com.evil.cn/abc', false],
    ['12345678', false],
  ])('share link %s → %s', (code, expected) => {
    expect(isGroupPurchase(code)).toBe(expected)
  })

  it.each([
    ['hx://order/88', true],
    ['ABCDE12345', true],
    ['1234567890', true],
    ['123456789', false],
  ])('points exchange %s → %s', (code, expected) => {
    expect(isPointGoods(code)).toBe(expected)
  })

  // Two shapes pass: an 11-digit number such as 138… or 199…, but not 128…, and a number of 20
  // digits, where 19 is too short.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['12345678901234567890', true],
    ['1234567890123456789', false],
  ])('member equity %s → %s', (code, expected) => {
    expect(isVipEquity(code)).toBe(expected)
  })

  // Both ends are included: 13 and 24 digits pass, 12 and 25 fail.
  it.each([
    ['1234567890123', true],
    ['123456789012345678901234', true],
    ['123456789012', false],
    ['1234567890123456789012345', false],
  ])('long number %s → %s', (code, expected) => {
    expect(isNumericCode(code)).toBe(expected)
  })

  it('a missing or non-text code fails every test', () => {
    // The number 1234567890 is here because the same digits as text pass the points exchange test;
    // the type alone must make it fail.
    for (const code of [undefined, null, 1234567890, {}]) {
      expect(
        [isGroupPurchase, isPointGoods, isVipEquity, isNumericCode].map((t) => t(code)),
      ).toEqual([false, false, false, false])
    }
  })
})

describe('routing a scanned code', () => {
  // Two goods share a barcode to show that the first one wins, and the third has an empty barcode,
  // which must stay out of the index.
  const goods = [
    { id: 501, barcode: '6901234560012' },
    { id: 900, barcode: '6901234560012' },
    { id: 502, barcode: '' },
  ]
  const index = indexBarcodes(goods)
  const closed: OpenDialogs = { scan: false, package: false, exchange: false, equity: false }
  // Starts with every dialog closed, so a case names just the ones it opens.
  const route = (code: string, open: Partial<OpenDialogs> = {}) =>
    routeScannedCode(code, (c) => index.get(c), { ...closed, ...open })

  it('a barcode of the loaded grid finds the first goods that has it, exactly', () => {
    expect(route('6901234560012')).toEqual({ kind: 'goods', goods: goods[0] })
    // The leading blank is not trimmed for the lookup, so the code misses the goods.
    expect(route(' 6901234560012')).toEqual({ kind: 'ignore' })
    expect(index.has('')).toBe(false)
  })

  // The tests overlap, so these rows also fix which one wins: 20 digits lie within the long-number
  // range, yet go to member equity. An unknown 8-digit code is offered as new goods, while 18
  // digits are ignored.
  it.each([
    ['ttps://v.douyin.com/iRNBho6u/', { kind: 'redeem', redeem: 'groupPurchase' }],
    ['1234567890', { kind: 'redeem', redeem: 'pointGoods' }],
    ['13800138000', { kind: 'redeem', redeem: 'vipEquity' }],
    ['12345678901234567890', { kind: 'redeem', redeem: 'vipEquity' }],
    ['123456789012345678', { kind: 'ignore' }],
    ['12345678', { kind: 'newGoods' }],
  ])('%s goes to %j', (code, expected) => {
    expect(route(code)).toEqual(expected)
  })

  // A code is held back by a dialog of its own kind. For a share link, either the scan or the
  // package dialog is enough.
  it.each([
    ['https://v.douyin.com/abc', { scan: true }],
    ['https://v.douyin.com/abc', { package: true }],
    ['hx://88', { exchange: true }],
    ['13800138000', { equity: true }],
  ])('%s opens no scan dialog while %j', (code, open) => {
    expect(route(code, open)).toEqual({ kind: 'ignore' })
  })

  it("another kind's open dialog does not hold a code back", () => {
    expect(route('13800138000', { package: true, exchange: true })).toEqual({
      kind: 'redeem',
      redeem: 'vipEquity',
    })
  })
})

describe('shortcuts', () => {
  it.each([
    ['A', 'member'],
    ['R', 'cancelOrder'],
    ['H', 'hold'],
    ['O', 'heldList'],
    ['W', 'priceMode'],
    ['Z', 'cash'],
    ['B', 'scanPay'],
    ['Q', 'printer'],
    ['G', 'redeem'],
    [' ', 'checkout'],
    ['Escape', 'leavePriceMode'],
  ])('%j runs %s', (key, action) => {
    expect(shortcutFor(key)).toBe(action)
  })

  // Letters count in capitals only, so "a" runs nothing. "toString" and "__proto__" are names a
  // plain object inherits, and a bare lookup by key would find something under them.
  it.each(['a', 'w', 'q', 'T', 'Enter', 'toString', '__proto__'])('%j runs nothing', (key) => {
    expect(shortcutFor(key)).toBeNull()
  })

  it.each([
    ['paused', { paused: true }],
    ['checkout open', { checkoutOpen: true }],
    ['scan dialog open', { scanDialogOpen: true }],
    ['text field focused', { textFieldFocused: true }],
  ])('no shortcut runs while %s', (_name, blocker) => {
    // With no blocker set, shortcuts are allowed; each row then switches on one, which must be
    // enough by itself.
    const none = {
      paused: false,
      checkoutOpen: false,
      scanDialogOpen: false,
      textFieldFocused: false,
    }
    expect(shortcutsAllowed(none)).toBe(true)
    expect(shortcutsAllowed({ ...none, ...blocker })).toBe(false)
  })
})

describe('a scanned code that begins with a shortcut letter', () => {
  beforeEach(() => {
    // Fakes Date together with the timeouts, so the buffer's clock and the delay's wait advance in
    // step.
    vi.useFakeTimers()
    vi.setSystemTime(10_000)
  })
  afterEach(() => vi.useRealTimers())

  /** The screen's two listeners: a key down may hold a shortcut, its key press feeds the code. */
  function screen() {
    const scan = createScanBuffer({ now: () => Date.now() })
    const delay = createShortcutDelay()
    const ran: string[] = []
    const codes: string[] = []
    const enters: boolean[] = []
    return {
      ran,
      codes,
      enters,
      key(key: string) {
        // Has to be asked before press, because press on Enter empties the buffer that the answer
        // depends on.
        if (key === 'Enter') enters.push(scan.endsScan())
        // Drops a shortcut still waiting from the key before. It comes ahead of hold, or it would
        // cancel the one this key is about to start.
        delay.interrupt()
        const action = shortcutFor(key)
        // The pause is read before press records this key; afterwards the key would count as its
        // own pause and no shortcut could run.
        if (action && !scan.shortcutsPaused()) delay.hold(() => ran.push(action))
        const code = scan.press(key)
        if (code !== null) codes.push(code)
      },
      type(keys: string[], gap: number) {
        for (const key of keys) {
          this.key(key)
          vi.advanceTimersByTime(gap)
        }
        // Waits well past the delay, so a shortcut wrongly left waiting would show up in ran.
        vi.advanceTimersByTime(1000)
      },
    }
  }

  it.each([5, 15, 40])('at %i ms a key is a code and runs no shortcut', (gap) => {
    // In 'HQ12' both H and Q are shortcut letters, and neither may run. 'W1234567' has exactly 8
    // characters, the shortest here whose Enter counts as the end of a scan.
    for (const code of ['R6901234567890123', 'B' + '2'.repeat(30), 'W1234567', 'HQ12']) {
      const s = screen()
      s.type([...code, 'Enter'], gap)
      expect(s.ran).toEqual([])
      expect(s.codes).toEqual([code])
      // a code's own Enter must not confirm anything; a few keys typed fast at a pad may
      expect(s.enters).toEqual([code.length >= 8])
    }
  })

  it.each([
    ['R', 'cancelOrder'],
    ['B', 'scanPay'],
    ['W', 'priceMode'],
    [' ', 'checkout'],
  ])('%j pressed alone runs its shortcut once the gap has passed', (key, action) => {
    const s = screen()
    s.key(key)
    // The wait is 100 ms, the same gap at which a key no longer joins a code: nothing at 99, the
    // action one millisecond later.
    vi.advanceTimersByTime(99)
    expect(s.ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.ran).toEqual([action])
  })

  it('keeps the 500 ms pause after a key, and an Enter typed by hand ends no burst', () => {
    const s = screen()
    s.key('1')
    vi.advanceTimersByTime(300)
    // R comes 300 ms after the "1", inside its pause, so it is never held and the long wait brings
    // nothing. The next R follows 1000 ms later and runs after 100 ms, before the Enter at 150
    // could interrupt it.
    s.key('R')
    vi.advanceTimersByTime(1000)
    expect(s.ran).toEqual([])
    s.key('R')
    vi.advanceTimersByTime(150)
    s.key('Enter')
    expect(s.ran).toEqual(['cancelOrder'])
    expect(s.enters).toEqual([false])
  })
})
