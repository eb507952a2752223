/*
 * Drives the mounted checkout component through its DOM, window keys and emitted events, with the
 * payment, member and host calls replaced by mocks. A test queues the answers, mounts an order,
 * presses keys or buttons, and then compares the sent payment records, toasts, spoken texts,
 * emitted events and browser storage. Time is faked throughout: the helpers advance it after each
 * action, which both flushes promises and decides whether keys look typed or scanned. `beforeEach`
 * must prepare the clock, the store and the mocks before anything mounts, and `afterEach` unmounts
 * while the clock is still fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElLoading, ElMessage } from 'element-plus'
import { computeLineTotal, createOrderInfo, type CartLine, type OrderInfo } from '@/domain/cart'
import { computeLiveTotals, withStoredTotals } from '@/domain/orderTotals'
import type { MemberInfo } from '@/domain/member'
import type { PaymentRecord } from '@/domain/payment'
import { useUserStore } from '@/stores/user'
import { session } from '@/utils/storage'
import { unansweredEnvelope } from '@/api/request'

/**
 * The component and the tests share these function objects, so an answer queued here is the one
 * the component receives. They are hoisted because the mock factories run before ordinary
 * constants exist.
 */
const api = vi.hoisted(() => ({ pay: vi.fn(), getOrderStatus: vi.fn() }))
vi.mock('@/api/payment', () => api)
const members = vi.hoisted(() => ({ verifyPassword: vi.fn() }))
vi.mock('@/api/members', () => members)
const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
vi.mock('@/utils/hostBridge', () => host)

const { default: Payment } = await import('./payment.vue')

// Stands in for the shared keyboard field: a plain input that reports like it does.
const KeyboardInputStub = defineComponent({
  props: {
    value: { type: [String, Number], default: '' },
    field: String,
    placeholder: String,
    type: String,
    keyboardClass: String,
  },
  emits: ['inputChange'],
  // The class comes from `keyboardClass`, which is how the tests find the card password field as
  // `input.keyboard-store-card-pwd`.
  setup(props, { emit }) {
    return () =>
      h(props.type === 'textarea' ? 'textarea' : 'input', {
        value: props.value,
        placeholder: props.placeholder,
        class: props.keyboardClass,
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLInputElement).value, props.field),
      })
  },
})

/**
 * Differs from the `T-1` that the payment-code answers carry, so an assertion can tell the cart's
 * own number from the one the back end returned.
 */
const ORDER_NO = '20231-20260105093000-001'

/**
 * Quantity 1 and a discount rate of 1 make the line total equal the price, unless `fields`
 * overrides them.
 */
function dish(id: number, price: number, fields: Record<string, unknown> = {}): CartLine {
  return computeLineTotal(
    { id, name: `菜${id}`, price, quantity: 1, member_discount: 1, ...fields },
    { memberSelected: false, studentFreeGoods: [] },
  )
}

/** A cart as the cashier screen hands it over: stored totals refreshed from the lines. */
function cart(lines: CartLine[], fields: Partial<OrderInfo> = {}): OrderInfo {
  const order = { ...createOrderInfo(ORDER_NO), goodsList: lines, ...fields }
  return withStoredTotals(order, computeLiveTotals(order))
}

/**
 * A function, so that each test gets its own cart. The amount due is 20 + 18.5 = 38.50, the figure
 * behind most expectations below.
 */
const twoDishes = () => cart([dish(101, 20), dish(102, 18.5)])

/**
 * Has neither a card nor a level discount by default; tests that need one add it through `fields`.
 */
const sampleMember = (fields: Partial<MemberInfo> = {}): MemberInfo => ({
  id: 7,
  name: '张三',
  phone: '13800000001',
  ...fields,
})

let wrapper: VueWrapper

async function mountPayment(orderInfo: OrderInfo) {
  // Attached to the body because the helpers search `document`, and because keys dispatched on a
  // field must bubble up to `window`.
  wrapper = mount(Payment, {
    props: { visible: true, orderInfo },
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await settle()
}

async function settle(ms = 0) {
  // The async form also runs promise callbacks between timers. With 0 ms it flushes what is
  // already due without moving the clock, which matters to tests that count polling rounds.
  await vi.advanceTimersByTimeAsync(ms)
}

/** A window key, then a pause long enough to stay out of a key burst. */
async function key(name: string, target: EventTarget = window) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
  await settle(300)
}

/**
 * Compares the whole trimmed label, key letter included, as in `现金 Z`. A missing button throws its
 * name instead of failing later on null.
 */
function buttonNamed(name: string, root: ParentNode = document): HTMLButtonElement {
  const b = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) => el.textContent?.trim() === name,
  )
  if (!b) throw new Error(`no button ${name}`)
  return b
}

async function click(name: string, root?: ParentNode) {
  buttonNamed(name, root).click()
  await settle(300)
}

