/*
 * Follows a refund through two dialogs: choosing quantities on the order's lines, then settling,
 * which posts the refund. open feeds the mocked order detail to the modal, and the tests then
 * press quantity buttons, change the amount on the pad and confirm. Totals, toasts, the spoken
 * message and the events in `told` show the result. A refusal can come before settling, on
 * submission or from the server, and the tests pin down which dialogs stay open in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'

const api = vi.hoisted(() => ({ getOrderDetailV2: vi.fn(), refundByOrderV3: vi.fn() }))
vi.mock('@/api/order', () => api)
/**
 * Mocked so that no speech is produced and the spoken text can be checked.
 */
const speech = vi.hoisted(() => ({ speak: vi.fn() }))
vi.mock('@/utils/speech', () => speech)

const { default: RefundReturnModal } = await import('./RefundReturnModal.vue')

/**
 * Three bowls at 10.00 with one covered by a coupon leave two to pay for, and 10 % off gives 2 ×
 * 9.00 = 18.00 for the line.
 */
const noodles = {
  id: 301,
  goods_id: 11,
  sku_name: '牛肉拉面',
  price: 10,
  quantity: 3,
  vip_discount_price: '18.00',
  level_discount: 0.9,
  coupon_num: 1,
  refund_num: 0,
  refund_amount: '0.00',
  discount_show: '会员9折',
}
/**
 * No coupon and no discount: 2 × 8.00 = 16.00. Together with the noodles this makes the order's
 * 34.00.
 */
const tea = {
  ...noodles,
  id: 302,
  sku_name: '原味奶茶',
  price: 8,
  quantity: 2,
  vip_discount_price: '16.00',
  level_discount: 1,
  coupon_num: 0,
  discount_show: '',
}

/**
 * The lines are passed as JSON text inside goods_detail, so the modal has to parse them.
 * Overridden fields replace whole values and are not merged into them.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    out_trade_no: '20231-20261230101010-007',
    pay_from: 32,
    pay_type: 30,
    pay_type_text: '现金支付',
    is_tiktok: 0,
    member_show: '散客',
    total_fee: '34.00',
    receive_amount: '34.00',
    settle_info: { packing_price: '2.00', delivery_price: '5.00' },
    goods_detail: JSON.stringify([noodles, tea]),
    ...fields,
  }
}

let wrapper: VueWrapper
let told: string[]

async function open(order = detail()) {
  told = []
  api.getOrderDetailV2.mockResolvedValue({ code: 200, data: order })
  wrapper = mount(RefundReturnModal, {
    props: {
      visible: true,
      order_id: 7,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
      onSuccess: (data: unknown) => told.push(`success ${JSON.stringify(data)}`),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * `within` narrows the search, because several dialogs can be in the page at once and the first
 * match would otherwise win.
 */
async function click(label: string, within = 'body') {
  const b = [...document.querySelectorAll<HTMLElement>(`${within} button`)].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  await flushPromises()
}
/** Presses "+" on the row's quantity field. */
async function plus(row: number, times = 1) {
  const rows = document.querySelectorAll('.refund-return .el-table__body tr')
  const up = rows[row].querySelector<HTMLElement>('.el-input-number__increase')!
  for (let i = 0; i < times; i++) {
    // Element Plus number fields step on mousedown and repeat while the button is held. The
    // mouseup on document ends the repeat, so one round adds exactly one unit.
    up.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }))
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    await flushPromises()
  }
}
/**
 * A closed dialog may stay in the page with display none, so being present is not enough to count
 * as shown.
 */
const settleShown = () =>
  !!q('.refund-settle') && q<HTMLElement>('.refund-settle')!.style.display !== 'none'
const toasts = (kind: 'success' | 'warning' | 'error') =>
  vi.mocked(ElMessage[kind]).mock.calls.map((c) => c[0])

