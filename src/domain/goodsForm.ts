/**
 * The two goods-creation forms: the dialog for a scanned code nobody knows and the add-goods form.
 * Field checks answer the message to show, or empty text when the value passes.
 */

/** A field check: the message to show, or empty text when the value passes. */
export type FieldCheck = (value: unknown) => string

/** When a field's message shows: when it loses the focus, or when its choice changes. */
export type CheckTrigger = 'blur' | 'change'

export interface FieldRule {
  check: FieldCheck
  trigger: CheckTrigger
}

export type FormChecks<F> = Partial<Record<keyof F & string, FieldRule[]>>

/** Whether a field holds nothing: no value, or empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

const textOf = (value: unknown) => (isBlank(value) ? '' : String(value))

// Counted by characters, so a name in Chinese counts one per character.
const lengthOf = (value: unknown) => Array.from(textOf(value)).length

/** A check that refuses an empty field with the message given. */
export function required(message: string): FieldCheck {
  return (value) => (isBlank(value) ? message : '')
}

/** The first message of each field whose checks fail; an empty record when the form passes. */
export function checkForm<F extends object>(
  checks: FormChecks<F>,
  form: F,
): Partial<Record<keyof F & string, string>> {
  const out: Partial<Record<keyof F & string, string>> = {}
  for (const field of Object.keys(checks) as (keyof F & string)[]) {
    for (const rule of checks[field] ?? []) {
      const message = rule.check((form as Record<string, unknown>)[field])
      if (message) {
        out[field] = message
        break
      }
    }
  }
  return out
}

// ---- the dialog for an unrecognised scanned code ----

/** One unit of measure as the units endpoints list it. */
export interface GoodsUnit {
  id: number
  unit: string
  [key: string]: unknown
}

/** The form of the scanned-code dialog, sent whole as the request body. */
export interface BarcodeGoodsForm {
  name: string
  barcode: string
  category_id: number | string | undefined
  unit_id: number | string | undefined
  /** the chosen unit's name, kept together with `unit_id` */
  unit: string
  original_price: number | null
  price: number | null
  member_price: number | null
  goods_stock: number | null
}

export const PRICE_MIN = 0.01
export const PRICE_MAX = 999999999.99
export const STOCK_MIN = 1
export const STOCK_MAX = 99999999

/** The scanned-code form at opening: the code filled in, prices at 0.01, stock 24. */
export function newBarcodeGoodsForm(barcode: string | null | undefined): BarcodeGoodsForm {
  return {
    name: '',
    barcode: barcode ?? '',
    category_id: undefined,
    unit_id: undefined,
    unit: '',
    original_price: 0.01,
    price: 0.01,
    member_price: 0.01,
    goods_stock: 24,
  }
}

/** The unit fields after a unit is chosen; clearing the choice empties both. */
export function chooseUnit(
  units: readonly GoodsUnit[],
  id: number | string | null | undefined,
): Pick<BarcodeGoodsForm, 'unit_id' | 'unit'> {
  const unit = isBlank(id) ? undefined : units.find((u) => String(u.id) === String(id))
  return unit ? { unit_id: unit.id, unit: unit.unit } : { unit_id: undefined, unit: '' }
}

/** Required, then 3 to 24 characters. */
export const checkBarcodeGoodsName: FieldCheck = (value) => {
  if (isBlank(value)) return '商品名称必需填写'
  const n = lengthOf(value)
  return n < 3 || n > 24 ? '商品名称长度在 3 到 24 个字符' : ''
}

const onBlur = (check: FieldCheck): FieldRule => ({ check, trigger: 'blur' })
const onChange = (check: FieldCheck): FieldRule => ({ check, trigger: 'change' })

/** The rules of the scanned-code form. */
export const barcodeGoodsChecks: FormChecks<BarcodeGoodsForm> = {
  name: [onBlur(checkBarcodeGoodsName)],
  barcode: [onBlur(required('条形码必需填写'))],
  category_id: [onChange(required('请选择商品分类'))],
  unit_id: [onChange(required('请选择商品单位'))],
  original_price: [onBlur(required('原价必需填写'))],
  price: [onBlur(required('零售价必需填写'))],
  member_price: [onBlur(required('会员价必需填写'))],
  goods_stock: [onBlur(required('库存必需填写'))],
}

// ---- the add-goods form ----

/** The add-goods form: every field as typed or chosen, empty at opening. */
export interface AddGoodsForm {
  inventoryUnit: number | string
  category: number | string
  barcode: string
  productName: string
  retailPrice: string
  purchasePrice: string
  memoCode: string
  goodsStock: string
}

/** The add-goods form at opening: every field empty. */
export function emptyAddGoodsForm(): AddGoodsForm {
  return {
    inventoryUnit: '',
    category: '',
    barcode: '',
    productName: '',
    retailPrice: '',
    purchasePrice: '',
    memoCode: '',
    goodsStock: '',
  }
}

/** One or more digits, then optionally a point and one or two digits. */
export const PRICE_PATTERN = /^\d+(\.\d{1,2})?$/

/** A check that refuses text not matching the price pattern. */
function priceFormat(message: string): FieldCheck {
  return (value) => (PRICE_PATTERN.test(textOf(value)) ? '' : message)
}

/**
 * A check that refuses a price outside the bounds the scanned-code form has (0.01 to
 * 999999999.99): the pattern alone lets "1000000000000000000000" through.
 */
function priceBounds(message: string): FieldCheck {
  return (value) => {
    const text = textOf(value)
    if (!PRICE_PATTERN.test(text)) return ''
    const n = Number(text)
    return n >= PRICE_MIN && n <= PRICE_MAX ? '' : message
  }
}

/** At most 50 characters. */
export const checkProductNameLength: FieldCheck = (value) =>
  lengthOf(value) > 50 ? '商品名称不能超过 50 个字符' : ''

/** The rules of the add-goods form; barcode, memo code and stock have none. */
export const addGoodsChecks: FormChecks<AddGoodsForm> = {
  inventoryUnit: [onBlur(required('请选择库存单位'))],
  category: [onChange(required('请选择商品类别'))],
  productName: [onBlur(required('请输入商品名称')), onBlur(checkProductNameLength)],
  retailPrice: [
    onBlur(required('请输入零售价')),
    onBlur(priceFormat('零售价格式错误，只能输入数字，最多两位小数')),
    onBlur(priceBounds('零售价须在 0.01 到 999999999.99 之间')),
  ],
  purchasePrice: [
    onBlur(required('请输入进货价')),
    onBlur(priceFormat('进货价格式错误，只能输入数字，最多两位小数')),
    onBlur(priceBounds('进货价须在 0.01 到 999999999.99 之间')),
  ],
}

/** The body the add-goods form sends. */
export interface AddGoodsBody {
  unit_id: number | string
  category_id: number | string
  name: string
  price: string
  original_price: string
  cost_price: string
  mnemonic_code: string
  goods_stock: string
  barcode: string
  status: 2
  unit: ''
  is_member_price: 0
  member_price: 0
  [key: string]: unknown
}

/** The request body of the add-goods form: texts as typed, list price equal to the price. */
export function addGoodsBody(form: AddGoodsForm): AddGoodsBody {
  return {
    unit_id: form.inventoryUnit,
    category_id: form.category,
    name: form.productName,
    price: form.retailPrice,
    original_price: form.retailPrice,
    cost_price: form.purchasePrice,
    mnemonic_code: form.memoCode,
    goods_stock: form.goodsStock,
    barcode: form.barcode,
    status: 2,
    unit: '',
    is_member_price: 0,
    member_price: 0,
  }
}
