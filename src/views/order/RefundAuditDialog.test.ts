/*
 * Tests the dialog in which a cashier answers a refund application by agreeing, rejecting or
 * making a custom refund. The custom refund opens a second dialog, here a stub, and its result is
 * turned into the audit answer. Visibility changes, audit answers and success toasts all go into
 * the one array `told`, so the tests can check their order across these channels. The dialog only
 * reports the answer; sending it is left to the parent, which is why several tests submit
 * repeatedly while it stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'

// The refund dialog stands in as a stub that can close or report a refund as the real one does.
const RefundStub = defineComponent({
  name: 'RefundReturnModal',
  props: { visible: Boolean, order_id: Number },
  emits: ['update:visible', 'cancel', 'success'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'refund-stub' }, [
        h('button', {
          class: 'stub-close',
          // Closing without a refund emits two events, with the visibility change first.
          onClick: () => (emit('update:visible', false), emit('cancel')),
        }),
        h('button', {
          class: 'stub-refund',
          // A finished refund also closes and cancels before it emits success. The audit dialog
          // must therefore not take the cancel as final, or it would go back to agreeing and lose
          // the refund.
          onClick: () => {
            emit('update:visible', false)
            emit('cancel')
            emit('success', { order_id: 1002, is_all: 1 })
          },
        }),
        `order ${props.order_id}`,
      ])
  },
})
// The factory runs when the module is first imported, not where it is declared. The dynamic import
// below comes after RefundStub has its value; a static import would run the factory too early.
vi.mock('./RefundReturnModal.vue', () => ({ default: RefundStub }))

const { default: RefundAuditDialog } = await import('./RefundAuditDialog.vue')

/**
 * A partial refund of order type 32 unless a test overrides fields. Its id, 5, differs from its
 * order_id, 3, so mixing up the two would show.
 */
const application = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  out_trade_no: '20231-20261230103000-003',
  order_id: 3,
  order_type: 32,
  is_all: 0,
  refund_money: '16.00',
  packing_price: '2.00',
  delivery_price: '5.00',
  create_time: '2026-12-30 10:30:00',
  refund_reason: '',
  status: 0,
  refund_goods: [
    {
      goods_title: '章鱼小丸子',
      number: 2,
      returnCount: 1,
      refund_coupon_num: 0,
      refund_money: '16.00',
    },
  ],
  ...fields,
})

let wrapper: VueWrapper
let told: string[]

async function open(info = application()) {
  told = []
  wrapper = mount(RefundAuditDialog, {
    props: {
      visible: true,
      refundInfo: info,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      'onConfirm-audit': (d: unknown) => told.push(`audit ${JSON.stringify(d)}`),
    },
    attachTo: document.body,
  })
  await flushPromises()
}

/**
 * Runs of whitespace become one space, and a missing element gives an empty string. A check that
 * some text is absent therefore also passes when the element itself is not there.
 */
const text = (sel: string) =>
  document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function click(sel: string) {
  document.querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}
async function button(label: string) {
  const b = [...document.querySelectorAll<HTMLElement>('.refund-audit button')].find(
    (el) => el.textContent?.trim() === label,
  )!
  b.click()
  await flushPromises()
}
async function key(name: string) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key: name, cancelable: true }))
  await flushPromises()
}
/**
 * An empty list means that no answer is selected, which is the state while a custom refund is
 * under way.
 */
const checked = () =>
  [...document.querySelectorAll('.refund-audit .el-radio.is-checked')].map((r) =>
    r.textContent?.trim(),
  )

