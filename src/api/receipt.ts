import { apiRequest } from './request'
import type { TemplateRow } from '@/print/types'

/** What the template dialog saves; later fetches answer `paperSize` as `paper_size`. */
export interface ReceiptTemplateSave {
  content: TemplateRow[]
  paperSize: string
  num: number
  brand: string
  print_type: number | string
  print_ip: string
  print_port: string
}

// The store id goes into the path, so it is encoded like any other outside text.
function templatePath(storeId: number | string): string {
  return `/casher/${encodeURIComponent(String(storeId))}/store/receipt_tpl`
}

/** The store's receipt template; `data` is its JSON text, empty when the store has none. */
export function getReceiptTpl(storeId: number | string) {
  return apiRequest<string>({ url: templatePath(storeId), method: 'get' })
}

/** Saves the store's receipt template and printer choices. */
export function saveReceiptTpl(storeId: number | string, body: ReceiptTemplateSave) {
  return apiRequest({ url: templatePath(storeId), method: 'put', data: body })
}
