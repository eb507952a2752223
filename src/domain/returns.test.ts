/*
 * Follows a return from its number and lines to the refund check, the request body and the
 * dialog's input helpers. Plain objects go in and results are compared directly; the one piece of
 * state is the counter inside each serial function. Lines are built through returnLineOf, so the
 * quantity, total and body cases depend on its defaults as well. Several cases fix float
 * behaviour: the total stays unrounded, and the check compares it with the typed amount in
 * hundredths.
 */
import { describe, expect, it } from 'vitest'
import {
  checkReturnRefund,
  createReturnSerial,
  filterMembers,
  memberFilterBackspace,
  minusOne,
  plusOne,
  refundPadPress,
  returnLineOf,
  returnNumber,
  returnRefundBody,
  returnTotal,
  typedAmountText,
  type RefundPadKey,
  type ReturnLine,
} from './returns'

/**
 * Month 11 is December, so this moment appears in the return numbers as 20261230140509.
 */
const NOW = new Date(2026, 11, 30, 14, 5, 9)

describe('return numbers', () => {
  it('the first of a visit ends in 001 and the 1,000th in 000', () => {
    const next = createReturnSerial()
    expect(returnNumber('20231', NOW, next())).toBe('20231-20261230140509-001')
    // Runs the serial from 2 to 999, which is 998 calls. The next call is the 1,000th, where (999
    // + 1) % 1000 wraps to 0, and the one after gives 1 again.
    for (let i = 2; i < 1000; i++) next()
    expect(returnNumber('20231', NOW, next())).toBe('20231-20261230140509-000')
    expect(returnNumber('20231', NOW, next())).toMatch(/-001$/)
  })

  it('each visit counts afresh, and a user without a store code gets 10108', () => {
    // Uses up a number of one serial. The next line makes a second one, which must still start at
    // 1 because each has its own counter.
    createReturnSerial()()
    expect(returnNumber(undefined, NOW, createReturnSerial()())).toBe('10108-20261230140509-001')
    expect(returnNumber('', NOW, 2)).toMatch(/^10108-/)
  })
})

describe('return lines', () => {
  // toMatchObject compares just the listed fields, as a line keeps the record's others too. With
  // use_attr 1 the record's own price wins, here 14 over the SKU's 12; without one, the first
  // SKU's price is taken. A typed quantity such as '0.5' stays text.
  it.each([
    [
      'a plain goods',
      { id: 104, name: '原味奶茶', price: '9.00', use_attr: 0, pic_url: 'x.png' },
      {
        sku_name: '原味奶茶',
        quantity: 1,
        price: '9.00',
        original_price: '9.00',
        pic_url: 'x.png',
      },
    ],
    [
      'a SKU',
      {
        id: 101,
        name: '珍珠奶茶',
        use_attr: 1,
        price: 14,
        original_price: '12.00',
        skus: [{ price: 12 }],
        goods_sku_id: 1012,
        tag: '大杯,热',
        sku_name: '珍珠奶茶(大杯,热)',
      },
      {
        sku_name: '珍珠奶茶(大杯,热)',
        quantity: 1,
        price: 14,
        original_price: '12.00',
        goods_sku_id: 1012,
        tag: '大杯,热',
      },
    ],
    [
      'several SKUs without a price',
      { id: 101, name: '珍珠奶茶', use_attr: 1, skus: [{ price: 12 }, { price: 14 }] },
      { sku_name: '珍珠奶茶', quantity: 1, price: 12 },
    ],
    [
      'a no-code goods with a typed quantity',
      { id: 900, name: '无码商品', is_no_code: 1, price: 12.5, quantity: '0.5' },
      { sku_name: '无码商品', quantity: '0.5', price: 12.5, original_price: 12.5 },
    ],
  ])('from %s', (_name, record, expected) => {
    expect(returnLineOf(record)).toMatchObject(expected)
  })

  // The copy goes through JSON, so nested arrays such as skus are copied too, and a field holding
  // undefined is dropped.
  it('copies the record, so a change to the line leaves the grid alone', () => {
    const goods = { id: 1, name: 'a', price: 1, skus: [{ price: 1 }] }
    const line = returnLineOf(goods)
    line.skus = []
    expect(goods.skus).toHaveLength(1)
  })

  const line = (quantity: number | string): ReturnLine =>
    returnLineOf({ id: 1, name: 'a', price: 1, quantity })

  // Minus hands back the same line when the result would fall below 1, which is why '0.5' stays
  // text there, while plus turns it into the number 1.5. Rounding matters for 2.3: 2.3 - 1 is
  // 1.2999999999999998 in floating point and must come out as 1.3.
  it.each([
    [1, 1, 2],
    [0.5, 0.5, 1.5],
    ['0.5', '0.5', 1.5],
    [2.3, 1.3, 3.3],
    [3, 2, 4],
  ])('quantity %j: minus gives %j, plus gives %j', (q, minus, plus) => {
    expect(minusOne(line(q)).quantity).toBe(minus)
    expect(plusOne(line(q)).quantity).toBe(plus)
  })

  it('sums the total as computed, without rounding', () => {
    const lines = [0.7, 0.7, 0.7].map((price) => returnLineOf({ id: 1, name: 'a', price }))
    // The expectation is the float sum itself, 2.0999999999999996, and not 2.1. toBe is exact, so
    // rounding inside returnTotal would fail here.
    expect(returnTotal(lines)).toBe(0.7 + 0.7 + 0.7)
    expect(returnTotal([])).toBe(0)
  })
})

