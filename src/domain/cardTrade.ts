/**
 * The rules of one trade on a member card in the members centre: the amount the cashier types,
 * the recharge-package field and where a submission goes. A count card's balance is a number of
 * uses, any other card's is money in yuan.
 */

/** 1 recharge, 2 consumption. */
export type TradeKind = 1 | 2
/** 20 payment code, 30 cash, 10 code plate. */
export type TradePayType = 20 | 30 | 10

/** One recharge package of the merchant. */
export interface RechargePackage {
  id: number
  /** what the package field offers, and the text typed text is matched against */
  show: string
  /** the money in yuan the package charges */
  amount: number
}

/** The dialog's model and the body of a direct trade. */
export interface CardTrade {
  id: number | null
  /** the amount, or the text typed into the package field */
  total: number | string | null
  order_type: TradeKind
  pay_type: TradePayType
  rule_id: number | null
}

/** One entry of the package field's list. */
export interface PackageSuggestion {
  value: string
  amount: number
}

export const TRADE_MAX = 99999
/** `pay_from` of a card recharge taken at the till. */
export const RECHARGE_PAY_FROM = 35

/** Whether the card is a count card: `card_type` the number 1. */
export function isCountCard(cardType: unknown): boolean {
  return cardType === 1
}

/** A recharge of a stored-value card: the only trade with packages and a payment method. */
export function isStoredValueRecharge(cardType: unknown, orderType: unknown): boolean {
  return cardType === 2 && orderType === 1
}

/** The unit of a trade amount: uses on a count card, yuan on any other. */
export function tradeUnit(cardType: unknown): '次' | '元' {
  return isCountCard(cardType) ? '次' : '元'
}

/** The smallest trade: one use on a count card, one fen on any other. */
export function tradeMin(cardType: unknown): number {
  return isCountCard(cardType) ? 1 : 0.01
}

// Digits with at most one point; no sign but a leading minus, no exponent, no hex, no letters.
const PLAIN_NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/

/** What the amount rule made of one typed value. */
export interface AmountEntry {
  /** the amount, null when empty or refused */
  total: number | null
  /** what the field shows now */
  text: string
  warning?: string
}

/**
 * The amount rule of the keyboard field: a plain number with at most two decimals, moved into
 * the card's bounds with a warning; anything else empties the field.
 */
export function enterTradeAmount(
  value: string | number | null | undefined,
  cardType: unknown,
): AmountEntry {
  const typed = value === null || value === undefined ? '' : String(value).trim()
  if (typed === '') return { total: null, text: '' }
  if (!PLAIN_NUMBER.test(typed)) return { total: null, text: '', warning: '交易额必须是数字！' }
  let text = typed
  let warning: string | undefined
  const point = text.indexOf('.')
  if (point >= 0 && text.length - point - 1 > 2) {
    text = text.slice(0, point + 3)
    warning = '交易额最多两位小数！'
  }
  const amount = Number(text)
  const unit = tradeUnit(cardType)
  const min = tradeMin(cardType)
  if (amount < min) {
    return { total: min, text: String(min), warning: `交易额不能小于${min}${unit}！` }
  }
  if (amount > TRADE_MAX) {
    return {
      total: TRADE_MAX,
      text: String(TRADE_MAX),
      warning: `交易额不能大于${TRADE_MAX}${unit}！`,
    }
  }
  return { total: amount, text, warning }
}

/**
 * The amount a submission may carry: a plain number above 0 with at most two decimals within the
 * card's bounds, else null.
 */
export function tradeTotal(total: CardTrade['total'], cardType: unknown): number | null {
  if (total === null || total === undefined) return null
  const text = typeof total === 'number' ? String(total) : String(total).trim()
  if (typeof total === 'number' && !Number.isFinite(total)) return null
  if (!/^(?:\d+\.?\d{0,2}|\.\d{1,2})$/.test(text)) return null
  const amount = Number(text)
  if (amount < tradeMin(cardType) || amount > TRADE_MAX) return null
  return amount
}

/** The package field's list: one entry for each package, in the order received. */
export function packageSuggestions(packages: readonly RechargePackage[]): PackageSuggestion[] {
  return packages.map((p) => ({ value: p.show, amount: p.amount }))
}

/** The entries whose text begins with the typed text, letters compared without regard to case. */
export function filterSuggestions(
  suggestions: readonly PackageSuggestion[],
  typed: string,
): PackageSuggestion[] {
  if (!typed) return [...suggestions]
  const start = typed.toLowerCase()
  return suggestions.filter((s) => s.value.toLowerCase().startsWith(start))
}

/** The trade's amount and package after the package field changed. */
export interface PackagePick {
  total: CardTrade['total']
  /** undefined: the package stays as it was */
  rule_id?: number | null
}

/** A suggestion chosen from the list: its amount, and the package of the same text. */
export function choosePackage(
  packages: readonly RechargePackage[],
  suggestion: PackageSuggestion,
): PackagePick {
  const found = packages.find((p) => p.show === suggestion.value)
  return { total: suggestion.amount, rule_id: found ? found.id : null }
}

/**
 * The typed text committed: a package's exact text takes that package; any other text is kept as
 * the amount, with the first package when there are packages.
 */
export function commitPackageText(packages: readonly RechargePackage[], text: string): PackagePick {
  const found = packages.find((p) => p.show === text)
  if (found) return { total: found.amount, rule_id: found.id }
  return packages.length > 0 ? { total: text, rule_id: packages[0].id } : { total: text }
}

/** Where a submission goes. */
export type TradeStep =
  | { kind: 'incomplete' }
  | { kind: 'scan'; trade: CardTrade & { total: number } }
  | { kind: 'direct'; trade: CardTrade & { total: number } }

/**
 * Routes a submission: an amount that is not fit stops it; a trade without a package takes the
 * first one; a stored-value recharge by payment code goes to the scan, every other trade is
 * posted directly.
 */
export function tradeStep(
  trade: CardTrade,
  cardType: unknown,
  packages: readonly RechargePackage[],
): TradeStep {
  const total = tradeTotal(trade.total, cardType)
  if (total === null) return { kind: 'incomplete' }
  const ruleId =
    (trade.rule_id === null || trade.rule_id === undefined) && packages.length > 0
      ? packages[0].id
      : trade.rule_id
  const ready = { ...trade, total, rule_id: ruleId }
  if (isStoredValueRecharge(cardType, trade.order_type) && trade.pay_type === 20) {
    return { kind: 'scan', trade: ready }
  }
  return { kind: 'direct', trade: ready }
}

/** The body of a payment-code recharge. */
export function rechargeBarcodeBody(trade: CardTrade & { total: number }, code: string) {
  return {
    id: trade.id,
    total_fee: trade.total,
    order_type: trade.order_type,
    pay_from: RECHARGE_PAY_FROM,
    pay_type: trade.pay_type,
    pay_code: code,
    rule_id: trade.rule_id,
  }
}
