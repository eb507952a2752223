/**
 * Redemption codes as the scan dialog takes them: group-purchase codes and Douyin share links,
 * points-exchange codes and member-equity codes. The screen's scanner routes codes by the tests
 * of `scanner.ts`; the dialog accepts a little more (plain 12–16 digit group-purchase codes) and
 * hands the code on with the start of a link the scanner lost put back.
 */
import { DOUYIN_SHARE_HOST, isGroupPurchase, isPointGoods, isVipEquity } from './scanner'
import type { RedeemKind } from './scanner'

// A scanner that misses the first keys of a link leaves "ttps://", "tps://" or "ps://".
const LOST_STARTS: [string, string][] = [
  ['ttps://', 'h'],
  ['tps://', 'ht'],
  ['ps://', 'htt'],
]

/** The code trimmed, with a link's lost scheme start put back. */
export function restoreScheme(code: string): string {
  const text = code.trim()
  for (const [start, missing] of LOST_STARTS) {
    if (text.toLowerCase().startsWith(start)) return missing + text
  }
  return text
}

/** Whether a code (already restored) has one of the forms the scan dialog accepts. */
export function isRedemptionCode(code: string, host: string = DOUYIN_SHARE_HOST): boolean {
  if (code === '') return false
  return (
    isGroupPurchase(code, host) ||
    /^\d{12,16}$/.test(code) ||
    isPointGoods(code) ||
    isVipEquity(code)
  )
}

/**
 * The code the scan dialog hands on, or null when it has no accepted form. The result is trimmed
 * and carries its restored scheme.
 */
export function acceptRedemptionCode(raw: string, host: string = DOUYIN_SHARE_HOST): string | null {
  const code = restoreScheme(raw)
  return isRedemptionCode(code, host) ? code : null
}

/** How a handed-on code is looked up: points exchange first, then member equity, else package. */
export function redemptionKind(code: string): RedeemKind {
  if (isPointGoods(code)) return 'pointGoods'
  if (isVipEquity(code)) return 'vipEquity'
  return 'groupPurchase'
}