describe('checking a return refund', () => {
  const base = {
    kind: 'cash' as const,
    cashAmount: '',
    memberAmount: '',
    member: null,
    total: 35.5,
  }
  const member = { id: 2001, name: '林小满', phone: '13912345678', card_id: 3001 }
  // Each change is laid over the base, a cash refund of a 35.5 total. A number at the start of the
  // text is enough, so '12.3abc' counts as 12.3, while 'abc' gives NaN and fails the test for
  // above 0. '1.005' fails on its three decimals. In the last row the total is 2.0999999999999996;
  // both sides round to 210 hundredths, so 2.10 is not above it.
  it.each([
    ['an empty cash amount', { cashAmount: '  ' }, { error: '请输入现金退款金额' }],
    ['35.51 of 35.5', { cashAmount: '35.51' }, { error: '退款金额不能大于订单金额（￥35.50）' }],
    ['0', { cashAmount: '0' }, { error: '请输入有效的退款金额（大于0）' }],
    ['text', { cashAmount: 'abc' }, { error: '请输入有效的退款金额（大于0）' }],
    ['three decimals', { cashAmount: '1.005' }, { error: '请输入有效的退款金额（大于0）' }],
    ['the whole total', { cashAmount: '35.5' }, { amount: 35.5 }],
    ['a partial refund with trailing text', { cashAmount: '12.3abc' }, { amount: 12.3 }],
    [
      'a member kind without a member',
      { kind: 'member', memberAmount: '5' },
      { error: '请选择会员' },
    ],
    ['a member without an amount', { kind: 'member', member }, { error: '请输入会员退款金额' }],
    [
      'a member amount, the cash one empty',
      { kind: 'member', member, memberAmount: '20' },
      { amount: 20 },
    ],
    [
      '2.10 of three lines of 0.70',
      { cashAmount: '2.10', total: 0.7 + 0.7 + 0.7 },
      { amount: 2.1 },
    ],
  ])('%s', (_name, change, result) => {
    // The cast is needed because the rows change different fields and their kind is inferred as a
    // plain string.
    expect(
      checkReturnRefund({ ...base, ...change } as Parameters<typeof checkReturnRefund>[0]),
    ).toEqual(result)
  })
})

describe('the refund body', () => {
  const order = {
    orderNo: '20231-20261230140509-001',
    goodsList: [returnLineOf({ id: 104, name: '原味奶茶', price: '9.00' })],
  }
  const session = {
    seller_code: 'S888888',
    store_code: '20231',
    nickname: '小周',
    id: 101,
    shiftId: 5,
  }

  it('for cash: no member fields, an empty remark as "无备注"', () => {
    const body = returnRefundBody({
      kind: 'cash',
      amount: 9,
      total: 9,
      order,
      remark: '',
      member: { id: 1 },
      session,
    })
    // A member is passed although the kind is cash. toEqual fails on extra keys with a value, so
    // this also proves that no member field slips in. The goods travel as JSON text, not as an
    // array.
    expect(body).toEqual({
      refound_type: '30',
      total_money: 9,
      actual_money: 9,
      seller_code: 'S888888',
      store_code: '20231',
      cashier_name: '小周',
      cashier_id: 101,
      cashier_shift_id: 5,
      out_trade_no: '20231-20261230140509-001',
      goods_detail: JSON.stringify(order.goodsList),
      remark: '无备注',
    })
  })

  it('for a member without a card id, and without a shift record', () => {
    const body = returnRefundBody({
      kind: 'member',
      amount: 5,
      total: 9,
      order,
      remark: '包装破损',
      member: { id: 2005, name: '' },
      session: { ...session, shiftId: undefined },
    })
    // A missing card id and a missing shift are sent as empty text, so both keys remain in the
    // body.
    expect(body).toMatchObject({
      refound_type: '40',
      member_id: 2005,
      member_card_id: '',
      cashier_shift_id: '',
      remark: '包装破损',
    })
  })
})

describe('the pads and the amount box', () => {
  // Plays the keys in order, each press working on the text the one before left. reduce also
  // passes an index and the array, which refundPadPress does not take.
  const press = (keys: RefundPadKey[], from = '') => keys.reduce(refundPadPress, from)
  // A banknote key appends its digits and does not add its value: 5 and then ￥10 gives 510, not
  // 15. Backspace on empty text leaves it empty.
  it.each([
    [['5', '￥10'], '510'],
    [['￥100'], '100'],
    [['1', '2', '退格'], '1'],
    [['1', '2', '清空'], ''],
    [['退格'], ''],
  ] as [RefundPadKey[], string][])('%j gives %j', (keys, text) => {
    expect(press(keys)).toBe(text)
  })

  it('drops typed commas and dollar signs', () => {
    expect(typedAmountText('1,2$3')).toBe('123')
    expect(typedAmountText('1,234,567.5')).toBe('1234567.5')
  })

  // The third member has no name and the fourth no phone, so the filter must cope with either
  // missing. '138' finds the first by name and the second by phone.
  const members = [
    { id: 1, name: 'Amy138', phone: '13000000000' },
    { id: 2, name: '林小满', phone: '13812345678' },
    { id: 3, phone: '15900000000' },
    { id: 4, name: '王可可' },
  ]
  it.each([
    ['138', [1, 2]],
    ['amy', [1]],
    ['159', [3]],
    ['', [1, 2, 3, 4]],
    ['xyz', []],
  ])('the filter %j shows %j', (filter, ids) => {
    expect(filterMembers(members, filter).map((m) => m.id)).toEqual(ids)
  })

  // Cutting '1.5' leaves '1.', and the trailing point goes as well, leaving '1'.
  it.each([
    ['138', '13'],
    ['1.5', '1'],
    ['1', ''],
    ['', ''],
  ])('backspace on %j gives %j', (filter, next) => {
    expect(memberFilterBackspace(filter)).toBe(next)
  })
})
