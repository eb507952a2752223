import { reactive, toRef } from 'vue'

/** The open/close flag of every dialog the cashier screen hosts. */
export function useScreenDialogs() {
  const dialogs = reactive({
    sku: false,
    noCode: false,
    barcodeNewGoods: false,
    priceChange: false,
    payment: false,
    couponScan: false,
    package: false,
    exchange: false,
    equity: false,
    hold: false,
    discount: false,
    remark: false,
    orderDiscount: false,
    changePrice: false,
    member: false,
  })
  /** One flag as a ref, for a composable that opens or closes that dialog. */
  const flag = (name: keyof typeof dialogs) => toRef(dialogs, name)
  return { dialogs, flag }
}

export type ScreenDialogs = ReturnType<typeof useScreenDialogs>['dialogs']