beforeEach(() => {
  vi.spyOn(ElMessage, 'success').mockImplementation(() => {
    // Logged next to the emitted events, so a test can tell whether the toast came before the
    // audit answer.
    told.push('toast')
    return { close() {} } as never
  })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the refund audit dialog', () => {
  // The fees need both order type 52 and a full refund. The second row repeats the first with
  // strings, so the comparison has to accept either form.
  it.each([
    { order_type: 52, is_all: 1, fees: true },
    { order_type: '52', is_all: '1', fees: true },
    { order_type: 52, is_all: 0, fees: false },
    { order_type: 32, is_all: 1, fees: false },
  ])('order type $order_type with is_all $is_all shows the fees: $fees', async ({ fees, ...f }) => {
    await open(application(f))
    expect(text('.refund-audit').includes('打包费')).toBe(fees)
    expect(text('.refund-audit').includes('配送费')).toBe(fees)
  })

  it('shows "无" for an empty reason, and "加载中..." without an application', async () => {
    await open()
    expect(text('.refund-audit')).toMatch(/用户退款原因\s*无/)
    // The body has to cope with the application turning null while the dialog is open, not just at
    // mounting.
    await wrapper.setProps({ refundInfo: null })
    expect(text('.refund-audit .el-dialog__body')).toBe('加载中...')
  })

  it('agrees, or rejects with an empty reason, as the cashier chose', async () => {
    await open()
    await button('确认提交')
    await click('.refund-audit .el-radio:nth-child(2)')
    await button('确认提交')
    // Without a custom refund order_id and is_all go out as 0, even though the application names
    // order 3. Submitting does not close the dialog, so the second answer can follow at once.
    expect(told).toEqual([
      'audit {"auditType":1,"refuseReason":"","order_id":0,"is_all":0}',
      'audit {"auditType":2,"refuseReason":"","order_id":0,"is_all":0}',
    ])
  })

  it('announces a custom refund before reporting it with the refund order', async () => {
    await open()
    await button('自定义退款')
    // The stub prints the order it was given: the application's order_id, not its id.
    expect(text('.refund-stub')).toBe('order 3')
    expect(checked()).toEqual([])
    await click('.stub-refund')
    expect(vi.mocked(ElMessage.success)).toHaveBeenCalledWith('退款成功，正在处理退款申请！')
    // No visibility entry appears, so the close and cancel of the inner dialog are not passed on
    // to the parent. Order 1002 and is_all 1 come from the success event and not from the
    // application.
    expect(told).toEqual([
      'toast',
      'audit {"auditType":3,"refuseReason":"","order_id":1002,"is_all":1}',
    ])
    expect(document.querySelector('.refund-stub')).toBeNull()
  })

  it('goes back to agreeing when the refund dialog closes without a refund', async () => {
    await open()
    await button('自定义退款')
    await click('.stub-close')
    expect(document.querySelector('.refund-stub')).toBeNull()
    expect(checked()).toEqual(['同意退款（原路退回金额+兑换券）'])
  })

  it('after a failed audit of a custom refund, sends the same refund again and allows no other answer', async () => {
    await open()
    await button('自定义退款')
    await click('.stub-refund')
    // Drops the toast and the first answer, so what follows holds only what the repeated
    // submission reports.
    told.length = 0
    await button('确认提交')
    expect(told).toEqual(['audit {"auditType":3,"refuseReason":"","order_id":1002,"is_all":1}'])
    // Once money has gone back, agreeing or rejecting would contradict it, so the choice is
    // locked. Either the group or a single radio may carry the disabled class.
    expect(
      document.querySelector(
        '.refund-audit .el-radio-group.is-disabled, .refund-audit .el-radio.is-disabled',
      ),
    ).not.toBeNull()
    const custom = [...document.querySelectorAll<HTMLButtonElement>('.refund-audit button')].find(
      (b) => b.textContent?.trim() === '自定义退款',
    )!
    expect(custom.disabled).toBe(true)
    // Shown again for the same application, it still answers with that refund.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await button('确认提交')
    // Index 0 is the earlier repeat. Finding the answer at index 1 also shows that hiding and
    // showing again reported nothing in between.
    expect(told[1]).toBe('audit {"auditType":3,"refuseReason":"","order_id":1002,"is_all":1}')
  })

  it('closes on Enter or Esc anywhere, but not while the refund dialog is over it', async () => {
    await open()
    await button('自定义退款')
    // These keys reach window while the refund dialog is on top, so the audit dialog underneath
    // has to ignore them.
    await key('Escape')
    await key('Enter')
    expect(told).toEqual([])
    await click('.stub-close')
    await key('Enter')
    expect(told).toEqual(['visible false'])
  })

  it('resets the choice and reason each time it is shown', async () => {
    await open()
    await click('.refund-audit .el-radio:nth-child(2)')
    const box = document.querySelector<HTMLTextAreaElement>('.refund-audit textarea')!
    box.value = '已超过时限'
    box.dispatchEvent(new Event('input'))
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(checked()).toEqual(['同意退款（原路退回金额+兑换券）'])
    // Being shown again has returned the choice to agreeing, so rejecting is picked once more to
    // bring up the reason box and see that it is empty.
    await click('.refund-audit .el-radio:nth-child(2)')
    expect(document.querySelector<HTMLTextAreaElement>('.refund-audit textarea')!.value).toBe('')
  })

  it('disables its buttons while the page sends the audit', async () => {
    await open()
    // The parent raises this flag while its request runs; the dialog does not track the sending
    // itself.
    await wrapper.setProps({ parentLoading: true })
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>('.refund-audit .el-dialog__footer button'),
    ]
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['自定义退款', true],
      ['取消', true],
      ['确认提交', true],
    ])
    expect(buttons[2].classList.contains('is-loading')).toBe(true)
  })
})