async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // Setting `value` from script fires no event, so the input event has to be dispatched for the
  // component to hear of the text.
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/**
 * Ends without advancing the clock, so the five-second rounds in the polling tests can be counted
 * from the moment this returns.
 */
async function scanCode(code: string) {
  const input = document.querySelector<HTMLInputElement>('.scan-payment input')!
  await typeInto(input, code)
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}

const squeeze = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim()
/**
 * One string per row, with empty cells dropped. The remark row therefore reads as its label alone,
 * since its textarea has no text content.
 */
const rowTexts = () =>
  [...document.querySelectorAll('.payment__row')].map((r) =>
    [...r.children].map(squeeze).filter(Boolean).join(' '),
  )
const sentRecords = () => api.pay.mock.calls.map((c) => c[0] as PaymentRecord)
const toasts = (kind: 'success' | 'error' | 'warning' | 'info') =>
  vi.mocked(ElMessage[kind]).mock.calls.map((c) => c[0])
const spoken = () =>
  host.hostRequest.mock.calls.filter((c) => c[0] === 'speech:speak').map((c) => c[1].text)
/**
 * An event that was never emitted reads as an empty list, so tests can compare with `[]` or take a
 * length without a null check.
 */
const emitted = (name: string) => wrapper.emitted(name) ?? []
const boxText = () => document.querySelector('.el-message-box__message')?.textContent?.trim()
/**
 * Gives null when nothing is stored, because the fallback text `null` parses to null.
 */
const lastPayment = () => JSON.parse(sessionStorage.getItem('lastPayment') ?? 'null')

