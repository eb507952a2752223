import { onScopeDispose, ref } from 'vue'
import { ElMessage, ElMessageBox, type MessageHandler } from 'element-plus'
import type { PoleDisplayMode } from '@/utils/guestDisplay'

export interface PriceModeInputs {
  hasLines: () => boolean
  /** the cart's lines and member go; reservations, coupons and the order number stay */
  clearCart: () => void
  /** the price-change dialog closes with the mode */
  closeDialog: () => void
  showGuest: (mode: PoleDisplayMode, amount: number) => void
}

/** Price-change mode: a tap on a goods changes its list price instead of selling it. */
export function usePriceMode({ hasLines, clearCart, closeDialog, showGuest }: PriceModeInputs) {
  const priceMode = ref(false)
  let message: MessageHandler | null = null
  onScopeDispose(() => message?.close())

  async function enterPriceMode() {
    if (priceMode.value) return
    if (hasLines()) {
      try {
        await ElMessageBox.confirm('进入调价模式需要清空购物车，是否继续？', {
          confirmButtonText: '确认',
          cancelButtonText: '取消',
        })
      } catch {
        return
      }
    }
    priceMode.value = true
    clearCart()
    message = ElMessage({
      type: 'success',
      message: '已进入调价模式，点击商品进入调价',
      duration: 0,
      showClose: true,
    })
    showGuest(4, 0)
  }

  function leavePriceMode() {
    if (!priceMode.value) return
    priceMode.value = false
    closeDialog()
    message?.close()
    message = null
    ElMessage.success('已退出调价模式')
  }

  return { priceMode, enterPriceMode, leavePriceMode }
}
