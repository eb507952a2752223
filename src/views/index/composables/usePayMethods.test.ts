/*
 * Drives the payment method composable together with the real card password composable, while the
 * payment itself, the speech and the messages are mocks. Tests act through choose, the dialog
 * callbacks or simulated key presses, then read which dialogs are open and what reached submit.
 * Time is faked because both the scanner burst filter and the spoken reminder depend on it. The
 * clock only moves forward, and the scope made by setup is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { createOrderInfo, type OrderInfo } from '@/domain/cart'
import type { MemberInfo } from '@/domain/member'

const message = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: message }))
const speech = vi.hoisted(() => ({ speak: vi.fn() }))
vi.mock('@/utils/speech', () => speech)

const { useCardPassword } = await import('./useCardPassword')
const { usePayMethods } = await import('./usePayMethods')

/**
 * Passing null leaves the card out entirely, which is a different case from a card with an empty
 * balance. Any other argument overrides single fields of a card holding 50 without a password.
 */
const withCard = (card: Partial<NonNullable<MemberInfo['vipUserCard']>> | null) =>
  ({
    id: 7,
    name: '张三',
    phone: '13800000001',
    ...(card ? { vipUserCard: { id: 88, balance: 50, has_password: false, ...card } } : {}),
  }) as MemberInfo

let scope: EffectScope

/**
 * The amount due defaults to 38.5, and the balance, change and customer display expectations below
 * are built on it.
 */
function setup(fields: Partial<OrderInfo> = {}, receivable = 38.5) {
  // Checkout starts visible, so the immediate watcher opens the dialog for the order's payType
  // before setup returns.
  const visible = ref(true)
  // Nothing in the mocked submit changes this flag; a test that needs a running payment sets it by
  // hand.
  const paying = ref(false)
  const order = ref<OrderInfo>({ ...createOrderInfo('T-1'), ...fields })
  const submit = vi.fn(async () => {})
  const events = {
    onChoose: vi.fn(),
    onCancel: vi.fn(),
    onShowGuest: vi.fn(),
    onClose: vi.fn(),
    onSelectMember: vi.fn(),
  }
  scope = effectScope()
  const { methods, password } = scope.run(() => {
    // The same password object goes into usePayMethods, so opening or closing its dialog there
    // shows up in passwordShown here.
    const password = useCardPassword({
      card: () => order.value.memberInfo?.vipUserCard,
      field: () => null,
      verifyPassword: vi.fn(),
      pay: submit,
    })
    const methods = usePayMethods({
      visible: () => visible.value,
      order: () => order.value,
      receivable: () => receivable,
      member: () => order.value.memberInfo ?? {},
      paying,
      password,
      submit,
      ...events,
    })
    return { methods, password }
  })!
  // Lists every open dialog in a fixed order, so one toEqual proves both that the expected one is
  // open and that the others are closed.
  const open = () =>
    [
      methods.showCash.value && 'cash',
      methods.showScan.value && 'scan',
      methods.showDouyin.value && 'douyin-coupon',
      password.passwordShown.value && 'password',
    ].filter(Boolean)
  return { visible, paying, order, submit, events, methods, password, open }
}

/**
 * Shared by all tests and never reset, so a later press cannot carry an earlier time than the one
 * before it.
 */
let clock = 1_000_000
/** A key pressed well apart from the one before, as a cashier presses it. */
function press(methods: { onKeydown: (e: KeyboardEvent) => void }, key: string, gapMs = 300) {
  // The burst filter reads Date.now(), so the faked time must be moved before the key is handled.
  // A gap of 300 ms counts as typing by hand, while the 10 ms used below counts as a scanner.
  clock += gapMs
  vi.setSystemTime(clock)
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { key, cancelable: true })
  methods.onKeydown(e)
  return e
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  // Ends the watchers of this test's composables, so that they cannot react during the next one.
  scope.stop()
  vi.useRealTimers()
})

