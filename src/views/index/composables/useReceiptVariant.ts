import { receiptVariantApi, type ReceiptVariantName } from '@/print/receiptVariants'
import { useUserStore } from '@/stores/user'

/** An earlier receipt component's operations, over the signed-in shop, shift and printer. */
export function useReceiptVariant(name: ReceiptVariantName) {
  const user = useUserStore()
  return receiptVariantApi(name, user.user?.storeInfo, () => ({
    shift: user.cashier?.record,
    hardware: user.hardware,
  }))
}
