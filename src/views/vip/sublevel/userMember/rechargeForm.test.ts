/*
 * Tests the trade dialog of a member card, from entering an amount to the outcome of a payment,
 * with the card API mocked. Direct trades go straight to recharge; a payment-code recharge passes
 * a confirmation box and a scan, goes to toRechargeBarcode, and is then followed by status queries
 * if it is still unpaid. openOn brings the dialog up on a row, scanRecharge walks the payment-code
 * path, and statusAnswers scripts the queries. Polling is measured on a fake clock, so the moments
 * at which tests call settle are part of what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { unansweredEnvelope } from '@/api/request'
import {
  allToasts,
  boxText,
  cardRow,
  click,
  deferred,
  field,
  settle,
  silenceToasts,
  stubs,
  toasts,
  typeInto,
} from '../../testSupport'

const api = vi.hoisted(() => ({
  getRechargePackageList: vi.fn(),
  recharge: vi.fn(),
  toRechargeBarcode: vi.fn(),
  getOrderStatus: vi.fn(),
}))
// The form gets these four functions in place of the card API, so tests can set an answer or hold
// it back.
vi.mock('@/api/userCard', () => api)

const { default: RechargeForm } = await import('./rechargeForm.vue')

type Answer = { code: number; data?: unknown; message?: string }
const packages = [
  { id: 801, show: '充100送10', amount: 100 },
  { id: 802, show: '充200送30', amount: 200 },
]
/**
 * Status 0 keeps the poll going and status 1 ends it as paid.
 */
const waiting: Answer = { code: 200, data: { status: 0 } }
const paid: Answer = { code: 200, data: { status: 1 } }

let wrapper: VueWrapper<InstanceType<typeof RechargeForm>>

/**
 * The fields in row override the defaults of cardRow, which describe a stored-value card
 * (card_type 2) with id 3001.
 */
async function openOn(row: Record<string, unknown> = {}) {
  wrapper = mount(RechargeForm, {
    global: { plugins: [createPinia()], ...stubs },
    attachTo: document.body,
  })
  wrapper.vm.open()
  wrapper.vm.setFormData(cardRow(row) as never)
  await settle(300)
}

const amountField = () => field('请输入交易额')
const dialogShown = () => {
  const el = document.querySelector<HTMLElement>('.card-trade-form')
  // A closed dialog may stay in the document with its overlay hidden, so finding the element is
  // not enough; the overlay's display has to be checked as well.
  return !!el && el.closest<HTMLElement>('.el-overlay')?.style.display !== 'none'
}

async function chooseConsumption() {
  const radio = [...document.querySelectorAll<HTMLElement>('.card-trade-form .el-radio')].find(
    (r) => r.textContent?.trim() === '消费',
  )!
  // Clicks the native input inside the radio, which is what changes the selected value.
  radio.querySelector('input')!.click()
  await settle()
}