describe('the stored-value card button', () => {
  // Rows with a text are refusals, for which the open and sent columns are not needed. The amount
  // due is 38.5, so 38.49 is refused, while the string '38.50' is read as enough and pays.
  it.each([
    { name: 'no member', member: {}, text: '请选择会员', open: [], sent: null },
    { name: 'a member without a card', member: withCard(null), text: '该会员暂无储值卡', open: [] },
    { name: 'a balance short by a cent', member: withCard({ balance: 38.49 }), text: '余额不足' },
    {
      name: 'a card with a password',
      member: withCard({ has_password: true }),
      text: null,
      open: ['password'],
    },
    {
      name: 'a card without a password and exactly the amount',
      member: withCard({ balance: '38.50', card_type: 1 }),
      text: null,
      sent: { pay_type: 40, card_type: 1 },
    },
  ])('with $name', ({ member, text, open: shown = [], sent = null }) => {
    // The cash dialog is already open here, which shows whether the card attempt replaced it or
    // left it alone.
    const { methods, submit, events, open } = setup({ memberInfo: member, payType: 'cash' })
    methods.choose('store-card')

    expect(events.onChoose).toHaveBeenCalledWith('store-card')
    if (text) expect(message.error).toHaveBeenCalledWith(text)
    else expect(message.error).not.toHaveBeenCalled()
    // Without a member, checkout closes and the member search opens; the other refusals leave
    // checkout as it is.
    const noMember = text === '请选择会员'
    expect(events.onClose).toHaveBeenCalledTimes(noMember ? 1 : 0)
    expect(events.onSelectMember).toHaveBeenCalledTimes(noMember ? 1 : 0)
    // Only a card payment going ahead closes the cash dialog it was started over.
    expect(open()).toEqual(text ? ['cash'] : shown)
    if (sent) expect(submit).toHaveBeenCalledWith(sent)
    else expect(submit).not.toHaveBeenCalled()
  })
})

describe('checkout keys', () => {
  it.each([
    { key: 'Z', open: ['cash'] },
    { key: 'B', open: ['scan'] },
    { key: 'C', open: ['douyin-coupon'] },
    { key: 'V', open: ['password'] },
    { key: 'X', open: [] },
  ])('$key opens $open', ({ key, open: shown }) => {
    // The card has a password so that V stops at its dialog; without one, V would submit the
    // payment at once and open nothing.
    const { methods, open } = setup({ memberInfo: withCard({ has_password: true }) })
    press(methods, key)
    expect(open()).toEqual(shown)
  })

  it('the method chosen last is the only one open', () => {
    const { methods, open } = setup({ memberInfo: withCard({ has_password: true }) })
    press(methods, 'V')
    // The password dialog holds the letter keys; the "现金 Z" button still leaves it.
    press(methods, 'Z')
    expect(open()).toEqual(['password'])
    methods.choose('cash')
    expect(open()).toEqual(['cash'])
    press(methods, 'B')
    expect(open()).toEqual(['scan'])
    // The code dialog holds the keys while it is open.
    press(methods, 'Z')
    expect(open()).toEqual(['scan'])
  })

  it('holds every key while a payment runs or checkout is hidden', () => {
    const { methods, paying, visible, events, open } = setup()
    // Both presses are dropped by the paying check, Escape included, so checkout cannot be closed
    // under a running payment.
    paying.value = true
    press(methods, 'Z')
    press(methods, 'Escape')
    paying.value = false
    visible.value = false
    press(methods, 'B')
    expect(open()).toEqual([])
    expect(events.onClose).not.toHaveBeenCalled()
  })

  it("ignores a scanner's burst, its Enter included, and keys typed into a field", () => {
    const { methods, open } = setup()
    // The first digit comes after a pause and passes as a normal key. Z and Enter follow at 10 ms
    // each, so both count as a burst, but only Enter has its default action cancelled.
    press(methods, '6')
    expect(press(methods, 'Z', 10).defaultPrevented).toBe(false)
    expect(press(methods, 'Enter', 10).defaultPrevented).toBe(true)
    expect(open()).toEqual([])

    const field = document.createElement('textarea')
    // Moving the clock keeps this Z out of a burst, so the field check alone must reject it.
    // Dispatching on the textarea is what gives the event its target.
    clock += 300
    vi.setSystemTime(clock)
    field.addEventListener('keydown', (e) => methods.onKeydown(e))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Z' }))
    expect(open()).toEqual([])
  })

  it('Esc closes an open method first, then checkout', () => {
    // With the cash dialog open, Escape is left to that dialog, so the test plays its part by
    // calling onSubDialogCancel. Only the next Escape finds nothing open and closes checkout.
    const { methods, events, open } = setup({ payType: 'cash' })
    press(methods, 'Escape')
    expect(events.onClose).not.toHaveBeenCalled()
    methods.onSubDialogCancel('cash')
    expect(open()).toEqual([])
    press(methods, 'Escape')
    expect(events.onClose).toHaveBeenCalledTimes(1)
  })

  it('Enter checks the password and Esc closes its dialog, not checkout', () => {
    const { methods, events, open } = setup({
      memberInfo: withCard({ has_password: true }),
    })
    press(methods, 'V')
    // No password has been typed, so Enter ends in the warning and the dialog stays open for the
    // Escape that follows.
    expect(press(methods, 'Enter').defaultPrevented).toBe(true)
    expect(message.warning).toHaveBeenCalledWith('请输入密码')
    press(methods, 'Escape')
    expect(open()).toEqual([])
    expect(events.onClose).not.toHaveBeenCalled()
  })
})

