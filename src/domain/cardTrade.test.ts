/*
 * Checks the trade rules in the order a submission meets them: the typed amount, the amount that
 * may be sent, the package field, then the route and the request body. The functions are pure, so
 * the shared package list and the small trade factory are all the setup needed. Typing corrects an
 * amount with a warning, while submission turns an unfit amount into null; the two tables keep
 * that difference fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  choosePackage,
  commitPackageText,
  enterTradeAmount,
  filterSuggestions,
  packageSuggestions,
  rechargeBarcodeBody,
  tradeStep,
  tradeTotal,
  type CardTrade,
  type RechargePackage,
} from './cardTrade'

/**
 * The card type is compared with ===, so these must be numbers; the text "1" would not count as a
 * count card.
 */
const COUNT = 1
const STORED = 2

/**
 * The order matters: 11 is the first package and so the fallback when none is chosen or matched.
 * "Gold" and "gold" tell the case-blind filter from the exact match on commit.
 */
const packages: RechargePackage[] = [
  { id: 11, show: 'Gold 充100送20', amount: 100 },
  { id: 12, show: 'gold 充200送50', amount: 200 },
  { id: 13, show: '充500', amount: 500 },
]

describe('the keyboard amount rule', () => {
  // 12.345 is cut to 12.34, not rounded. Number() would read 1e3 as 1000 and 0x10 as 16, so the
  // pattern must reject them first. A leading minus passes the pattern, so -5 is raised to the
  // minimum instead of clearing the field.
  it.each([
    { typed: '', card: STORED, total: null, text: '', warning: undefined },
    { typed: 'abc', card: STORED, total: null, text: '', warning: '交易额必须是数字！' },
    { typed: '1e3', card: STORED, total: null, text: '', warning: '交易额必须是数字！' },
    { typed: '0x10', card: STORED, total: null, text: '', warning: '交易额必须是数字！' },
    { typed: '12abc', card: COUNT, total: null, text: '', warning: '交易额必须是数字！' },
    { typed: '0', card: COUNT, total: 1, text: '1', warning: '交易额不能小于1次！' },
    { typed: '0', card: STORED, total: 0.01, text: '0.01', warning: '交易额不能小于0.01元！' },
    { typed: '-5', card: STORED, total: 0.01, text: '0.01', warning: '交易额不能小于0.01元！' },
    { typed: '1.5', card: COUNT, total: 1.5, text: '1.5', warning: undefined },
    { typed: '12.', card: STORED, total: 12, text: '12.', warning: undefined },
    { typed: '12.345', card: STORED, total: 12.34, text: '12.34', warning: '交易额最多两位小数！' },
    {
      typed: '99999.5',
      card: STORED,
      total: 99999,
      text: '99999',
      warning: '交易额不能大于99999元！',
    },
    {
      typed: '100000',
      card: COUNT,
      total: 99999,
      text: '99999',
      warning: '交易额不能大于99999次！',
    },
    { typed: '99999', card: COUNT, total: 99999, text: '99999', warning: undefined },
  ])('"$typed" on card type $card gives $total', ({ typed, card, total, text, warning }) => {
    // toEqual treats a missing warning and an undefined one alike, so one table covers both shapes
    // of result.
    expect(enterTradeAmount(typed, card)).toEqual({ total, text, warning })
  })
})

describe('the amount a submission carries', () => {
  // Nothing is moved into bounds here: 100000 gives null, where the typing rule would give 99999,
  // and 12.345 is rejected, not cut.
  it.each([
    { total: null, card: STORED, sent: null },
    { total: '', card: STORED, sent: null },
    { total: 'abc', card: STORED, sent: null },
    { total: '1e3', card: STORED, sent: null },
    { total: ' 88 ', card: STORED, sent: 88 },
    { total: '12.345', card: STORED, sent: null },
    { total: 0, card: STORED, sent: null },
    { total: 0.5, card: COUNT, sent: null },
    { total: 1.5, card: COUNT, sent: 1.5 },
    { total: 100000, card: STORED, sent: null },
    { total: Number.NaN, card: STORED, sent: null },
    { total: 0.01, card: STORED, sent: 0.01 },
  ])('$total on card type $card is sent as $sent', ({ total, card, sent }) => {
    expect(tradeTotal(total, card)).toBe(sent)
  })
})

