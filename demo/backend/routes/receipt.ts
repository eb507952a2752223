/*
 * Receipt templates are held as JSON text, one per store id, and pass through two routes. Saving
 * turns the request body into text and replaces the store's whole template; reading hands that
 * text back unparsed, so the client has to parse `data` itself. The slice starts with a template
 * for store 11 only, and other stores get empty text until their first save.
 */
import { defineModule, ok } from '../context'

/** Store id → the receipt template as the back end keeps it, JSON text. */
interface ReceiptState {
  templates: Record<string, string>
}

const DEFAULT_STYLE = 'font-size:16px;'
const AMOUNT_STYLE = 'font-size:16px;text-align:right;'

/** The system receipt template, filled with the sample shop. */
function sampleTemplate() {
  // The same object stands in the list three times. That sharing ends when the template is turned
  // into text, where each place gets its own full copy.
  const split = { label: '分割线', field: 'splitLine', value: '', style: 'border' }
  return {
    content: [
      {
        label: '客单',
        field: 'printSort',
        value: '客单-001',
        style: 'font-size:18px;font-weight:bold;',
      },
      {
        label: '门店',
        field: 'storeName',
        value: '栗舟坊·南门店',
        style: 'font-size:17px;text-align:center;',
      },
      {
        label: '订单号',
        field: 'orderNo',
        value: '20231-20261230080000-001',
        style: DEFAULT_STYLE,
      },
      { label: '收银员', field: 'chiserName', value: '小周', style: DEFAULT_STYLE },
      { label: '订单时间', field: 'orderTime', value: '2026-12-30 08:00:00', style: DEFAULT_STYLE },
      split,
      {
        label: '商品列表',
        field: 'goodsList',
        value: [
          { name: '冰红茶', price: '10.00', num: '1' },
          { name: '哇哈哈', price: '3.00', num: '1' },
        ],
        style: DEFAULT_STYLE,
      },
      split,
      {
        label: '订单小计',
        field: 'totalAmount',
        value: '0.00',
        style: 'font-size:16px;text-align:right;font-weight:bold;margin-top:10px;',
      },
      { label: '优惠', field: 'discountAmount', value: '0.00', style: AMOUNT_STYLE },
      { label: '应收', field: 'receivableAmount', value: '0.00', style: AMOUNT_STYLE },
      { label: '实收', field: 'receiveAmount', value: '0.00', style: AMOUNT_STYLE },
      { label: '找零', field: 'changeAmount', value: '0.00', style: AMOUNT_STYLE },
      split,
      {
        label: '会员名称',
        field: 'memberName',
        value: '测试会员-150****1234',
        style: DEFAULT_STYLE,
      },
      { label: '会员余额', field: 'cardBalance', value: '1299.00', style: DEFAULT_STYLE },
      { label: '会员积分', field: 'cardPoint', value: '3000', style: DEFAULT_STYLE },
    ],
    paper_size: '80',
    num: 1,
    print_type: 1,
    print_ip: '',
    print_port: '9100',
    brand: '芯烨',
  }
}

export const receiptModule = defineModule<ReceiptState>({
  key: 'receipt',
  // The template is built and serialised on each call, so a new starting state carries nothing
  // over from earlier saves.
  initial: () => ({ templates: { '11': JSON.stringify(sampleTemplate()) } }),
  routes(app, ctx) {
    const state = () => ctx.slice<ReceiptState>('receipt')

    app.get('/casher/:storeId/store/receipt_tpl', async (req) => {
      const { storeId } = req.params as { storeId: string }
      // A store without a template gets a success reply with empty text, so the client must test
      // for that before parsing.
      return ok(state().templates[storeId] ?? '')
    })

    // Kept as the back end does: the saved `paperSize` comes back as `paper_size`.
    app.put('/casher/:storeId/store/receipt_tpl', async (req) => {
      const { storeId } = req.params as { storeId: string }
      const body = (req.body ?? {}) as Record<string, unknown>
      // `{ num: 2, paperSize: '58' }` is stored as `{ num: 2, paper_size: '58' }`. The renamed key
      // is written last and so wins over a `paper_size` in the body; without `paperSize` the
      // stored text has no paper size, as JSON leaves out undefined values. Nothing is merged with
      // the earlier template.
      const { paperSize, ...rest } = body
      state().templates[storeId] = JSON.stringify({ ...rest, paper_size: paperSize })
      return ok(null, '保存成功')
    })
  },
})