describe('choosing and cancelling a method', () => {
  it('a single voucher is refused on an order with multi-order vouchers', () => {
    const { methods, events, open } = setup({
      douyinMultiCoupons: [{ tiktokOrderId: 'a', total_discount: 10 }],
    })
    // The refusal comes before onChoose, so the parent never hears of a method that was not
    // opened.
    methods.choose('douyin-coupon')
    expect(message.warning).toHaveBeenCalledWith('已使用抖音多订单预核销，无法再选择代金券')
    expect(events.onChoose).not.toHaveBeenCalled()
    expect(open()).toEqual([])
  })

  it.each(['cash', 'scan', 'douyin-coupon'] as const)(
    'cancelling %s closes it and shows the amount due to the customer again',
    (kind) => {
      const { methods, events, open } = setup()
      methods.choose(kind)
      methods.onSubDialogCancel(kind)
      expect(open()).toEqual([])
      expect(events.onCancel).toHaveBeenCalledWith(kind)
      expect(events.onShowGuest).toHaveBeenCalledWith(1, 38.5)
    },
  )

  it.each([
    { code: ' 284512345678 ', sent: { pay_type: 20, barcode: '284512345678' } },
    { code: '28451234567', sent: null },
  ])('the code $code is sent as $sent', ({ code, sent }) => {
    const { methods, submit, open } = setup({ payType: 'scan' })
    // The dialog closes before the code is checked, so it is shut in both rows. The first code is
    // sent without its outer spaces; the second has 11 digits instead of 12 and is refused.
    methods.onScanConfirm(code)
    expect(open()).toEqual([])
    if (sent) expect(submit).toHaveBeenCalledWith(sent)
    else {
      expect(submit).not.toHaveBeenCalled()
      expect(message.error).toHaveBeenCalledWith('请使用扫码设备获取收款码值')
    }
  })

  it('opening checkout opens the method asked for and forgets a typed password', async () => {
    const { visible, order, password, open } = setup({ payType: 'cash' })
    expect(open()).toEqual(['cash'])
    visible.value = false
    // The watcher must see the hidden state first; flipping the flag off and on within one tick
    // would leave it unchanged and skip the reset.
    await nextTick()
    password.cardPassword.value = '12'
    order.value = { ...order.value, payType: 'scan' }
    visible.value = true
    await nextTick()
    expect(open()).toEqual(['scan'])
    expect(password.cardPassword.value).toBe('')
  })

  it.each([
    { name: 'opened on a code payment', payType: 'scan' as const, opening: [] },
    { name: 'opened with B', payType: '' as const, opening: ['B'] },
  ])(
    'checkout $name asks the customer to pay after 5 s, until stopped',
    async ({ payType, opening }) => {
      // For a code payment the dialog opens while usePayMethods is still being set up; in the
      // other row it opens later through B. The reminder has to start in both.
      const { methods } = setup({ payType })
      for (const key of opening) press(methods, key)
      await nextTick()
      vi.advanceTimersByTime(5000)
      expect(speech.speak.mock.calls).toEqual([['等待用户支付']])
      methods.stopWaitingSpeech()
      // Another 20 s would be long enough for further reminders if stopping had not ended them.
      vi.advanceTimersByTime(20_000)
      expect(speech.speak).toHaveBeenCalledTimes(1)
    },
  )

  it('the cash dialog hands its amounts over and closes', () => {
    const { methods, submit, open } = setup({ payType: 'cash' })
    // 50 received against 38.5 due gives 11.5 change, and both amounts go into the payment
    // unchanged.
    methods.onCashConfirm(50, 11.5)
    expect(open()).toEqual([])
    expect(submit).toHaveBeenCalledWith({ pay_type: 30, receive_amount: 50, change_amount: 11.5 })
  })
})