describe('the package field', () => {
  const suggestions = packageSuggestions(packages)

  // Only the start of the text counts: "充" finds one package although the other two contain it
  // further in.
  it.each([
    { typed: '', shown: ['Gold 充100送20', 'gold 充200送50', '充500'] },
    { typed: 'GOLD', shown: ['Gold 充100送20', 'gold 充200送50'] },
    { typed: 'gold 充2', shown: ['gold 充200送50'] },
    { typed: '充', shown: ['充500'] },
    { typed: '300', shown: [] },
  ])('"$typed" offers $shown', ({ typed, shown }) => {
    expect(filterSuggestions(suggestions, typed).map((s) => s.value)).toEqual(shown)
  })

  it('a chosen suggestion takes its amount and the package of the same text', () => {
    expect(choosePackage(packages, suggestions[1])).toEqual({ total: 200, rule_id: 12 })
  })

  // The commit compares case, so "GOLD 充200送50" matches nothing, stays as text and takes package
  // 11. tradeStep would later find that text incomplete, while "88" becomes the number 88.
  it.each([
    { text: '充500', pick: { total: 500, rule_id: 13 } },
    { text: 'gold 充200送50', pick: { total: 200, rule_id: 12 } },
    { text: 'GOLD 充200送50', pick: { total: 'GOLD 充200送50', rule_id: 11 } },
    { text: '88', pick: { total: '88', rule_id: 11 } },
  ])('committing "$text" gives $pick', ({ text, pick }) => {
    expect(commitPackageText(packages, text)).toEqual(pick)
  })

  // The result carries no rule_id, which tells the caller to leave the chosen package alone; null
  // would clear it.
  it('committed text without packages keeps the package as it was', () => {
    expect(commitPackageText([], '88')).toEqual({ total: '88' })
  })
})

describe('where a submission goes', () => {
  // The defaults describe a recharge by payment code with no package, which on a stored-value card
  // goes to the scan; overrides are spread last so they win.
  const trade = (over: Partial<CardTrade>): CardTrade => ({
    id: 3001,
    total: 100,
    order_type: 1,
    pay_type: 20,
    rule_id: null,
    ...over,
  })

  // Changing the payment, the trade kind or the card type is each enough to leave the scan route.
  // The const assertion keeps the literal types that CardTrade demands.
  it.each([
    { card: STORED, order_type: 1, pay_type: 20, kind: 'scan' },
    { card: STORED, order_type: 1, pay_type: 30, kind: 'direct' },
    { card: STORED, order_type: 1, pay_type: 10, kind: 'direct' },
    { card: STORED, order_type: 2, pay_type: 20, kind: 'direct' },
    { card: COUNT, order_type: 1, pay_type: 20, kind: 'direct' },
    { card: COUNT, order_type: 2, pay_type: 20, kind: 'direct' },
  ] as const)(
    'card type $card, trade $order_type paid by $pay_type goes $kind with the first package',
    ({ card, order_type, pay_type, kind }) => {
      const step = tradeStep(trade({ order_type, pay_type }), card, packages)
      expect(step.kind).toBe(kind)
      // The kind test narrows the union so that trade can be read. An incomplete step yields
      // false, which also fails the comparison with 11.
      expect(step.kind !== 'incomplete' && step.trade.rule_id).toBe(11)
    },
  )

  it.each([null, '', 'abc', 0, '0', 100000])('an amount of %j is incomplete', (total) => {
    expect(tradeStep(trade({ total }), STORED, packages)).toEqual({ kind: 'incomplete' })
  })

  it('keeps a chosen package and sends the typed text as a number', () => {
    const step = tradeStep(trade({ total: '88', rule_id: 13, pay_type: 30 }), STORED, packages)
    expect(step).toEqual({ kind: 'direct', trade: trade({ total: 88, rule_id: 13, pay_type: 30 }) })
  })

  it('without packages the trade goes without one', () => {
    const step = tradeStep(trade({ pay_type: 30 }), STORED, [])
    expect(step.kind === 'direct' && step.trade.rule_id).toBeNull()
  })

  it('the payment-code recharge carries the code and the till source', () => {
    const step = tradeStep(trade({ rule_id: 12 }), STORED, packages)
    // Throwing narrows step to the scan variant for the lines below and puts the unexpected kind
    // in the failure message.
    if (step.kind !== 'scan') throw new Error(step.kind)
    expect(rechargeBarcodeBody(step.trade, '281234567890123')).toEqual({
      id: 3001,
      total_fee: 100,
      order_type: 1,
      pay_from: 35,
      pay_type: 20,
      pay_code: '281234567890123',
      rule_id: 12,
    })
  })
})
