/*
 * Checks the recharge refund dialog from typed fields to the request it posts, with the order API,
 * the toasts and the confirmation question all replaced. The path under test is fixed: validate
 * the amount, ask the cashier, send, then report the refund and close. By default the question is
 * accepted and the request succeeds; a test overrides one of these to stop the path at that point.
 * What the parent hears is kept in `events`, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted as
 * well. Sharing it lets the tests set replies on the same mock that the dialog calls.
 */
const api = vi.hoisted(() => ({ rechargeOrderRefund: vi.fn() }))
vi.mock('@/api/order', () => api)

const { default: RechargeRefund } = await import('./RechargeRefund.vue')

// A plain input that reports like the shared keyboard field, keeping its keyboard class.
const KeyboardInputStub = defineComponent({
  props: {
    value: { type: String, default: '' },
    field: String,
    placeholder: String,
    keyboardClass: String,
  },
  emits: ['inputChange'],
  setup(props, { emit }) {
    // Returning a render function keeps props.value read on each render, so the input follows the
    // value the dialog holds.
    return () =>
      h('input', {
        value: props.value,
        placeholder: props.placeholder,
        'data-keyboard': props.keyboardClass,
        // The field name goes back along with the text, so that one handler in the parent can tell
        // which value changed.
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLInputElement).value, props.field),
      })
  },
})

let wrapper: VueWrapper
let events: string[]
let confirm: ReturnType<typeof vi.fn>

async function open() {
  events = []
  wrapper = mount(RechargeRefund, {
    props: {
      visible: true,
      orderId: 7001,
      payTypeShow: '扫码支付',
      'onUpdate:visible': (v: boolean) => events.push(`visible ${v}`),
      onRefunded: () => events.push('refunded'),
    },
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

async function type(placeholder: string, text: string) {
  // The placeholder is the only handle that tells the inputs apart here, so a changed placeholder
  // text breaks these tests.
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.recharge-refund button')].find(
    (b) => b.textContent?.trim() === text,
  )
  // A named error points at the missing label, where a bare `!` would fail later on undefined.
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function confirmRefund() {
  button('确 定').click()
  await flushPromises()
}

beforeEach(() => {
  // The reset drops replies and call counts from the test before, then success becomes the
  // default. Tests that need a failure set their own reply afterwards.
  api.rechargeOrderRefund.mockReset().mockResolvedValue({ code: 200, data: null })
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  // Resolving stands for the cashier pressing the confirm button of the question;
  // ElMessageBox.confirm rejects when the question is cancelled.
  confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never) as never
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the recharge refund dialog', () => {
  it('shows the payment kind, "原路返还" and five fields with their keyboards', async () => {
    await open()
    const text = document.querySelector('.recharge-refund')!.textContent!
    expect(text).toContain('扫码支付')
    expect(text).toContain('原路返还')
    const keyboards = [...document.querySelectorAll('[data-keyboard]')].map((i) =>
      i.getAttribute('data-keyboard'),
    )
    expect(keyboards).toEqual([
      'keyboard-refund-money',
      'keyboard-refund-balance',
      'keyboard-refund-point',
      'keyboard-refund-coupon',
      'keyboard-refund-remark',
    ])
  })

  // '1e3' would pass Number() as 1000 and '5.555' has a third decimal, so the check must look at
  // the text and not just at its numeric value.
  it.each(['', '0', '1e3', '12.3.4', '5.555', 'abc'])(
    'an amount of %j asks for the amount and sends nothing',
    async (amount) => {
      await open()
      await type('请输入退款金额', amount)
      await confirmRefund()
      expect(ElMessage.error).toHaveBeenCalledWith('请输入退款金额')
      // The amount is checked before the question is asked, so a bad amount reaches neither the
      // question nor the request.
      expect(confirm).not.toHaveBeenCalled()
      expect(api.rechargeOrderRefund).not.toHaveBeenCalled()
    },
  )

  it('asks first, then sends the fields as typed with the order id', async () => {
    await open()
    await type('请输入退款金额', '50.5')
    await type('请输入退会员卡余额', '70')
    await type('请输入退积分数', '10')
    await type('备注', '<顾客要求>')
    await confirmRefund()
    expect(confirm).toHaveBeenCalledWith('确定已与用户协商完毕?', '退款提示', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
      center: true,
      closeOnClickModal: false,
    })
    // Values travel as the typed strings, '50.5' and not 50.5. The coupon field was left alone and
    // goes out as an empty string instead of being omitted, and the remark keeps its angle
    // brackets.
    expect(api.rechargeOrderRefund).toHaveBeenCalledWith({
      refund_money: '50.5',
      refund_balance: '70',
      refund_point: '10',
      refund_coupon: '',
      refund_remark: '<顾客要求>',
      order_id: 7001,
    })
    expect(ElMessage.success).toHaveBeenCalledWith('操作成功')
    // The refund is reported before the dialog asks to close.
    expect(events).toEqual(['refunded', 'visible false'])
  })

  it('"取消" in the question sends nothing', async () => {
    confirm.mockRejectedValue('cancel')
    await open()
    await type('请输入退款金额', '10')
    await confirmRefund()
    expect(api.rechargeOrderRefund).not.toHaveBeenCalled()
    // Declining the question also leaves the dialog open, as no visibility change is reported.
    expect(events).toEqual([])
  })

  it.each<[string, () => void]>([
    [
      'another code',
      () => api.rechargeOrderRefund.mockResolvedValue({ code: 500, message: '不可退' }),
    ],
    ['a rejected request', () => api.rechargeOrderRefund.mockRejectedValue(new Error('offline'))],
  ])('after %s the dialog stays with its form and says nothing of success', async (_, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Runs after beforeEach, so it replaces the default success reply, and before the dialog is
    // used.
    fail()
    await open()
    await type('请输入退款金额', '10')
    await confirmRefund()
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(
      document.querySelector<HTMLInputElement>('input[placeholder="请输入退款金额"]')!.value,
    ).toBe('10')
  })

  it('a second click while the first is asking or sending does nothing', async () => {
    let answer!: (v: unknown) => void
    // A promise held open keeps the request in flight until `answer` is called, which gives the
    // later click something to collide with.
    api.rechargeOrderRefund.mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await type('请输入退款金额', '10')
    button('确 定').click()
    // Comes before any promise has settled, so the question is still open. After the flush the
    // question has been accepted and the request is pending, and the third click meets that stage.
    button('确 定').click()
    await flushPromises()
    button('确 定').click()
    await flushPromises()
    answer({ code: 200 })
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(api.rechargeOrderRefund).toHaveBeenCalledTimes(1)
  })
})
