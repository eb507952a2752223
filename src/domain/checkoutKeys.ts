/*
 * Key timing of the checkout dialogs. A barcode scanner types like a keyboard, only much faster;
 * these filters tell its characters from a cashier's keys by the time between them.
 */

export interface KeyBurstOptions {
  /** keys closer than this start a burst */
  fastGapMs?: number
  /** a burst ends this long after its last fast key */
  quietMs?: number
}

export interface KeyBurstFilter {
  /** Notes a key press at `now` (ms); true when the key falls in a burst and is to be ignored. */
  press(now: number): boolean
}

/** Checkout's burst filter: a key within 50 ms of the previous one opens a 200 ms burst. */
export function createKeyBurstFilter(options: KeyBurstOptions = {}): KeyBurstFilter {
  const fastGap = options.fastGapMs ?? 50
  const quiet = options.quietMs ?? 200
  let last = Number.NEGATIVE_INFINITY
  let burstUntil = Number.NEGATIVE_INFINITY
  return {
    press(now) {
      const gap = now - last
      last = now
      if (gap < fastGap) {
        burstUntil = now + quiet
        return true
      }
      return now < burstUntil
    },
  }
}

export interface ScannerEnterOptions {
  /** an Enter closer than this to the previous key may be a scanner's */
  maxGapMs?: number
  /** ... when at least this many characters of key names came since the last Enter */
  minChars?: number
}

export interface ScannerEnterGuard {
  /** Notes a key press; false for an Enter that ends a scanned code. */
  press(key: string, now: number): boolean
}

/**
 * The cash dialog's guard: an Enter less than 30 ms after the last other key, with at least 8
 * characters of key names since the previous Enter, is a scanner's and is not taken as confirm.
 */
export function createScannerEnterGuard(options: ScannerEnterOptions = {}): ScannerEnterGuard {
  const maxGap = options.maxGapMs ?? 30
  const minChars = options.minChars ?? 8
  let collected = ''
  let lastAt = Number.NEGATIVE_INFINITY
  return {
    press(key, now) {
      if (key !== 'Enter') {
        collected += key
        lastAt = now
        return true
      }
      const scanned = now - lastAt < maxGap && collected.length >= minChars
      collected = ''
      return !scanned
    },
  }
}
