/** The receipt template editor's rules: row operations, field choices and the checks before saving. */

export interface EditorRow {
  label: string
  field: string
  value?: unknown
  style: string | Record<string, never>
}

/** The fields a row can show, in the order the editor offers them. */
export const TEMPLATE_FIELDS: readonly { label: string; field: string }[] = [
  { label: '客单', field: 'printSort' },
  { label: '门店', field: 'storeName' },
  { label: '订单号', field: 'orderNo' },
  { label: '收银员', field: 'chiserName' },
  { label: '订单时间', field: 'orderTime' },
  { label: '分割线', field: 'splitLine' },
  { label: '商品列表', field: 'goodsList' },
  { label: '订单小计', field: 'totalAmount' },
  { label: '应收', field: 'receivableAmount' },
  { label: '优惠', field: 'discountAmount' },
  { label: '实收', field: 'receiveAmount' },
  { label: '找零', field: 'changeAmount' },
  { label: '会员名称', field: 'memberName' },
  { label: '会员余额', field: 'cardBalance' },
  { label: '会员积分', field: 'cardPoint' },
]

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The choices with those disabled that a row already shows; the split line may repeat. */
export function fieldChoices(rows: readonly EditorRow[]) {
  const used = new Set(rows.map((r) => r.field))
  return TEMPLATE_FIELDS.map((f) => ({
    ...f,
    disabled: f.field !== 'splitLine' && used.has(f.field),
  }))
}

function swap<T>(rows: readonly T[], a: number, b: number): T[] {
  if (a < 0 || b < 0 || a >= rows.length || b >= rows.length) return [...rows]
  const out = [...rows]
  ;[out[a], out[b]] = [out[b], out[a]]
  return out
}

export const moveDown = <T>(rows: readonly T[], i: number) => swap(rows, i, i + 1)
export const moveUp = <T>(rows: readonly T[], i: number) => swap(rows, i, i - 1)
export const removeRow = <T>(rows: readonly T[], i: number) => rows.filter((_, j) => j !== i)

/** The row becomes a copy of the system template's row for the field; no field clears it. */
export function chooseField<T extends EditorRow>(
  rows: readonly T[],
  i: number,
  field: string | undefined,
  system: readonly T[],
): T[] {
  const out = [...rows]
  const model = field ? system.find((r) => r.field === field) : undefined
  out[i] = model ? clone(model) : ({ ...rows[i], field: '' } as T)
  return out
}

/** A blank row above the given one: the only way to make one. */
export function insertBlankAbove<T extends EditorRow>(rows: readonly T[], i: number): T[] {
  const blank = { field: 'blankLine', label: '空白行', value: '', style: {} } as T
  return [...rows.slice(0, i), blank, ...rows.slice(i)]
}

/** The printer kind as the number printing compares with: 2 for a network printer, else 1. */
export function printerKind(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1
}

/** The reason not to save, or null. */
export function templateSaveError(
  rows: readonly EditorRow[],
  kind: unknown,
  address: string,
): string | null {
  if (rows.some((r) => !r.field)) return '模板字段不能为空'
  if (printerKind(kind) === 2 && !address) return '请填写正确的IP地址'
  return null
}

/** The paper size to start with: the stored one when it is one of the two, else "58". */
export function initialPaperSize(stored: unknown): '58' | '80' {
  return String(stored ?? '') === '80' ? '80' : '58'
}

/** The sample order "测试" prints. */
export function testReceiptOrder(now: string) {
  return {
    out_trade_no: '123456789',
    goods_detail: JSON.stringify([
      { sku_name: '商品1', name: '商品1', quantity: 1, price: 10 },
      { sku_name: '商品2', name: '商品2', quantity: 2, price: 20 },
    ]),
    total_fee: 50,
    change_amount: 0,
    payTime: now,
    vip_user: '测试会员-150****1234',
    vip_balance: 1299,
    vip_point: 3000,
    print_sort: '999',
  }
}
