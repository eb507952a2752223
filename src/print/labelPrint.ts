import { ElMessage } from 'element-plus'
import { hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable } from '@/utils/hostChannels'
import { browserPrint } from './browserPrint'
import { LABEL_SIZE, buildLabelHtml, type LabelData } from './labelPage'
import type { PrintResult } from './types'

/**
 * Prints one label: inside the host on the label printer, outside it through the browser. True
 * when the host printed it; a failed request is a failed print like a refused one.
 */
export async function printLabel(data: LabelData | null | undefined): Promise<boolean> {
  const html = buildLabelHtml(data, LABEL_SIZE)
  if (!insideShell) {
    try {
      browserPrint(html, window, () => console.warn('label print: the pop-up was refused'))
    } catch (err) {
      console.warn('label print failed', err)
    }
    return false
  }
  try {
    const res = await hostRequest<PrintResult | undefined>(
      HostChannelTable.commandPrinter.printPage,
      {
        htmlContent: html,
        pageSize: LABEL_SIZE,
        type: 2,
      },
    )
    if (res?.success) return true
    ElMessage.error('打印服务异常: ' + (res?.error || '未知错误'))
  } catch (err) {
    ElMessage.error('打印服务异常: ' + (err instanceof Error ? err.message : String(err)))
  }
  return false
}
