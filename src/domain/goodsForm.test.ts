/*
 * Checks the rules, opening values and request body of the two goods-creation forms. Two builders
 * supply forms that pass their rules, and each case spoils one thing, so a message can be traced
 * to the field changed. The rule tables are run through `checkForm`, which keeps the first failing
 * message per field and leaves passing fields out of its result.
 */
import { describe, expect, it } from 'vitest'
import {
  addGoodsBody,
  addGoodsChecks,
  barcodeGoodsChecks,
  checkForm,
  chooseUnit,
  emptyAddGoodsForm,
  newBarcodeGoodsForm,
  type AddGoodsForm,
  type BarcodeGoodsForm,
} from './goodsForm'

const units = [
  { id: 1, unit: '杯' },
  { id: 4, unit: '瓶' },
]

/**
 * Starts from the real opening form and fills what that leaves blank, so the prices and stock come
 * from the code under test. Without overrides the result must pass `barcodeGoodsChecks`, or the
 * single-message cases below would report extra fields.
 */
function barcodeForm(fields: Partial<BarcodeGoodsForm> = {}): BarcodeGoodsForm {
  return {
    ...newBarcodeGoodsForm('69012345'),
    name: '苏打饼干',
    category_id: 3,
    unit_id: 6,
    unit: '个',
    ...fields,
  }
}

/**
 * Barcode, memo code and stock stay empty on purpose: the form must pass without them.
 */
function addForm(fields: Partial<AddGoodsForm> = {}): AddGoodsForm {
  return {
    ...emptyAddGoodsForm(),
    inventoryUnit: 2,
    category: 3,
    productName: '卤蛋',
    retailPrice: '3',
    purchasePrice: '1.2',
    ...fields,
  }
}

describe('the scanned-code form', () => {
  it('opens with the whole scanned code, the three prices at 0.01 and a stock of 24', () => {
    expect(newBarcodeGoodsForm('ABC-0042x')).toEqual({
      name: '',
      barcode: 'ABC-0042x',
      category_id: undefined,
      unit_id: undefined,
      unit: '',
      original_price: 0.01,
      price: 0.01,
      member_price: 0.01,
      goods_stock: 24,
    })
    // A missing code becomes empty text, which the required rule on `barcode` then refuses.
    expect(newBarcodeGoodsForm(undefined).barcode).toBe('')
  })

  it('passes a filled form', () => {
    expect(checkForm(barcodeGoodsChecks, barcodeForm())).toEqual({})
  })

  it.each([
    ['', '商品名称必需填写'],
    ['饼干', '商品名称长度在 3 到 24 个字符'],
    ['椰'.repeat(25), '商品名称长度在 3 到 24 个字符'],
    ['苏打饼', ''],
    ['椰'.repeat(24), ''],
    ['abc', ''],
  ])('a name %j gives %j', (name, message) => {
    // A passing field has no key in the result, hence the fallback to ''. The limits are
    // inclusive: 3 and 24 characters pass, 2 and 25 do not.
    expect(checkForm(barcodeGoodsChecks, barcodeForm({ name })).name ?? '').toBe(message)
  })

  it.each<[keyof BarcodeGoodsForm, unknown, string]>([
    ['barcode', '', '条形码必需填写'],
    ['category_id', undefined, '请选择商品分类'],
    ['category_id', '', '请选择商品分类'],
    ['unit_id', undefined, '请选择商品单位'],
    ['original_price', null, '原价必需填写'],
    ['price', null, '零售价必需填写'],
    ['member_price', undefined, '会员价必需填写'],
    ['goods_stock', null, '库存必需填写'],
  ])('an empty %s shows only its own message', (field, value, message) => {
    // Comparing the whole record also proves that no other field reports a message.
    expect(checkForm(barcodeGoodsChecks, barcodeForm({ [field]: value }))).toEqual({
      [field]: message,
    })
  })

  it('shows the choices on change and the typed fields on leaving', () => {
    expect(barcodeGoodsChecks.category_id?.[0].trigger).toBe('change')
    expect(barcodeGoodsChecks.unit_id?.[0].trigger).toBe('change')
    expect(barcodeGoodsChecks.name?.[0].trigger).toBe('blur')
    expect(barcodeGoodsChecks.original_price?.[0].trigger).toBe('blur')
  })

  it.each([
    [4, { unit_id: 4, unit: '瓶' }],
    ['1', { unit_id: 1, unit: '杯' }],
    [undefined, { unit_id: undefined, unit: '' }],
    ['', { unit_id: undefined, unit: '' }],
    [99, { unit_id: undefined, unit: '' }],
  ])('choosing unit %j sets both unit fields', (id, out) => {
    // Ids are compared as text, so '1' finds unit 1 and the result carries the list's numeric id.
    // The unknown id 99 clears both fields, so a unit name cannot stay behind without its id.
    expect(chooseUnit(units, id)).toEqual(out)
  })
})

