import { nextTick, shallowRef, type Ref } from 'vue'
import { ElLoading, ElMessage } from 'element-plus'
import {
  checkCode,
  checkEquityCode,
  checkExchangeCode,
  type DouyinOrderVouchers,
  type ExchangeOrderInfo,
  type ExchangeVerifyResult,
  type PackageCouponInfo,
  type RedeemedOrder,
} from '@/api/goods'
import type { OrderInfo } from '@/domain/cart'
import { addDouyinOrder, refuseDouyinOrder, type DouyinMultiCoupon } from '@/domain/douyin'
import { redemptionKind } from '@/domain/redemption'
import type { PoleDisplayMode } from '@/utils/guestDisplay'
import type { HardwareSettings } from '@/stores/types'
import { printExchangeTicket } from '@/print/exchangeTicket'
import { printReceipt } from '@/print/orderPrint'
import { speak } from '@/utils/speech'

/** The cashier screen's dialog flags that the redemption codes drive. */
export interface RedemptionFlags {
  scan: Ref<boolean>
  package: Ref<boolean>
  exchange: Ref<boolean>
  equity: Ref<boolean>
}

export interface RedemptionInputs {
  flags: RedemptionFlags
  /** the code handed to the scan dialog as its `barcode` */
  lastScannedCode: Ref<string>
  orderInfo: Ref<OrderInfo>
  receivable: () => number
  showGuest: (mode: PoleDisplayMode, amount: number) => void
  printerOn: Ref<boolean>
  hardware: () => HardwareSettings | undefined
}

/**
 * The cashier screen's side of redemption codes: the scan dialog's code is looked up by its kind,
 * the matching dialog opens, and a confirmed redemption is announced and printed. Redemptions
 * never touch the cart; Douyin orders join the order's pre-verified list.
 */
export function useRedemption(inputs: RedemptionInputs) {
  const { flags, lastScannedCode, orderInfo } = inputs
  const packageInfo = shallowRef<PackageCouponInfo | null>(null)
  const equityInfo = shallowRef<PackageCouponInfo | null>(null)
  const exchangeInfo = shallowRef<ExchangeOrderInfo | null>(null)
  const douyinOrder = shallowRef<DouyinOrderVouchers | null>(null)
  const douyinVisible = shallowRef(false)
  // One look-up at a time: a second Enter while the cover is up does nothing.
  let checking = false

  /** Opens the scan dialog, empty or with a code the scanner recognised. */
  function openScan(code: string) {
    lastScannedCode.value = code
    flags.scan.value = true
  }

  function openDouyinOrder(record: DouyinOrderVouchers) {
    const refusal = refuseDouyinOrder(orderInfo.value, record)
    if (refusal) {
      ElMessage.warning(refusal)
      return
    }
    douyinOrder.value = record
    douyinVisible.value = true
  }

  async function lookUp(code: string) {
    const kind = redemptionKind(code)
    if (kind === 'pointGoods') {
      const res = await checkExchangeCode({ code })
      if (res.code !== 200) return
      exchangeInfo.value = res.data ?? null
      flags.exchange.value = true
    } else if (kind === 'vipEquity') {
      const res = await checkEquityCode({ code })
      if (res.code !== 200) return
      equityInfo.value = res.data ?? null
      flags.equity.value = true
    } else {
      const res = await checkCode({ code })
      if (res.code !== 200 || !res.data) return
      if (Number(res.data.grouponType) === 2) {
        openDouyinOrder(res.data as DouyinOrderVouchers)
        return
      }
      packageInfo.value = res.data as PackageCouponInfo
      flags.package.value = true
    }
  }

  /** The scan dialog's code: looked up, then the scan dialog closes whatever the outcome. */
  async function onScanSuccess(code: string) {
    if (checking) return
    checking = true
    const cover = ElLoading.service({ lock: true, text: '查询券码信息中...' })
    try {
      await lookUp(code)
    } catch (err) {
      ElMessage.error('验券失败：' + (err instanceof Error ? err.message : String(err)))
    } finally {
      cover.close()
      checking = false
      flags.scan.value = false
    }
  }

  function announce(message: string, spoken: string) {
    ElMessage.success(message)
    speak(spoken)
  }

  function printOrder(order: RedeemedOrder) {
    if (!inputs.printerOn.value) return
    ElMessage.info('小票正在打印中...')
    void printReceipt(order, inputs.hardware())
  }

  function onPackageConfirm(order: RedeemedOrder) {
    announce('团购核销成功！', '团购核销成功')
    printOrder(order)
  }

  function onEquityConfirm(order: RedeemedOrder) {
    announce('会员权益核销成功！', '会员权益核销成功！')
    printOrder(order)
  }

  function onExchangeConfirm(result: ExchangeVerifyResult) {
    announce('积分兑换商品核销成功！', '积分兑换商品核销成功')
    if (!inputs.printerOn.value) return
    ElMessage.info('小票正在打印中...')
    void printExchangeTicket(result, inputs.hardware())
  }

  function onDouyinConfirm(coupon: DouyinMultiCoupon) {
    const order = orderInfo.value
    const next = addDouyinOrder(order, coupon)
    order.douyinMultiCoupons = next.douyinMultiCoupons
    order.douyinMultiCouponTotal = next.douyinMultiCouponTotal
    ElMessage.success(next.message)
    douyinVisible.value = false
    void nextTick(() => inputs.showGuest(1, inputs.receivable()))
  }

  function onDouyinCancel() {
    douyinVisible.value = false
    void nextTick(() => {
      douyinOrder.value = null
    })
  }

  return {
    packageInfo,
    equityInfo,
    exchangeInfo,
    douyinOrder,
    douyinVisible,
    openScan,
    onScanSuccess,
    onPackageConfirm,
    onEquityConfirm,
    onExchangeConfirm,
    onDouyinConfirm,
    onDouyinCancel,
  }
}
