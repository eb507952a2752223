import { ref, watch, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { OrderInfo } from '@/domain/cart'
import { createKeyBurstFilter } from '@/domain/checkoutKeys'
import { refuseSingleVoucher } from '@/domain/douyin'
import type { MemberInfo } from '@/domain/member'
import { isPaymentCode, storeCardStep, type PaymentStart } from '@/domain/payment'
import type { useCardPassword } from './useCardPassword'
import { useWaitingSpeech } from './useWaitingSpeech'

export type PayKind = 'cash' | 'scan' | 'store-card' | 'douyin-coupon'
export type SubDialogKind = Exclude<PayKind, 'store-card'>

export interface PayMethodInputs {
  visible: () => boolean
  order: () => OrderInfo
  receivable: () => number
  member: () => Partial<MemberInfo>
  paying: Readonly<Ref<boolean>>
  password: Pick<
    ReturnType<typeof useCardPassword>,
    | 'cardPassword'
    | 'passwordShown'
    | 'openPasswordDialog'
    | 'closePasswordDialog'
    | 'verifyCardPassword'
  >
  submit: (start: PaymentStart) => Promise<void>
  /** a method was chosen ("pay-choose") */
  onChoose: (kind: PayKind) => void
  /** a method's dialog was cancelled ("pay-choose-cancel") */
  onCancel: (kind: SubDialogKind) => void
  /** the customer display goes back to the amount due */
  onShowGuest: (mode: 1, amount: number) => void
  /** checkout closes */
  onClose: () => void
  /** a card payment without a member: the member search opens */
  onSelectMember: () => void
}

function typedIntoField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')
}

/**
 * Which payment method is open, and the keys that choose one. Only the method chosen last may
 * pay: starting one closes whichever other is open. While the code dialog is open the customer
 * is asked to pay.
 */
export function usePayMethods(inputs: PayMethodInputs) {
  const { visible, order, receivable, member, paying, password, submit } = inputs
  const showCash = ref(false)
  const showScan = ref(false)
  const showDouyin = ref(false)
  const burst = createKeyBurstFilter()
  // Set up before the opening below, so a checkout opened on a code payment speaks too.
  const { stopWaitingSpeech } = useWaitingSpeech(() => visible() && showScan.value)

  function openOnly(kind: PayKind) {
    showCash.value = kind === 'cash'
    showScan.value = kind === 'scan'
    showDouyin.value = kind === 'douyin-coupon'
    if (kind !== 'store-card' && password.passwordShown.value) password.closePasswordDialog()
  }

  function choose(kind: PayKind) {
    if (paying.value) return
    // Pre-verified Douyin orders and a single voucher never go on one order.
    const refusal = kind === 'douyin-coupon' ? refuseSingleVoucher(order()) : null
    if (refusal) {
      ElMessage.warning(refusal)
      return
    }
    inputs.onChoose(kind)
    if (kind === 'store-card') storeCardPay()
    else openOnly(kind)
  }

  function storeCardPay() {
    if (paying.value) return
    const step = storeCardStep(member(), receivable())
    switch (step.kind) {
      case 'no-member':
        ElMessage.error('请选择会员')
        inputs.onClose()
        inputs.onSelectMember()
        return
      case 'no-card':
        ElMessage.error('该会员暂无储值卡')
        return
      case 'short':
        ElMessage.error('余额不足')
        return
      case 'password':
        openOnly('store-card')
        password.openPasswordDialog()
        return
      case 'pay':
        openOnly('store-card')
        void submit(step.start)
    }
  }

  function onCashConfirm(receivedAmount: number, changeAmount: number) {
    showCash.value = false
    void submit({ pay_type: 30, receive_amount: receivedAmount, change_amount: changeAmount })
  }

  function onScanConfirm(code: string) {
    showScan.value = false
    if (!isPaymentCode(code)) {
      ElMessage.error('请使用扫码设备获取收款码值')
      return
    }
    void submit({ pay_type: 20, barcode: code.trim() })
  }

  function onSubDialogCancel(kind: SubDialogKind) {
    inputs.onCancel(kind)
    if (kind === 'cash') showCash.value = false
    else if (kind === 'scan') showScan.value = false
    else showDouyin.value = false
    inputs.onShowGuest(1, receivable())
  }

  // Opening checkout opens the method the cashier screen asked for.
  watch(
    visible,
    (shown) => {
      if (!shown) return
      showCash.value = order().payType === 'cash'
      showScan.value = order().payType === 'scan'
      showDouyin.value = false
      password.cardPassword.value = ''
    },
    { immediate: true },
  )

  function onKeydown(e: KeyboardEvent) {
    const inBurst = burst.press(Date.now())
    // The full-screen lock and a running status check hold every key.
    if (!visible() || paying.value) return
    const key = e.key
    const passwordShown = password.passwordShown.value
    const passwordKey = passwordShown && (key === 'Enter' || key === 'Escape')
    if (typedIntoField(e.target) && !passwordKey) return
    if (inBurst) {
      // A scanner's Enter is ignored altogether: it must not press the focused button either.
      if (key === 'Enter') e.preventDefault()
      return
    }

    if (passwordShown) {
      if (key === 'Escape') password.closePasswordDialog()
      else if (key === 'Enter') {
        e.preventDefault()
        void password.verifyCardPassword()
      }
      return
    }
    // An open sub-dialog handles its own Esc.
    if (key === 'Escape') {
      if (!showCash.value && !showScan.value && !showDouyin.value) inputs.onClose()
      return
    }
    if (showScan.value) return
    if (key === 'Z') openOnly('cash')
    else if (key === 'B') openOnly('scan')
    else if (key === 'V') choose('store-card')
    else if (key === 'C') choose('douyin-coupon')
  }

  return {
    showCash,
    showScan,
    showDouyin,
    choose,
    onCashConfirm,
    onScanConfirm,
    onSubDialogCancel,
    onKeydown,
    stopWaitingSpeech,
  }
}
