import { deliveryLines } from '@/domain/orderQuery'
import { escapeHtml } from '@/print/orderPrint'

/** The delivery details box's content: each label with its value in bold, every text escaped. */
export function deliveryInfoHtml(row: Record<string, unknown>): string {
  return deliveryLines(row)
    .map(
      (line) =>
        `<p class="delivery-line${line.gap ? ' delivery-line--gap' : ''}" ` +
        `style="margin:${line.gap ? '18px' : '4px'} 0 4px;">` +
        `${escapeHtml(line.label)}<b>${escapeHtml(line.value)}</b></p>`,
    )
    .join('')
}
