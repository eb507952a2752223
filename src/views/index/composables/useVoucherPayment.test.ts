/*
 * Runs the voucher composable on its own, with refs in place of the checkout's props and mocks for
 * submitting, closing the dialog and showing messages. `setup` feeds one order ref both to the
 * composable and to the real amount calculation, and `updateOrder` writes back to that ref, so a
 * chosen voucher changes the amounts as it would under a parent that accepts the update. The tests
 * then follow the two ways to a payment: a voucher chosen in the dialog, and multi-order vouchers
 * checked as checkout opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { computeLineTotal, createOrderInfo, type OrderInfo } from '@/domain/cart'
import { computeLiveTotals, withStoredTotals } from '@/domain/orderTotals'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not read an ordinary
 * constant yet.
 */
const message = vi.hoisted(() => ({ success: vi.fn(), info: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message }))

const { useCheckoutAmounts } = await import('./useCheckoutAmounts')
const { useVoucherPayment } = await import('./useVoucherPayment')

function orderOf(price: number, fields: Partial<OrderInfo> = {}): OrderInfo {
  const line = computeLineTotal(
    { id: 1, name: '原味奶茶', price, quantity: 1, member_discount: 1 },
    { memberSelected: false, studentFreeGoods: [] },
  )
  // `fields` goes in before the totals are computed, so coupons passed by a test are part of the
  // order that is totalled.
  const order = { ...createOrderInfo('T-1'), goodsList: [line], ...fields }
  return withStoredTotals(order, computeLiveTotals(order))
}

let scope: EffectScope

function setup(first: OrderInfo, state: { visible?: boolean; paying?: boolean } = {}) {
  const order = ref(first)
  const visible = ref(state.visible ?? true)
  const paying = ref(state.paying ?? false)
  const submit = vi.fn(async () => {})
  const closeVoucherDialog = vi.fn()
  // The composable registers a watcher; the scope owns it, so `afterEach` can stop it before the
  // next test starts.
  scope = effectScope()
  const vouchers = scope.run(() =>
    useVoucherPayment({
      visible: () => visible.value,
      order: () => order.value,
      amounts: useCheckoutAmounts(() => order.value).amounts,
      paying,
      updateOrder: (next) => (order.value = next),
      closeVoucherDialog,
      submit,
    }),
  )!
  return { order, submit, closeVoucherDialog, vouchers }
}

const voucher = (total: number, count = 1) => ({
  code: 'DY',
  total_discount: total,
  selected_count: count,
  certificates: Array.from({ length: count }, () => ({})),
})

beforeEach(() => vi.clearAllMocks())
afterEach(() => scope.stop())

describe('a chosen voucher', () => {
  it.each([
    { total: 40, info: '代金券已覆盖全部金额，正在完成支付...', pays: true },
    { total: 45, info: '代金券已覆盖全部金额，正在完成支付...', pays: true },
    { total: 39.99, info: '代金券抵扣￥39.99，还需支付：￥0.01，请选择补款方式', pays: false },
  ])('of ￥$total on a ￥40 order', async ({ total, info, pays }) => {
    const { order, submit, closeVoucherDialog, vouchers } = setup(orderOf(40))
    const choice = voucher(total, 2)
    await vouchers.applyDouyinVoucher(choice)

    expect(closeVoucherDialog).toHaveBeenCalled()
    expect(order.value.douyinCouponInfo).toEqual(choice)
    expect(message.success).toHaveBeenCalledWith('已选择 2 张代金券，总面值：￥' + total)
    // Opening has already queued the automatic check, which runs after the voucher is on the
    // order. Comparing the whole call list proves that this check does not announce or pay a
    // second time.
    expect(message.info.mock.calls).toEqual([[info]])
    if (pays) {
      // The voucher pays the amount before vouchers, not its own face value.
      expect(submit).toHaveBeenCalledWith(
        expect.objectContaining({ pay_type: 90, douyin_coupon_total_discount: 40 }),
        choice,
      )
    } else expect(submit).not.toHaveBeenCalled()
  })

  it('is not taken while a payment runs', async () => {
    const { order, submit, closeVoucherDialog, vouchers } = setup(orderOf(40), { paying: true })
    await vouchers.applyDouyinVoucher(voucher(40))
    expect(order.value.douyinCouponInfo).toBeNull()
    expect(closeVoucherDialog).not.toHaveBeenCalled()
    expect(submit).not.toHaveBeenCalled()
  })
})

describe('multi-order vouchers on opening', () => {
  const coupons = (total: number) => ({
    douyinMultiCoupons: [{ tiktokOrderId: 'a', total_discount: total }],
    douyinMultiCouponTotal: total,
  })

  it.each([
    { name: 'covering the order', fields: coupons(40), state: {}, pays: true },
    { name: 'leaving a cent', fields: coupons(39.99), state: {}, pays: false },
    {
      name: 'covering it while checkout is hidden',
      fields: coupons(40),
      state: { visible: false },
      pays: false,
    },
    {
      name: 'covering it while a payment runs',
      fields: coupons(40),
      state: { paying: true },
      pays: false,
    },
  ])('$name', async ({ fields, state, pays }) => {
    const { submit } = setup(orderOf(40, fields), state)
    // The immediate watch queued its check with `nextTick` during `setup`, so nothing can be
    // asserted before the queue has run.
    await nextTick()
    await nextTick()
    if (pays) {
      expect(message.info).toHaveBeenCalledWith('代金券已覆盖全部金额，正在完成支付...')
      // Unlike a chosen voucher, this path passes zero amounts and no second argument.
      expect(submit).toHaveBeenCalledWith({ pay_type: 90, receive_amount: 0, receivable_amount: 0 })
    } else expect(submit).not.toHaveBeenCalled()
  })
})
