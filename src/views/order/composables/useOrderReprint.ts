import { ElMessage } from 'element-plus'
import { getOrderDetailV2 } from '@/api/order'
import { reprintDocument, reprintStep, type ReprintMode } from '@/domain/orderQuery'
import { printOnlineOrderTicket } from '@/print/onlineTicket'
import { printReceipt } from '@/print/orderPrint'
import { useUserStore } from '@/stores/user'

/**
 * Reprints an order: the cashier's "重打小票" (mode 1) or the refund order after a refund or an
 * audit (mode 2, silent when the printer switch is off).
 */
export function useOrderReprint() {
  const user = useUserStore()

  async function reprintOrder(orderId: number, mode: ReprintMode): Promise<void> {
    const step = reprintStep(user.user?.storeInfo?.printer_switch, mode)
    if (step === 'refuse') ElMessage.error('请先打开打印机开关')
    if (step !== 'print') return
    ElMessage.info('小票打印处理中...')
    try {
      const res = await getOrderDetailV2({ order_id: orderId, is_print: 1 })
      if (res.code !== 200 || !res.data) return
      const hardware = user.hardware
      if (reprintDocument(res.data.pay_from) === 'onlineTicket') {
        void printOnlineOrderTicket(res.data, hardware)
      } else {
        void printReceipt(res.data, hardware)
      }
      ElMessage.success('小票正在打印中...')
    } catch (err) {
      console.error('order detail for printing failed', err)
    }
  }

  return { reprintOrder }
}