/**
 * Lets a test hold a request open and answer it later. The promise executor runs synchronously, so
 * `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const lock = { close: vi.fn() }

beforeEach(() => {
  // Comes before any mount, so that timers started by the component land on the fake clock.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Needs the Pinia activated just above. The cashier record id 5001 is what the cash test expects
  // back as `cashier_shift_id`.
  useUserStore().setInfo({
    user: { id: 101, nickname: '小周', store_code: '20231', seller_code: 'S888888' },
    cashier: { record: { id: 5001 } },
  })
  sessionStorage.clear()
  localStorage.clear()
  // A reset also drops one-time answers that a test queued but did not use; clearing the calls
  // alone would leave them for the next test.
  api.pay.mockReset()
  api.getOrderStatus.mockReset()
  members.verifyPassword.mockReset()
  // The reset removes the implementation too, so the resolved value has to be set again for every
  // test.
  host.hostRequest.mockReset().mockResolvedValue(true)
  lock.close.mockReset()
  vi.spyOn(ElLoading, 'service').mockReturnValue(lock as never)
  for (const kind of ['success', 'error', 'warning', 'info'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(() => ({ close() {} }) as never)
  }
})

afterEach(async () => {
  wrapper?.unmount()
  // Anything the unmount scheduled runs here, while the clock is still fake and the DOM is still
  // in place. Only then is the body emptied and real time restored.
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('checkout amounts', () => {
  it('shows the level discount, the amount due and the card balance', async () => {
    const member = sampleMember({
      level_discount: 0.88,
      vipUserCard: { id: 70, balance: 100, has_password: false },
    })
    // The lines add up to 30.01. At a rate of 0.88 that is 26.4088, rounded to 26.41 due, which
    // leaves 3.60 as the discount. The rate is displayed times ten, as 8.8 折.
    await mountPayment(
      cart([dish(1, 10), dish(2, 10), dish(3, 10.01)], { memberInfo: member, selectedCount: 3 }),
    )
    expect(rowTexts()).toEqual([
      '订单金额 商品数 3 ¥30.01',
      '会员折扣 8.8 折 - ¥3.60',
      '优惠/小计 ¥3.60',
      '应收金额 ¥26.41',
      '会员卡余额 ¥100.00',
      '订单备注',
    ])
  })

  it.each([0, 1, undefined])('a level rate of %s shows no 会员折扣 row', async (rate) => {
    await mountPayment(cart([dish(1, 10)], { memberInfo: sampleMember({ level_discount: rate }) }))
    expect(rowTexts().some((t) => t.startsWith('会员折扣'))).toBe(false)
    // The button depends on a member being selected, not on a card: this member has none and it is
    // still enabled. The missing card is reported when the button is used.
    expect(buttonNamed('会员储值卡 V').disabled).toBe(false)
  })

  it('disables the card button without a member', async () => {
    await mountPayment(twoDishes())
    expect(buttonNamed('会员储值卡 V').disabled).toBe(true)
  })
})

describe('cash payment', () => {
  it('pays the amount due, keeps the last payment, tells the cashier and reports paid', async () => {
    api.pay.mockResolvedValue({ code: 200, data: { print_sort: '001', out_trade_no: ORDER_NO } })
    await mountPayment(twoDishes())
    await typeInto(document.querySelector('textarea')!, '打包')
    await key('Z')
    expect(document.querySelector('.cash-payment')).not.toBeNull()
    await click('100元')
    // 100 handed over for 38.50 due leaves 61.50 in change, which is what the guest display is
    // told.
    expect(emitted('show-guest')).toContainEqual([3, 61.5])
    await key('Enter')

    expect(ElLoading.service).toHaveBeenCalledWith(
      expect.objectContaining({ text: '支付中，请稍候...', lock: true }),
    )
    expect(lock.close).toHaveBeenCalled()
    expect(sentRecords()).toHaveLength(1)
    // The received amount is the amount due, not the 100 handed over; the change travels in its
    // own field. The two amounts are text with two decimals, while the change is a number.
    expect(sentRecords()[0]).toMatchObject({
      pay_type: 30,
      receive_amount: '38.50',
      receivable_amount: '38.50',
      change_amount: 61.5,
      out_trade_no: ORDER_NO,
      cashier_shift_id: 5001,
      remark: '打包',
    })
    expect(emitted('paid')).toHaveLength(1)
    expect(toasts('success')).toEqual(['收款成功！实收金额：￥38.50'])
    expect(spoken()).toEqual(['收款成功 38.50 元'])
    // The stored payment merges both sides: `print_sort` comes from the answer and the amount from
    // the record that was sent.
    expect(lastPayment()).toMatchObject({ print_sort: '001', receive_amount: '38.50' })
    expect(lastPayment().payTime).toEqual(expect.any(String))
  })

  it('a refused payment speaks the failure, stores nothing and can be tried again', async () => {
    api.pay.mockResolvedValueOnce({ code: 400, msg: '系统繁忙' })
    await mountPayment(twoDishes())
    await key('Z')
    // No banknote is chosen here, so Enter alone confirms the freshly opened dialog.
    await key('Enter')
    expect(spoken()).toEqual(['支付失败，二维码错误'])
    expect(toasts('error')).toEqual(['支付失败，系统繁忙'])
    expect(emitted('paid')).toEqual([])
    expect(lastPayment()).toBeNull()

    // The second answer is queued only after the refusal has been handled. Reaching `paid` then
    // shows that the refusal released the lock on starting a payment.
    api.pay.mockResolvedValueOnce({ code: 200, data: {} })
    await click('现金 Z')
    await key('Enter')
    expect(emitted('paid')).toHaveLength(1)
  })

  it('starts no second payment while one runs, and none once the order is paid', async () => {
    // Keeps the first payment unanswered for as long as the test needs, so every key and click
    // below falls while it is running.
    const answer = deferred<unknown>()
    api.pay.mockReturnValue(answer.promise)
    await mountPayment(
      cart([dish(1, 20)], {
        memberInfo: sampleMember({ vipUserCard: { id: 70, balance: 99, has_password: false } }),
      }),
    )
    await key('Z')
    await key('Enter')
    expect(api.pay).toHaveBeenCalledTimes(1)

    for (const k of ['Z', 'B', 'V']) await key(k)
    await click('现金 Z')
    await click('会员储值卡 V')
    expect(document.querySelector('.cash-payment')).toBeNull()
    expect(document.querySelector('.scan-payment')).toBeNull()
    expect(api.pay).toHaveBeenCalledTimes(1)

    answer.resolve({ code: 200, data: { print_sort: 2 } })
    await settle()
    expect(emitted('paid')).toHaveLength(1)
    // The order is paid by now but the component is still mounted, so a further Z and Enter must
    // not reach the back end.
    await key('Z')
    await key('Enter')
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  it('an answer of code 200 is a paid order even when the last payment cannot be stored', async () => {
    // This answer has no `data` at all, so success has to rest on the code alone.
    api.pay.mockResolvedValue({ code: 200 })
    // Makes the write fail after the money has been taken. The error is logged, and the sale is
    // still reported and spoken as paid.
    vi.spyOn(session, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountPayment(twoDishes())
    await key('Z')
    await key('Enter')
    expect(emitted('paid')).toHaveLength(1)
    expect(logged).toHaveBeenCalled()
    expect(spoken()).toEqual(['收款成功 38.50 元'])
  })
})

describe('payment code', () => {
  async function payByCode(statusAnswers: (() => Promise<unknown>)[]) {
    // Status 0 means the payment is still waiting for the customer. The `T-1` in this answer is
    // the number the later status queries have to use.
    api.pay.mockResolvedValue({
      code: 200,
      data: { status: 0, out_trade_no: 'T-1', print_sort: 5 },
    })
    let asked = 0
    // Answers are taken in order, one per query, and every query past the end of the list is told
    // the payment is still waiting. They are functions, so a promise is created only when its
    // query is made.
    api.getOrderStatus.mockImplementation(() =>
      (statusAnswers[asked++] ?? (() => Promise.resolve({ code: 200, data: { status: 0 } })))(),
    )
    await mountPayment(twoDishes())
    await key('B')
    await scanCode('284512345678901234')
  }

  it('polls a waiting payment every 5 s until it is paid on the third round', async () => {
    const waitingAnswer = () => Promise.resolve({ code: 200, data: { status: 0 } })
    await payByCode([
      waitingAnswer,
      waitingAnswer,
      () => Promise.resolve({ code: 200, data: { status: 1 } }),
    ])
    expect(sentRecords()[0]).toMatchObject({ pay_type: 20, barcode: '284512345678901234' })
    // The first query goes out at once, without waiting for an interval. Round 2 follows at 5 s
    // and round 3 at 10 s, so two waits of 5,000 ms cover three queries.
    expect(boxText()).toBe('等待用户支付，进行支付校验第 1 次')
    expect(api.getOrderStatus).toHaveBeenCalledWith({ out_trade_no: 'T-1' })
    await settle(5000)
    expect(boxText()).toBe('等待用户支付，进行支付校验第 2 次')
    expect(emitted('paid')).toEqual([])
    await settle(5000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(3)
    expect(toasts('success')).toEqual(['支付校验完成，已完成支付！', '收款成功！实收金额：￥38.50'])
    expect(emitted('paid')).toHaveLength(1)
    expect(lastPayment()).toMatchObject({ out_trade_no: 'T-1', print_sort: 5, pay_type: 20 })
  })

  it('"取消校验" while a query is on its way ignores the late answer and discards the order', async () => {
    const late = deferred<unknown>()
    await payByCode([() => late.promise])
    await click('取消校验')
    late.resolve({ code: 200, data: { status: 1 } })
    // Long enough for four more rounds. The late answer says paid, yet nothing is emitted as paid
    // and the query count stays at one, so cancelling ends both the polling and the wait for an
    // open query.
    await settle(20_000)
    expect(toasts('error')).toEqual(['此订单支付结果未知，请手动查询订单查看是否支付成功'])
    expect(emitted('reset-order')).toHaveLength(1)
    expect(emitted('paid')).toEqual([])
    expect(api.getOrderStatus).toHaveBeenCalledTimes(1)
  })

  it('"更换支付方式" stops polling and, not paid, leaves checkout open for another method', async () => {
    await payByCode([])
    await click('更换支付方式')
    // Four intervals pass without another query, which shows that the switch stopped the timer as
    // well as closing the box.
    await settle(20_000)
    // One round, then the one query before another method.
    expect(api.getOrderStatus).toHaveBeenCalledTimes(2)
    expect(emitted('reset-order')).toEqual([])
    expect(emitted('paid')).toEqual([])
    expect(toasts('error')).toEqual([])
    await key('Z')
    expect(document.querySelector('.cash-payment')).not.toBeNull()
  })

  it.each([
    {
      name: 'paid meanwhile completes as paid by code',
      answer: () => Promise.resolve({ code: 200, data: { status: 1 } }),
      paid: true,
      error: [] as string[],
    },
    {
      name: 'without an answer says the outcome is unknown and keeps the order',
      answer: () => Promise.resolve(unansweredEnvelope()),
      paid: false,
      error: ['此订单支付结果未知，请手动查询订单查看是否支付成功'],
    },
  ])('"更换支付方式" on a code $name', async ({ answer, paid, error }) => {
    const waiting = () => Promise.resolve({ code: 200, data: { status: 0 } })
    // The first answer serves round 1 of the polling; the second serves the extra query made when
    // the cashier switches methods.
    await payByCode([waiting, answer])
    await click('更换支付方式')
    expect(api.getOrderStatus).toHaveBeenCalledTimes(2)
    expect(emitted('paid')).toHaveLength(paid ? 1 : 0)
    expect(toasts('error')).toEqual(error)
    expect(emitted('reset-order')).toEqual([])
    if (paid) {
      expect(toasts('success')).toEqual([
        '支付校验完成，已完成支付！',
        '收款成功！实收金额：￥38.50',
      ])
      expect(emitted('paid')[0][0]).toMatchObject({ pay_type: 20, out_trade_no: 'T-1' })
    }
    // Never a second payment for the same order.
    await key('Z')
    await key('Enter')
    // When the switch found the code paid, the count stays at that one payment. When the outcome
    // is unknown, cash may go out as a second request, and it carries the cart's number instead of
    // `T-1`.
    expect(api.pay).toHaveBeenCalledTimes(paid ? 1 : 2)
    if (!paid) expect(sentRecords()[1]).toMatchObject({ pay_type: 30, out_trade_no: ORDER_NO })
  })

  it('keeps the waiting payment in local storage without its code until it is settled', async () => {
    await payByCode([])
    const kept = JSON.parse(localStorage.getItem('pendingPayments') ?? '[]')
    expect(kept).toEqual([
      expect.objectContaining({ out_trade_no: 'T-1', pay_type: 20, receive_amount: '38.50' }),
    ])
    // The customer's scanned code must not outlive the attempt in local storage; what is kept is
    // enough to ask after the payment by its number.
    expect(localStorage.getItem('pendingPayments')).not.toContain('284512345678901234')
    // A reload or a sign-out unmounts checkout: the payment stays to be asked after.
    wrapper.unmount()
    expect(JSON.parse(localStorage.getItem('pendingPayments')!)).toHaveLength(1)
  })

  it('gives up after 360 rounds with the unknown-result toast', async () => {
    await payByCode([])
    // 360 rounds of 5 s make 1,800 s. Round 1 is asked at 0 s and round 360 at 1,795 s, so the
    // last interval proves that no 361st query follows.
    await settle(360 * 5000)
    expect(api.getOrderStatus).toHaveBeenCalledTimes(360)
    expect(toasts('error')).toEqual(['此订单支付结果未知，请手动查询订单查看是否支付成功'])
    expect(emitted('reset-order')).toHaveLength(1)
  })

  it('a code answered with another status ends the attempt silently', async () => {
    // Status 3 is neither waiting (0) nor paid (1): no polling starts and no error is displayed.
    api.pay.mockResolvedValue({ code: 200, data: { status: 3 } })
    await mountPayment(twoDishes())
    await key('B')
    await scanCode('134567890123')
    expect(emitted('paid')).toEqual([])
    expect(api.getOrderStatus).not.toHaveBeenCalled()
    expect(toasts('error')).toEqual([])
  })

  it('asks the customer to pay every 5 s while the code dialog is open', async () => {
    await mountPayment(twoDishes())
    await key('B')
    // `key` has already let 300 ms pass, so 4,700 more reach exactly the 5,000 ms of the first
    // announcement. The repeat follows 5,000 ms after that.
    await settle(4700)
    expect(spoken()).toEqual(['等待用户支付'])
    await settle(5000)
    expect(spoken()).toHaveLength(2)
    // Sent from the scan field, Esc cancels the chosen method and returns the guest display to the
    // amount due. Checkout itself stays open, and the following 20 s stay silent.
    await key('Escape', document.querySelector('.scan-payment input')!)
    await settle(20_000)
    expect(spoken()).toHaveLength(2)
    expect(emitted('pay-choose-cancel')).toEqual([['scan']])
    expect(emitted('show-guest')).toEqual([[1, 38.5]])
    expect(emitted('close')).toEqual([])
  })
})

describe('a payment whose answer is lost', () => {
  const unknownText = '此订单支付结果未知，请手动查询订单查看是否支付成功'
  const paidStatus = () => Promise.resolve({ code: 200, data: { status: 1 } })
  const unpaidStatus = () => Promise.resolve({ code: 200, data: { status: 0 } })
  const noStatus = () => Promise.resolve(unansweredEnvelope())

  // Three replies that leave the outcome open: none at all, a rejected request, and a refusal
  // because the order is already paid. None of them may count as a failure before the status has
  // been asked.
  it.each([
    { answer: 'no answer', pay: () => Promise.resolve(unansweredEnvelope()) },
    { answer: 'a thrown request', pay: () => Promise.reject(new Error('offline')) },
    {
      answer: '"该订单已支付，请勿重复收款"',
      pay: () => Promise.resolve({ code: 400, message: '该订单已支付，请勿重复收款' }),
    },
  ])('after $answer, a status that says paid completes the order once', async ({ pay }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.pay.mockImplementationOnce(pay)
    api.getOrderStatus.mockImplementationOnce(paidStatus)
    await mountPayment(twoDishes())
    await key('Z')
    await key('Enter')
    expect(api.getOrderStatus).toHaveBeenCalledWith({ out_trade_no: ORDER_NO })
    expect(emitted('paid')).toHaveLength(1)
    expect(toasts('success')).toEqual(['支付校验完成，已完成支付！', '收款成功！实收金额：￥38.50'])
    expect(lastPayment()).toMatchObject({ out_trade_no: ORDER_NO, pay_type: 30 })
    // A settled payment leaves no entry behind, and the key itself is absent instead of holding an
    // empty list.
    expect(localStorage.getItem('pendingPayments')).toBeNull()
    await key('Z')
    await key('Enter')
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  it('a status that says not paid is a failed payment; checkout stays open', async () => {
    api.pay.mockResolvedValueOnce(unansweredEnvelope())
    // A clear "not paid" settles the attempt, so it counts as an ordinary failure: the pending
    // entry is gone and the order is kept for another try.
    api.getOrderStatus.mockImplementationOnce(unpaidStatus)
    await mountPayment(twoDishes())
    await key('Z')
    await key('Enter')
    expect(spoken()).toEqual(['支付失败，二维码错误'])
    expect(toasts('success')).toEqual([])
    expect(emitted('paid')).toEqual([])
    expect(emitted('reset-order')).toEqual([])
    expect(localStorage.getItem('pendingPayments')).toBeNull()
  })

  it('without a status the outcome is unknown: nothing reads as paid, the order keeps its number', async () => {
    api.pay.mockResolvedValueOnce(unansweredEnvelope())
    api.getOrderStatus.mockImplementationOnce(noStatus)
    await mountPayment(twoDishes())
    await key('Z')
    await key('Enter')
    expect(toasts('error')).toEqual([unknownText])
    expect(toasts('success')).toEqual([])
    expect(emitted('paid')).toEqual([])
    expect(emitted('reset-order')).toEqual([])
    expect(lastPayment()).toBeNull()
    // Unlike a clear "not paid", an unknown outcome keeps its pending entry, so the payment can
    // still be asked after by number.
    expect(JSON.parse(localStorage.getItem('pendingPayments')!)).toEqual([
      expect.objectContaining({ out_trade_no: ORDER_NO, pay_type: 30 }),
    ])

    // The retry goes out under the same number; the back end's refusal is asked after again.
    api.pay.mockResolvedValueOnce({ code: 400, message: '该订单已支付，请勿重复收款' })
    api.getOrderStatus.mockImplementationOnce(paidStatus)
    await click('现金 Z')
    await key('Enter')
    // Reusing the number is what lets the back end recognise the order as paid and refuse a second
    // charge; a new number would look like a new sale.
    expect(sentRecords().map((r) => r.out_trade_no)).toEqual([ORDER_NO, ORDER_NO])
    expect(emitted('paid')).toHaveLength(1)
  })

  it('a sale whose last payment cannot be written reports itself and leaves no older record', async () => {
    // Seeds the record of an earlier sale. If it survived the failed write, whoever reads
    // `lastPayment` next would take the old sale for this one.
    sessionStorage.setItem('lastPayment', JSON.stringify({ out_trade_no: 'OLD-001' }))
    api.pay.mockResolvedValue({ code: 200, data: { print_sort: '002' } })
    vi.spyOn(session, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountPayment(twoDishes())
    await key('Z')
    await key('Enter')
    // The event carries the payment itself, so a listener does not depend on the storage that just
    // failed.
    expect(emitted('paid')[0][0]).toMatchObject({ out_trade_no: ORDER_NO, print_sort: '002' })
    expect(sessionStorage.getItem('lastPayment')).toBeNull()
  })
})

describe('only the method chosen last pays', () => {
  it('the card started over an open cash dialog closes it: the password pays by card alone', async () => {
    api.pay.mockResolvedValue({ code: 200, data: {} })
    members.verifyPassword.mockResolvedValue({ code: 200 })
    await mountPayment({
      ...twoDishes(),
      memberInfo: sampleMember({
        vipUserCard: { id: 70, balance: 100, has_password: true, card_type: 2 },
      }),
    })
    await key('Z')
    expect(document.querySelector('.cash-payment')).not.toBeNull()
    await key('V')
    expect(document.querySelector('.cash-payment')).toBeNull()
    const input = document.querySelector<HTMLInputElement>('input.keyboard-store-card-pwd')!
    await typeInto(input, '2468')
    await key('Enter', input)
    // The Enter in the password field bubbles to the window, where a cash dialog left open could
    // confirm too. A list holding just 40 rules out a cash record of type 30 beside it.
    expect(sentRecords().map((r) => r.pay_type)).toEqual([40])
  })

  it.each([
    ['B', '.scan-payment'],
    ['C', '.douyin-coupon-verify'],
  ])('%s over an open cash dialog closes it', async (letter, opened) => {
    await mountPayment(twoDishes())
    await key('Z')
    await key(letter)
    expect(document.querySelector('.cash-payment')).toBeNull()
    expect(document.querySelector(opened)).not.toBeNull()
  })
})

describe('stored-value card', () => {
  // By default the card holds 100 and asks for no password; each test overrides just the fields it
  // is about.
  const withCard = (card: Partial<MemberInfo['vipUserCard']>) =>
    sampleMember({ vipUserCard: { id: 70, balance: 100, has_password: false, ...card } })

  it.each([
    { name: 'without a member', member: {}, toast: '请选择会员' },
    { name: 'without a card', member: sampleMember(), toast: '该会员暂无储值卡' },
    { name: 'one cent short', member: withCard({ balance: 38.49 }), toast: '余额不足' },
  ])('refuses $name', async ({ member, toast }) => {
    await mountPayment({ ...twoDishes(), memberInfo: member })
    await key('V')
    expect(toasts('error')).toEqual([toast])
    expect(api.pay).not.toHaveBeenCalled()
    // Without a member the cashier has to leave checkout to pick one, so it closes and asks for
    // the selection. The two card problems leave it open.
    const asksForMember = toast === '请选择会员'
    expect(emitted('close').length > 0).toBe(asksForMember)
    expect(emitted('select-member').length > 0).toBe(asksForMember)
  })

  it('pays at once from a card without a password and a balance of exactly the amount', async () => {
    api.pay.mockResolvedValue({
      code: 200,
      data: { vip_user: '张三', vip_balance: 0, vip_point: 12 },
    })
    await mountPayment({ ...twoDishes(), memberInfo: withCard({ balance: 38.5 }) })
    await click('会员储值卡 V')
    expect(emitted('pay-choose')).toEqual([['store-card']])
    // This card names no `card_type`, so 2 is the value sent in its absence. The password tests
    // use a card of type 1 to show that a given type is kept.
    expect(sentRecords()[0]).toMatchObject({ pay_type: 40, card_type: 2, member_id: 7 })
    // The zero balance has to survive the merge into the stored payment; a truthiness check on the
    // answer's fields would lose it.
    expect(lastPayment()).toMatchObject({ vip_user: '张三', vip_balance: 0, vip_point: 12 })
  })

  describe('card password', () => {
    // Looked up anew on each call, because closing and reopening the dialog may replace the
    // element.
    const passwordInput = () =>
      document.querySelector<HTMLInputElement>('input.keyboard-store-card-pwd')!

    async function openDialog() {
      await mountPayment({
        ...twoDishes(),
        memberInfo: withCard({ has_password: true, card_type: 1 }),
      })
      await key('V')
    }

    it("a scanner's Enter in the password field neither checks nor presses a button", async () => {
      await openDialog()
      const input = passwordInput()
      await typeInto(input, '246810')
      // Eight keys 5 ms apart look like a scanner, whose closing Enter must not confirm the
      // dialog. They are dispatched directly because the `key` helper pauses for 300 ms and would
      // break the burst.
      for (const k of '12345678') {
        input.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
        await settle(5)
      }
      // It must be cancelable: `preventDefault` has no effect on other events, and
      // `defaultPrevented` would stay false.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      input.dispatchEvent(enter)
      await settle(5)
      expect(enter.defaultPrevented).toBe(true)
      expect(members.verifyPassword).not.toHaveBeenCalled()
    })

    it('checks the password, then pays by card without sending the password', async () => {
      api.pay.mockResolvedValue({ code: 200, data: {} })
      // One-time answers are used in order: the first check is refused, the second passes. The
      // empty attempt before them must not use one up, so it is stopped before any request.
      members.verifyPassword.mockResolvedValueOnce({ code: 400, msg: '密码不正确' })
      members.verifyPassword.mockResolvedValueOnce({ code: 200 })
      await openDialog()
      expect(document.querySelector('.card-password')?.textContent).toContain('请输入储值卡密码')
      // Focused again once the dialog has settled.
      await settle(100)
      expect(document.activeElement).toBe(passwordInput())

      await key('Enter', passwordInput())
      expect(toasts('warning')).toEqual(['请输入密码'])
      expect(members.verifyPassword).not.toHaveBeenCalled()

      await typeInto(passwordInput(), 'pw-1111')
      await key('Enter', passwordInput())
      expect(toasts('error')).toEqual(['密码不正确'])
      // A refused password is cleared, so the next attempt starts from an empty field.
      expect(passwordInput().value).toBe('')

      await typeInto(passwordInput(), 'pw-9876')
      await click('确定')
      expect(members.verifyPassword).toHaveBeenLastCalledWith({ card_id: 70, password: 'pw-9876' })
      expect(sentRecords()).toHaveLength(1)
      expect(sentRecords()[0]).toMatchObject({ pay_type: 40, card_type: 1 })
      // The password goes to the check alone. Neither the payment record nor the stored last
      // payment may contain it.
      expect(JSON.stringify(sentRecords()[0])).not.toContain('pw-9876')
      expect(sessionStorage.getItem('lastPayment')).not.toContain('pw-9876')
      expect(emitted('paid')).toHaveLength(1)
    })

    it.each([
      ['throws', () => members.verifyPassword.mockRejectedValueOnce(new Error('offline'))],
      ['gets no answer', () => members.verifyPassword.mockResolvedValueOnce(unansweredEnvelope())],
    ])(
      'a check that %s asks again; Esc closes the dialog and forgets the password',
      async (_n, fail) => {
        fail()
        await openDialog()
        await typeInto(passwordInput(), 'pw-1')
        await key('Enter', passwordInput())
        expect(toasts('error')).toEqual(['验证失败，请重试'])
        await typeInto(passwordInput(), 'pw-2')
        await key('Escape', passwordInput())
        // Esc in the field closes the password dialog and goes no further, so checkout stays open.
        // Reopening with V must then find the field empty, although `pw-2` had been typed.
        expect(emitted('close')).toEqual([])
        await key('V')
        expect(passwordInput().value).toBe('')
        expect(api.pay).not.toHaveBeenCalled()
      },
    )
  })
})

describe('vouchers', () => {
  it('completes on opening an order that multi-order vouchers cover', async () => {
    api.pay.mockResolvedValue({ code: 200, data: {} })
    const coupons = [
      { tiktokOrderId: 'a', total_discount: 30 },
      { tiktokOrderId: 'b', total_discount: 20 },
    ]
    // The vouchers add up to 50 on an order of 40, and no key is pressed: mounting alone starts
    // the payment. Nothing is received, while `discount_amount` keeps the full 50.00 and is not
    // capped at the price.
    await mountPayment(
      cart([dish(1, 40)], { douyinMultiCoupons: coupons, douyinMultiCouponTotal: 50 }),
    )
    expect(toasts('info')).toEqual(['代金券已覆盖全部金额，正在完成支付...'])
    expect(sentRecords()[0]).toMatchObject({
      pay_type: 90,
      receive_amount: 0,
      receivable_amount: 0,
      discount_amount: '50.00',
      remark: '抖音多订单核销：2单，总抵扣￥50',
    })
    expect(toasts('success')).toEqual(['收款成功！实收金额：￥0'])
    expect(spoken()).toEqual(['收款成功 0 元'])
    expect(emitted('paid')).toHaveLength(1)
  })

  it('a chosen voucher that covers the amount pays at once; a smaller one asks for the rest', async () => {
    api.pay.mockResolvedValue({ code: 200, data: {} })
    await mountPayment(cart([dish(1, 40)]))
    // The method is called on the component instance directly, which skips the steps of the
    // voucher dialog.
    const vm = wrapper.vm as unknown as { applyDouyinVoucher: (c: object) => Promise<void> }
    await vm.applyDouyinVoucher({
      code: 'DY',
      total_discount: 39.99,
      selected_count: 1,
      certificates: [{}],
    })
    expect(emitted('update:orderInfo')[0][0]).toMatchObject({ douyinCouponInfo: { code: 'DY' } })
    // The rest still reads 40.00 because this test does not feed the emitted order back into the
    // props. With a parent that does, the amount would drop to 0.01, as the composable's own test
    // shows.
    expect(toasts('info')).toEqual(['代金券抵扣￥39.99，还需支付：￥40.00，请选择补款方式'])
    expect(api.pay).not.toHaveBeenCalled()

    await vm.applyDouyinVoucher({
      code: 'DY',
      total_discount: 40,
      selected_count: 2,
      certificates: [{}, {}],
    })
    await settle()
    // The covering amount is compared with the price before vouchers, so the second choice of 40
    // pays even though an earlier voucher was chosen.
    expect(sentRecords()[0]).toMatchObject({
      pay_type: 90,
      douyin_coupon_code: 'DY',
      douyin_coupon_total_discount: 40,
      receive_amount: 0,
      remark: '抖音代金券核销：2张，抵扣￥40',
    })
  })
})

describe('checkout keys', () => {
  it("ignores a scanner's burst and keys typed into the remark", async () => {
    await mountPayment(twoDishes())
    for (const k of ['1', '2', '3', 'Z']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
      // 10 ms between keys marks a burst, so the Z that ends it must not open the cash dialog. The
      // wait after the loop gives any delayed handling time to act before the check.
      await settle(10)
    }
    await settle(100)
    expect(document.querySelector('.cash-payment')).toBeNull()
    await key('Z', document.querySelector('textarea')!)
    expect(document.querySelector('.cash-payment')).toBeNull()
    // The shortcut is case-sensitive: a lowercase z does nothing and the capital opens the dialog.
    await key('z')
    expect(document.querySelector('.cash-payment')).toBeNull()
    await key('Z')
    expect(document.querySelector('.cash-payment')).not.toBeNull()
    // Opening cash by key emits no `pay-choose`, whereas clicking its button does, as the next
    // test expects.
    expect(emitted('pay-choose')).toEqual([])
  })

  it('Esc cancels an open cash dialog first, then closes checkout', async () => {
    await mountPayment(twoDishes())
    await click('现金 Z')
    expect(emitted('pay-choose')).toEqual([['cash']])
    await key('Escape')
    // The first Esc is used up by the dialog: it reports the cancelled method and sets the guest
    // display back to the 38.50 due. With no dialog left, the second one closes checkout.
    expect(emitted('pay-choose-cancel')).toEqual([['cash']])
    expect(emitted('show-guest')).toEqual([[1, 38.5]])
    expect(emitted('close')).toEqual([])
    await key('Escape')
    expect(emitted('close')).toHaveLength(1)
  })

  it.each([
    ['cash', '.cash-payment'],
    ['scan', '.scan-payment'],
  ] as const)('opening with payType %s shows its dialog', async (payType, selector) => {
    // The method arrives with the order itself, so the dialog has to open during mounting, without
    // a key or a click.
    await mountPayment({ ...twoDishes(), payType })
    expect(document.querySelector(selector)).not.toBeNull()
  })

  it('C chooses the voucher', async () => {
    await mountPayment(twoDishes())
    await key('C')
    // In contrast to Z for cash, the key for the voucher does emit `pay-choose`.
    expect(emitted('pay-choose')).toEqual([['douyin-coupon']])
  })
})