/** A stored-value recharge by payment code, confirmed in the box and scanned. */
async function scanRecharge(code = '281234567890123456') {
  const pkg = field('充值金额')
  await typeInto(pkg, '充100送10')
  // typeInto fires only an input event; the package field takes its text over on change, so that
  // event is sent by hand.
  pkg.dispatchEvent(new Event('change', { bubbles: true }))
  await click('确定', document.querySelector('.card-trade-form')!)
  expect(boxText()).toBe('此处充值只支持 微信付款码 支付！')
  await click('确定', document.querySelector('.el-message-box')!)
  const input = document.querySelector<HTMLInputElement>('.scan-payment input')!
  await typeInto(input, code)
  // Enter hands over the scanned code. The settle after it advances by 0 ms, so the polling tests
  // can count their times from this point.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}

/** Answers the status queries in turn; then keeps the customer waiting. */
function statusAnswers(list: (() => Promise<Answer>)[]) {
  let asked = 0
  // The entries are functions, so each promise is made only when its query comes. Past the end of
  // the list the answer is waiting: with two entries, the third query and later ones stay unpaid.
  api.getOrderStatus.mockImplementation(() => (list[asked++] ?? (() => Promise.resolve(waiting)))())
}

beforeEach(() => {
  vi.useFakeTimers()
  silenceToasts()
  api.getRechargePackageList.mockResolvedValue({ code: 200, data: packages })
  api.recharge.mockResolvedValue({ code: 200 })
  // By default the payment is accepted but unpaid, which starts the status poll for order CZ1.
  api.toRechargeBarcode.mockResolvedValue({ code: 200, data: { status: 0, out_trade_no: 'CZ1' } })
  statusAnswers([])
})

afterEach(async () => {
  wrapper?.unmount()
  // Lets pending timers run out on the fake clock, before the document is emptied and real timers
  // return.
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  for (const fn of Object.values(api)) fn.mockReset()
  vi.useRealTimers()
})

describe('a direct trade', () => {
  it('a consumption on a stored-value card is posted with the first package, once', async () => {
    let answer!: (a: Answer) => void
    api.recharge.mockImplementation(() => new Promise((r) => (answer = r)))
    await openOn()
    await chooseConsumption()
    await typeInto(amountField(), '12.5')
    const ok = document.querySelector('.card-trade-form .el-button--primary') as HTMLElement
    // Two clicks with no wait between them: the second comes before anything asynchronous after
    // the first could run, so the guard must already be set by then.
    ok.click()
    ok.click()
    await settle()
    // The mock assigns answer when recharge is called, so the settle above must come first.
    answer({ code: 200 })
    await settle(300)
    // Comparing the whole call list checks the count and the content at once. The amount goes out
    // as the number 12.5, and rule_id is 801 although no package was chosen.
    expect(api.recharge.mock.calls).toEqual([
      [{ id: 3001, total: 12.5, order_type: 2, pay_type: 20, rule_id: 801 }],
    ])
    expect(toasts('success')).toEqual(['交易操作成功！'])
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  // The unit follows the card: type 1 counts times with a minimum of 1, type 2 counts yuan with a
  // minimum of 0.01. Values out of range are pulled to the limit, so "100000" becomes "99999",
  // while "1e3" is cleared although JavaScript would read it as 1000.
  it.each([
    { card_type: 1, typed: '0', shown: '1', warning: '交易额不能小于1次！' },
    { card_type: 2, typed: '0', shown: '0.01', warning: '交易额不能小于0.01元！' },
    { card_type: 1, typed: '1e3', shown: '', warning: '交易额必须是数字！' },
    { card_type: 2, typed: '100000', shown: '99999', warning: '交易额不能大于99999元！' },
  ])(
    'on card type $card_type the keyboard amount "$typed" shows "$shown"',
    async ({ card_type, typed, shown, warning }) => {
      await openOn({ card_type })
      // A type 2 card opens on recharge, which takes its amount from the package field; the plain
      // amount field is reached through "消费".
      if (card_type === 2) await chooseConsumption()
      await typeInto(amountField(), typed)
      // The stub writes its owner's value back after each input, so this reads what the form kept
      // and not what was typed.
      expect(amountField().value).toBe(shown)
      expect(toasts('warning')).toEqual([warning])
    },
  )

  it('a count card recharges directly, without a payment method', async () => {
    await openOn({ card_type: 1, id: 3003 })
    expect(document.querySelector('.card-trade-form__pay')).toBeNull()
    expect(document.querySelector('.card-trade-form')!.textContent).toContain('次')
    await typeInto(amountField(), '3')
    await click('确定', document.querySelector('.card-trade-form')!)
    expect(api.recharge).toHaveBeenCalledWith({
      id: 3003,
      total: 3,
      order_type: 1,
      pay_type: 20,
      rule_id: 801,
    })
  })

  it('a package text committed in cash is sent as its amount', async () => {
    await openOn()
    const pkg = field('充值金额')
    await typeInto(pkg, '88')
    pkg.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
    // Chooses the payment method by emitting the select's model event, without opening its
    // dropdown. With 30 the trade goes to recharge directly, and the free text "88" becomes total
    // 88.
    wrapper.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', 30)
    await click('确定', document.querySelector('.card-trade-form')!)
    expect(api.recharge).toHaveBeenCalledWith({
      id: 3001,
      total: 88,
      order_type: 1,
      pay_type: 30,
      rule_id: 801,
    })
  })

  // Each text fails as an amount: nothing, letters, exponent notation, and "12.345" with three
  // decimals. The refusal comes before the confirmation box, so boxText finds none.
  it.each(['', 'abc', '1e3', '12.345'])(
    'the package text %j is refused with "请完善交易额" and nothing is sent',
    async (text) => {
      await openOn()
      const pkg = field('充值金额')
      await typeInto(pkg, text)
      pkg.dispatchEvent(new Event('change', { bubbles: true }))
      await click('确定', document.querySelector('.card-trade-form')!)
      expect(toasts('warning')).toEqual(['请完善交易额'])
      expect(api.recharge).not.toHaveBeenCalled()
      expect(boxText()).toBeUndefined()
    },
  )

  it('a refused trade keeps the dialog open with its amount and says nothing of success', async () => {
    api.recharge.mockResolvedValue({ code: 500, message: '演示故障' })
    await openOn()
    await chooseConsumption()
    await typeInto(amountField(), '12.5')
    await click('确定', document.querySelector('.card-trade-form')!)
    expect(dialogShown()).toBe(true)
    expect(amountField().value).toBe('12.5')
    expect(allToasts().some((t) => t.includes('成功'))).toBe(false)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('a trade that gets no answer says "交易操作失败！" and keeps the dialog open', async () => {
    // Uses the request module's own envelope for a call without an answer; here the form itself
    // must report the failure.
    api.recharge.mockResolvedValue(unansweredEnvelope('服务器返回数据异常'))
    await openOn()
    await chooseConsumption()
    await typeInto(amountField(), '12.5')
    await click('确定', document.querySelector('.card-trade-form')!)
    expect(toasts('error')).toEqual(['交易操作失败！'])
    expect(dialogShown()).toBe(true)
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})

describe('the payment-code recharge', () => {
  it('paid at once closes with "交易操作成功！" and shows no status box', async () => {
    api.toRechargeBarcode.mockResolvedValue({ code: 200, data: { status: 1, out_trade_no: 'CZ1' } })
    await openOn()
    await scanRecharge('131234567890123456')
    // The text "充100送10" has been resolved to its package: amount 100 becomes total_fee, and its
    // id 801 becomes rule_id.
    expect(api.toRechargeBarcode).toHaveBeenCalledWith({
      id: 3001,
      total_fee: 100,
      order_type: 1,
      pay_from: 35,
      pay_type: 20,
      pay_code: '131234567890123456',
      rule_id: 801,
    })
    expect(toasts('success')).toEqual(['交易操作成功！'])
    expect(document.body.textContent).not.toContain('支付校验')
    // Status 1 in the first reply settles the payment, so no query may follow.
    expect(api.getOrderStatus).not.toHaveBeenCalled()
  })

  it('a refused code says "交易操作失败！" and the dialog stays', async () => {
    api.toRechargeBarcode.mockResolvedValue({ code: 400, message: '付款码已失效，支付失败' })
    await openOn()
    await scanRecharge('991234567890123456')
    expect(toasts('error')).toEqual(['交易操作失败！'])
    expect(dialogShown()).toBe(true)
    expect(allToasts().some((t) => t.includes('成功'))).toBe(false)
  })

  it('a waiting payment is queried at 0, 5 and 10 s and paid on the third query', async () => {
    statusAnswers([
      () => Promise.resolve(waiting),
      () => Promise.resolve(waiting),
      () => Promise.resolve(paid),
    ])
    await openOn()
    await scanRecharge()
    expect(boxText()).toBe('等待用户支付，进行支付校验第 1 次')
    expect(api.getOrderStatus).toHaveBeenCalledWith({ out_trade_no: 'CZ1' })
    // The first query went out at 0 ms. At 4700 ms there is still one; 300 ms more reaches 5000
    // and the second, and another 5000 the third, which is answered as paid.
    await settle(4700)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
    await settle(300)
    expect(boxText()).toBe('等待用户支付，进行支付校验第 2 次')
    await settle(5000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(3)
    expect(toasts('success')).toEqual(['支付成功！'])
    expect(wrapper.emitted('success')).toHaveLength(1)
    // Half a minute would hold six more queries if the timer had survived the payment.
    await settle(30_000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(3)
  })

  it('after 360 unpaid queries warns that the result is unknown and queries no more', async () => {
    await openOn()
    await scanRecharge()
    // Queries run at 0, 5, up to 1795 s, which makes 360; the advance ends at 1800 s, where a
    // 361st would be due, so the count also proves the stop.
    await settle(360 * 5000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(360)
    expect(toasts('warning')).toEqual(['当前支付结果未知，请手动查询订单查看是否支付成功'])
    await settle(60_000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(360)
    expect(toasts('success')).toEqual([])
  })

  it('"取消校验" during a query ignores its answer and queries no more', async () => {
    // The query is left open while the user cancels, and then answered as paid; a poll that did
    // not look again after waiting would report success.
    const late = deferred<Answer>()
    statusAnswers([() => late.promise])
    await openOn()
    await scanRecharge()
    await click('取消校验')
    late.resolve(paid)
    await settle(30_000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
    expect(toasts('warning')).toEqual(['当前支付结果未知，请手动查询订单查看是否支付成功'])
    expect(toasts('success')).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('a status reply without data ends the poll with "订单查询失败"', async () => {
    // The second query, at 5 s, brings no data; the remaining 25 s show that it is not tried
    // again.
    statusAnswers([() => Promise.resolve(waiting), () => Promise.resolve({ code: 500 })])
    await openOn()
    await scanRecharge()
    await settle(30_000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(2)
    expect(toasts('error')).toEqual(['订单查询失败'])
    expect(toasts('success')).toEqual([])
  })

  it('leaving the page during a query ignores its answer and queries no more', async () => {
    const late = deferred<Answer>()
    statusAnswers([() => late.promise])
    await openOn()
    await scanRecharge()
    wrapper.unmount()
    late.resolve(paid)
    await settle(30_000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
    // Leaving differs from cancelling: not even the warning about an unknown result may appear.
    expect(allToasts()).toEqual([])
  })

  it('a recharge answer that arrives after the page was left starts no poll', async () => {
    const late = deferred<Answer>()
    // Here the recharge request itself is pending at unmount, so there is no timer to clear yet;
    // the form has to notice that it is gone once the answer arrives, or polling would start
    // without a page.
    api.toRechargeBarcode.mockReturnValue(late.promise)
    await openOn()
    await scanRecharge()
    wrapper.unmount()
    late.resolve({ code: 200, data: { status: 0, out_trade_no: 'CZ1' } })
    await settle(30_000)
    expect(api.getOrderStatus).not.toHaveBeenCalled()
  })
})
