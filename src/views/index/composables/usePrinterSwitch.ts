/*
 * Holds the printer setting as a reactive flag, read once from the shop's record at set-up. A
 * confirmed toggle sends the new value to the back end, and a 200 answer also writes it into that
 * record.
 */
import { ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import * as storeApi from '@/api/store'
import { isSwitchOn, type StoreInfo } from '@/stores/types'

export interface PrinterSwitchInputs {
  storeInfo: () => StoreInfo | undefined
  store?: Pick<typeof storeApi, 'setPrinterSwitch'>
}

/** The shop's receipt printer switch, saved at the back end before it counts. */
export function usePrinterSwitch({ storeInfo, store = storeApi }: PrinterSwitchInputs) {
  const printerOn = ref(isSwitchOn(storeInfo()?.printer_switch))

  async function togglePrinter() {
    const word = printerOn.value ? '关闭' : '开启'
    try {
      await ElMessageBox.confirm(`确定要 ${word} 打印机吗？`, '提示', {
        type: 'warning',
        confirmButtonText: '确定',
        cancelButtonText: '取消',
      })
    } catch {
      return
    }
    const was = printerOn.value
    printerOn.value = !was
    // Derived from the flag already flipped above: with the printer off, `printerOn` is now true
    // and '2' is sent; with it on, '1'.
    const value = printerOn.value ? '2' : '1'
    const res = await store.setPrinterSwitch(storeInfo()?.id, value)
    if (res.code === 200) {
      ElMessage.success('操作成功')
      const info = storeInfo()
      if (info) info.printer_switch = value
    } else {
      // Never print on a setting that was not saved.
      printerOn.value = was
      ElMessage.error(res.msg || res.message || '操作失败')
    }
  }

  return { printerOn, togglePrinter }
}
