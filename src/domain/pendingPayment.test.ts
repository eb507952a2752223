/*
 * Checks how a payment's status answer is judged and how unsettled payments are kept in storage
 * until dropped. The outcome cases call pure functions with literal replies. The storage cases
 * each build a fresh in-memory store, pass it to `createPendingPayments` and then look at both the
 * parsed list and the raw stored text, so no state passes from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentRecord } from './payment'
import {
  createPendingPayments,
  isAlreadyPaidAnswer,
  PENDING_PAYMENTS_KEY,
  statusOutcome,
  type StatusReply,
} from './pendingPayment'

/**
 * `items` is exposed so a case can read the raw text behind the storage calls; a missing key gives
 * null, which the reader turns into an empty list.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  }
}

const record = (no: string, fields: Partial<PaymentRecord> = {}) =>
  ({
    pay_type: 20,
    barcode: '284512345678901234',
    out_trade_no: no,
    receive_amount: '25.00',
    goods_detail: '[]',
    ...fields,
  }) as PaymentRecord

describe('the outcome a status query gives', () => {
  // The code is checked before the status, so 400 with status 1 stays unknown, while 200 without
  // data counts as unpaid.
  it.each<[string, StatusReply | null, boolean, string]>([
    ['paid', { code: 200, data: { status: 1 } }, true, 'paid'],
    ['paid as text', { code: 200, data: { status: '1' } }, true, 'paid'],
    ['waiting', { code: 200, data: { status: 0 } }, true, 'unpaid'],
    ['no status', { code: 200, data: null }, true, 'unpaid'],
    ['a failure code', { code: 400, data: { status: 1 } }, true, 'unknown'],
    ['a signed-out session', { code: 401 }, true, 'unknown'],
    ['no answer, even one that reads paid', { code: 200, data: { status: 1 } }, false, 'unknown'],
    ['nothing at all', null, false, 'unknown'],
  ])('%s is %s', (_name, reply, answered, outcome) => {
    expect(statusOutcome(reply, answered)).toBe(outcome)
  })

  it.each([
    [{ message: '该订单已支付，请勿重复收款' }, true],
    [{ msg: '该订单已支付，请勿重复收款' }, true],
    [{ message: '付款码无效，支付失败' }, false],
    [{}, false],
  ])('%j is the refusal of a second payment: %s', (answer, refused) => {
    expect(isAlreadyPaidAnswer(answer)).toBe(refused)
  })
})

describe('the payments kept until settled', () => {
  it('keeps one entry per order, never the payment code, and forgets a settled one', () => {
    const storage = memoryStorage()
    const pending = createPendingPayments(storage)
    pending.keep(record('A-001'))
    pending.keep(record('A-002', { pay_type: 30, barcode: undefined }))
    // Keeping A-001 again removes its old entry and appends the new one, so it moves behind A-002
    // with 26.00.
    pending.keep(record('A-001', { receive_amount: '26.00' }))
    expect(pending.list().map((p) => [p.out_trade_no, p.pay_type, p.receive_amount])).toEqual([
      ['A-002', 30, '25.00'],
      ['A-001', 20, '26.00'],
    ])
    expect(storage.items.get(PENDING_PAYMENTS_KEY)).not.toContain('284512345678901234')
    expect(pending.list()[1].record).toMatchObject({ out_trade_no: 'A-001', goods_detail: '[]' })

    pending.drop('A-002')
    pending.drop('A-001')
    expect(pending.list()).toEqual([])
    // Dropping the last entry removes the key itself instead of storing an empty list.
    expect(storage.items.has(PENDING_PAYMENTS_KEY)).toBe(false)
  })

  // The last text parses as a list, but each entry fails the per-entry check: the final one has a
  // number and no record.
  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"out_trade_no":"A"}'],
    ['entries without a number or record', '[null, 3, {"out_trade_no":""}, {"out_trade_no":"A"}]'],
  ])('reads a stored text that is %s as nothing to settle', (_name, text) => {
    const pending = createPendingPayments(memoryStorage({ [PENDING_PAYMENTS_KEY]: text }))
    expect(pending.list()).toEqual([])
  })

  it('a storage that refuses the write does not stop the payment', () => {
    const storage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error('quota')
      },
    }
    // The spy keeps the expected error out of the test output and proves the failed write is
    // logged once, not swallowed.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => createPendingPayments(storage).keep(record('A-001'))).not.toThrow()
    expect(logged).toHaveBeenCalledTimes(1)
    logged.mockRestore()
  })
})