beforeEach(() => {
  for (const kind of ['success', 'warning', 'error'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
  speech.speak.mockReset()
  api.refundByOrderV3.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the refund dialog', () => {
  it('loads the order for refunding and shows its lines', async () => {
    await open()
    expect(api.getOrderDetailV2).toHaveBeenCalledWith({ order_id: 7, is_print: 0 })
    const rows = [...document.querySelectorAll('.refund-return .el-table__body tr')]
    expect(rows.map((r) => r.querySelector('td')?.textContent?.trim())).toEqual([
      '牛肉拉面',
      '原味奶茶',
    ])
    expect(text('.refund-return__side')).toContain('本单最多可退金额：¥34.00')
    // Order type 32 shows no packing fee even though settle_info carries one.
    expect(text('.refund-return__side')).not.toContain('打包费')
  })

  it('shows the takeout fees of a takeout order', async () => {
    await open(detail({ pay_from: 52 }))
    expect(text('.refund-return__side')).toContain('打包费：2.00')
    expect(text('.refund-return__side')).toContain('配送费：5.00')
  })

  it('works the totals out on every quantity change, replacing an amount set on the pad', async () => {
    await open()
    await click('修改金额')
    // With no quantity chosen there is nothing to change, so the pad is refused with a warning.
    expect(toasts('warning')).toEqual(['请选择退货数量！'])
    await plus(0, 3)
    // All three bowls come to 18.00 and one coupon, since one of them was covered by the coupon
    // and costs nothing.
    expect([
      text('.refund-return__count-sum'),
      text('.refund-return__total'),
      text('.refund-return__coupons'),
    ]).toEqual(['3', '¥18.00', '1'])
    await click('修改金额')
    await click('清空Delete', '.modify-amount')
    await click('1', '.modify-amount')
    await click('2', '.modify-amount')
    await click('确定Enter', '.modify-amount')
    expect(text('.refund-return__total')).toBe('¥12.00')
    await plus(1)
    // 18.00 for the noodles plus 8.00 for one tea. Starting from the 12.00 set on the pad would
    // give 20.00, so a quantity change discards the manual amount.
    expect(text('.refund-return__total')).toBe('¥26.00')
  })

  it('refuses a member-equity order before settling', async () => {
    await open(detail({ pay_type: 96 }))
    await plus(0)
    await click('确定退菜')
    expect(toasts('error')).toEqual(['会员权益核销不允许退款！'])
    expect(settleShown()).toBe(false)
  })

  it('refuses a Douyin order refunded in part at submission, not before', async () => {
    await open(detail({ is_tiktok: 1 }))
    await click('整单全退')
    const rows = document.querySelectorAll<HTMLElement>('.refund-return .el-input-number__decrease')
    // Takes one unit off the second line after everything was selected, which turns the full
    // refund into a partial one.
    rows[1].dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }))
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    await flushPromises()
    await click('退菜并报损')
    expect(settleShown()).toBe(true)
    await click('确 定', '.refund-settle')
    expect(toasts('error')).toEqual(['抖音团购套餐仅支持整单退！'])
    expect(api.refundByOrderV3).not.toHaveBeenCalled()
    // The refusal leaves the settling dialog open, and the request has not been sent.
    expect(settleShown()).toBe(true)
  })

  it('posts the refund, says it, closes and then reports the reply', async () => {
    api.refundByOrderV3.mockResolvedValue({ code: 200, data: { order_id: 1001, is_all: 0 } })
    await open()
    await plus(0)
    await click('确定退菜')
    // One of three bowls is refunded at 9.00: paid units are given back before the one covered by
    // the coupon, so refundCouponNum stays 0 below.
    expect(text('.refund-settle')).toContain('退款金额：9.00 元')
    expect(text('.refund-settle')).toContain('支付方式：现金支付')
    await click('确 定', '.refund-settle')
    // The total is sent as a two-decimal string while the line amounts are numbers. The tea line
    // is included with zeros although nothing of it is returned.
    expect(api.refundByOrderV3).toHaveBeenCalledWith({
      id: 7,
      modify_stock: 2,
      refund_money: '9.00',
      refund_reason: '',
      refund_goods: [
        { id: 301, returnCount: 1, refundMoney: 9, refundCouponNum: 0 },
        { id: 302, returnCount: 0, refundMoney: 0, refundCouponNum: 0 },
      ],
    })
    expect(toasts('success')).toEqual(['操作成功'])
    expect(speech.speak).toHaveBeenCalledWith('退款成功 9.00 元')
    // Close and cancel come before success, so a parent must not treat the cancel as proof that no
    // refund was made.
    expect(told).toEqual(['visible false', 'cancel', 'success {"order_id":1001,"is_all":0}'])
  })

  it('keeps both dialogs and reports nothing when the refund is refused', async () => {
    api.refundByOrderV3.mockResolvedValue({ code: 500, message: '退款金额超过可退金额' })
    await open()
    await plus(0)
    await click('确定退菜')
    await click('确 定', '.refund-settle')
    expect(toasts('success')).toEqual([])
    expect(speech.speak).not.toHaveBeenCalled()
    // An empty list means that neither a close nor a cancel was reported, so the cashier can try
    // again with the same entries.
    expect(told).toEqual([])
    expect(settleShown()).toBe(true)
  })

  it('sends one refund at a time and cannot be closed while it runs', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back, so the clicks and the Escape below all happen while the refund is in
    // flight.
    api.refundByOrderV3.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await plus(0)
    await click('确定退菜')
    await click('确 定', '.refund-settle')
    // Four attempts follow one another: the settling dialog's first button, a second confirmation,
    // Escape, and the close button in the header of the main dialog. None may send, close or
    // cancel anything.
    q<HTMLElement>('.refund-settle button')!.click()
    await click('确 定', '.refund-settle')
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
    )
    q<HTMLElement>('.refund-return .el-dialog__headerbtn')!.click()
    await flushPromises()
    expect(api.refundByOrderV3).toHaveBeenCalledTimes(1)
    expect(told).toEqual([])
    expect(settleShown()).toBe(true)
    answer({ code: 200, data: { order_id: 1001, is_all: 0 } })
    await flushPromises()
    // Once the answer arrives the dialog closes by itself, and the earlier attempts have left no
    // extra entries.
    expect(told).toEqual(['visible false', 'cancel', 'success {"order_id":1001,"is_all":0}'])
  })
})
