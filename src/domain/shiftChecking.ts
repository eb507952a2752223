/*
 * The shift reconciliation's date presets and figures. Dates are local short dates "YYYY/M/D",
 * shown and sent as the same text.
 */

export type CheckingPresetValue = '1' | '2' | '3' | '4'

export interface CheckingPreset {
  value: CheckingPresetValue
  label: string
  range: [start: string, end: string]
}

/** The cash and stored-value card figures of a cashier over a range of days. */
export interface CheckingFigures {
  cashier_name: string
  total_cash_pay_times: number | string
  total_cash_amount: number | string
  total_store_card_pay_times: number | string
  total_store_card_amount: number | string
  [key: string]: unknown
}

/** The local date as year/month/day without leading zeros: "2026/1/5". */
export function shortDate(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

const dayOf = (year: number, month: number, day: number) => shortDate(new Date(year, month, day))

/** 今天, 昨天, 本月 and 上月 as seen on `now`. */
export function checkingPresets(now: Date): CheckingPreset[] {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  const today = dayOf(y, m, d)
  const yesterday = dayOf(y, m, d - 1)
  return [
    { value: '1', label: '今天', range: [today, today] },
    { value: '2', label: '昨天', range: [yesterday, yesterday] },
    // Day 0 of the next month is the last day of this one.
    { value: '3', label: '本月', range: [dayOf(y, m, 1), dayOf(y, m + 1, 0)] },
    { value: '4', label: '上月', range: [dayOf(y, m - 1, 1), dayOf(y, m, 0)] },
  ]
}

/** The preset whose range equals the picked one; the current preset when none does. */
export function presetForRange(
  range: readonly [string, string],
  presets: readonly CheckingPreset[],
  current: CheckingPresetValue,
): CheckingPresetValue {
  const found = presets.find((p) => p.range[0] === range[0] && p.range[1] === range[1])
  return found ? found.value : current
}

/** What the grid shows before an answer and when the answer holds no figures. */
export function zeroFigures(cashierName?: string | null): CheckingFigures {
  return {
    cashier_name: cashierName ?? '',
    total_cash_pay_times: '0',
    total_cash_amount: '0.00',
    total_store_card_pay_times: '0',
    total_store_card_amount: '0.00',
  }
}

/** The first record of the answer's list, else the zero record. */
export function figuresFromAnswer(data: unknown, cashierName?: string | null): CheckingFigures {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' && !Array.isArray(first)
    ? (first as CheckingFigures)
    : zeroFigures(cashierName)
}
