import { nextTick, watch, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { OrderInfo } from '@/domain/cart'
import { moneyText } from '@/domain/money'
import {
  coveredOnOpening,
  coveringVoucherStart,
  voucherCovers,
  ZERO_AMOUNT_START,
  type CheckoutAmounts,
  type CheckoutVoucher,
  type PaymentStart,
} from '@/domain/payment'

export interface VoucherPaymentInputs {
  visible: () => boolean
  order: () => OrderInfo
  amounts: Readonly<Ref<CheckoutAmounts>>
  paying: Readonly<Ref<boolean>>
  /** the order with the chosen voucher ("update:orderInfo") */
  updateOrder: (order: OrderInfo) => void
  closeVoucherDialog: () => void
  submit: (start: PaymentStart, voucher?: CheckoutVoucher) => Promise<void>
}

/** Vouchers at checkout: an order they cover in full completes without another method. */
export function useVoucherPayment(inputs: VoucherPaymentInputs) {
  const { visible, order, amounts, paying, submit } = inputs

  /** The voucher dialog's confirm: the order takes the voucher, and pays at once when covered. */
  async function applyDouyinVoucher(choice: CheckoutVoucher) {
    if (paying.value) return
    inputs.closeVoucherDialog()
    inputs.updateOrder({ ...order(), douyinCouponInfo: choice })
    ElMessage.success(
      '已选择 ' + choice.selected_count + ' 张代金券，总面值：￥' + choice.total_discount,
    )
    await nextTick()
    const before = amounts.value.amountBeforeVoucher
    if (voucherCovers(choice, before)) {
      ElMessage.info('代金券已覆盖全部金额，正在完成支付...')
      await submit(coveringVoucherStart(choice, before), choice)
    } else {
      ElMessage.info(
        '代金券抵扣￥' +
          choice.total_discount +
          '，还需支付：￥' +
          moneyText(amounts.value.receivable) +
          '，请选择补款方式',
      )
    }
  }

  function autoPayCheck() {
    if (!visible() || paying.value || !coveredOnOpening(amounts.value)) return
    ElMessage.info('代金券已覆盖全部金额，正在完成支付...')
    void submit({ ...ZERO_AMOUNT_START })
  }

  // Multi-order vouchers that cover the order complete it as checkout opens.
  watch(
    visible,
    (shown) => {
      if (shown) void nextTick(autoPayCheck)
    },
    { immediate: true },
  )

  return { applyDouyinVoucher }
}
