import { ElMessage } from 'element-plus'

/** Time the pop-up gets to lay the page out before the print dialog opens. */
export const BROWSER_PRINT_DELAY_MS = 200

/**
 * Prints an HTML document through a pop-up window and the browser's print dialog, closing the
 * pop-up once printing has finished. False when the browser refused the pop-up.
 */
export function browserPrint(
  html: string,
  win: Window = window,
  refused: () => void = () => ElMessage.error('打印失败，请允许弹窗权限'),
): boolean {
  const popup = win.open('', '_blank', 'width=900')
  if (!popup) {
    refused()
    return false
  }
  const doc = popup.document
  doc.open()
  doc.write(html)
  doc.close()

  let started = false
  const start = () => {
    if (started) return
    started = true
    setTimeout(() => {
      popup.addEventListener('afterprint', () => popup.close(), { once: true })
      popup.focus()
      popup.print()
    }, BROWSER_PRINT_DELAY_MS)
  }
  // Writing the document may already have finished loading it.
  popup.addEventListener('load', start, { once: true })
  if (doc.readyState === 'complete') start()
  return true
}