describe('the add-goods form', () => {
  it('passes a filled form; barcode, memo code and stock may stay empty', () => {
    expect(checkForm(addGoodsChecks, addForm())).toEqual({})
  })

  it('shows the message of every required field for an empty form', () => {
    // An empty price would fail the format rule too; the required message wins because it stands
    // first in the list.
    expect(checkForm(addGoodsChecks, emptyAddGoodsForm())).toEqual({
      inventoryUnit: '请选择库存单位',
      category: '请选择商品类别',
      productName: '请输入商品名称',
      retailPrice: '请输入零售价',
      purchasePrice: '请输入进货价',
    })
  })

  it.each([
    ['12.345', false],
    ['12.', false],
    ['.5', false],
    ['-1', false],
    ['1,5', false],
    ['12 ', false],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
  ])('a price %j passes the pattern: %s', (price, passes) => {
    // Both price fields get the same text, since each has its own rules and wording. Nothing is
    // trimmed, so '12 ' fails on its trailing space.
    const out = checkForm(addGoodsChecks, addForm({ retailPrice: price, purchasePrice: price }))
    expect(out.retailPrice ?? '').toBe(passes ? '' : '零售价格式错误，只能输入数字，最多两位小数')
    expect(out.purchasePrice ?? '').toBe(passes ? '' : '进货价格式错误，只能输入数字，最多两位小数')
  })

  // the bounds of the scanned-code form's price inputs
  it.each([
    ['1000000000000000000000', false],
    ['1000000000', false],
    ['999999999.99', true],
    ['0.01', true],
    ['0.00', false],
    ['0', false],
  ])('a price %j that passes the pattern is within the bounds: %s', (price, passes) => {
    // These texts all match the pattern, so the bounds rule alone decides: '0.00' converts to 0,
    // below 0.01, while both limits themselves pass.
    const out = checkForm(addGoodsChecks, addForm({ retailPrice: price, purchasePrice: price }))
    expect(out.retailPrice ?? '').toBe(passes ? '' : '零售价须在 0.01 到 999999999.99 之间')
    expect(out.purchasePrice ?? '').toBe(passes ? '' : '进货价须在 0.01 到 999999999.99 之间')
  })

  it('refuses a name of 51 characters and takes one of 50', () => {
    // Length is counted by characters, so 51 repeats of one Chinese character are just one over
    // the limit.
    const long = checkForm(addGoodsChecks, addForm({ productName: '面'.repeat(51) }))
    expect(long.productName).toBe('商品名称不能超过 50 个字符')
    expect(checkForm(addGoodsChecks, addForm({ productName: '面'.repeat(50) }))).toEqual({})
  })

  it('sends the texts as typed, the retail price as list price and no member price', () => {
    const body = addGoodsBody({
      inventoryUnit: 2,
      category: 3,
      barcode: 'A-100',
      productName: '卤蛋',
      retailPrice: '3.50',
      purchasePrice: '1.2',
      memoCode: 'ld',
      goodsStock: '40',
    })
    // '3.50' keeps its trailing zero because prices are never converted to numbers, and it fills
    // both `price` and `original_price`. The last four values are constants that do not depend on
    // the form.
    expect(body).toEqual({
      unit_id: 2,
      category_id: 3,
      name: '卤蛋',
      price: '3.50',
      original_price: '3.50',
      cost_price: '1.2',
      mnemonic_code: 'ld',
      goods_stock: '40',
      barcode: 'A-100',
      status: 2,
      unit: '',
      is_member_price: 0,
      member_price: 0,
    })
  })
})
