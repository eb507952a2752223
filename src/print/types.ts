export type TextAlign = 'left' | 'center' | 'right'

/** One element of a printer command list; every list ends with exactly one cut. */
export type PrintCommand =
  | {
      type: 'text'
      /** one line; columns inside it are made of blanks */
      content: string
      align?: TextAlign
      bold?: boolean
      /** pixels */
      fontSize: number
    }
  | { type: 'blankLine' }
  | { type: 'splitLine' }
  | { type: 'cut' }
  /** the header of a three-column goods table: "商品", "数量", "单价" (earlier receipt layouts) */
  | { type: 'tableHeader'; cols: [string, string, string] }
  /** one goods line of that table: name, quantity and price as texts */
  | { type: 'tableRow'; cols: [string, string, string] }

/** One goods line of the template's `goodsList` row. */
export interface ReceiptGoodsLine {
  name: string
  num: number | string
  price: number | string
}

/** The fields a template row can show. */
export type ReceiptField =
  | 'printSort'
  | 'storeName'
  | 'orderNo'
  | 'chiserName'
  | 'orderTime'
  | 'splitLine'
  | 'blankLine'
  | 'goodsList'
  | 'totalAmount'
  | 'discountAmount'
  | 'receivableAmount'
  | 'receiveAmount'
  | 'changeAmount'
  | 'memberName'
  | 'cardBalance'
  | 'cardPoint'
  | 'refundAmount'
  | 'groupPurchase'

/** One row of a receipt template. */
export interface TemplateRow {
  /** printed before the value */
  label: string
  /** which value the row shows; empty on a row whose field was cleared in the editor */
  field: ReceiptField | (string & {})
  /** the sample or filled value; the goods lines for `goodsList` */
  value?: string | number | ReceiptGoodsLine[] | null
  /** CSS declarations; a blank row inserted by the editor carries an empty object */
  style: string | Record<string, never>
}

/** The store's receipt layout as the back end keeps it. */
export interface ReceiptTemplate {
  content: TemplateRow[]
  /** paper width in mm as text, "58" or "80" */
  paper_size?: string
  /** copies, 1 or 2 */
  num?: number
  /** 1 USB command or driver printer, 2 network printer */
  print_type?: number | string
  print_ip?: string
  print_port?: string
  brand?: string
}

type OrderValue = string | number | null

/**
 * The order handed to the receipt: the last payment, an order's details or a redemption reply.
 * Only these fields are read.
 */
export interface ReceiptOrder {
  print_sort?: OrderValue
  out_trade_no?: OrderValue
  payTime?: OrderValue
  /** JSON text of the goods lines */
  goods_detail?: string | null
  total_fee?: OrderValue
  receivable_amount?: OrderValue
  discount_amount?: OrderValue
  receive_amount?: OrderValue
  change_amount?: OrderValue
  vip_user?: OrderValue
  vip_balance?: OrderValue
  vip_point?: OrderValue
  pay_from?: OrderValue
  is_tiktok?: OrderValue
  origin_pay_from?: OrderValue
  pay_type?: OrderValue
}

/** What kind of order a receipt is for. */
export interface ReceiptFlags {
  isRefundOrder: boolean
  isGroupPurchase: boolean
  isTakeoutOrder: boolean
  isVipEquity: boolean
}

/** The template filled for one order, ready to print. */
export interface FilledReceipt extends ReceiptFlags {
  tplData: TemplateRow[]
  paperSize: string
}

/** The host's command-print request (USB or driver printer). */
export interface CommandPrintJob {
  commands: PrintCommand[]
  /** paper width; receipts send the template's `paper_size` as stored */
  pageSize: string | number
  /** copies */
  printCopiesType: number
}

/** The host's network command-print request. */
export interface NetworkPrintJob extends CommandPrintJob {
  ip: string
  /** port as text, "9100" */
  port: string
}

/** The host's HTML print request (system printer driver). */
export interface HtmlPrintJob {
  /** a whole HTML document */
  htmlContent: string
  pageSize: string | number
  /** always 1 for receipts */
  type: number
  printCopiesType: number
}

/** The host's reply to the three print requests. */
export interface PrintResult {
  success: boolean
  error?: string
}

/**
 * How a receipt is laid out. Today's receipt takes the defaults; the earlier layouts differ in the
 * refund tag, the goods in the command list and the page's goods table and paragraphs.
 */
export interface ReceiptLayout {
  /** beside the serial of a refund: "堂食退款"/"外卖退款", or "退款退货" */
  refundMark: 'kind' | 'refundReturn'
  /** goods in the command list as fixed-width text lines, or as table commands */
  goodsCommands: 'text' | 'table'
  /** the page: today's, or the earlier 40 % / rest / 20 % goods table with names cut or wrapped */
  page: 'receipt' | 'legacyCut' | 'legacyWrap'
  /** the page's document title */
  title: string
}

export const RECEIPT_LAYOUT: ReceiptLayout = {
  refundMark: 'kind',
  goodsCommands: 'text',
  page: 'receipt',
  title: '小票打印',
}
