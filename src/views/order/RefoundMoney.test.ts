/*
 * Tests the return refund dialog, which pays an order back in cash or to a member's card. Element
 * Plus and a select-member dialog run for real, while the order and member APIs are mocked and the
 * remark field is a stub. Tests enter amounts by pad or by typing, switch the refund kind, submit,
 * and then read the request, the error toast and the events emitted by the wrapper. A new Pinia
 * store with a signed-in user is set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ElementPlus, { ElMessage } from 'element-plus'
import { useUserStore } from '@/stores/user'

const api = vi.hoisted(() => ({ refoundOrder: vi.fn() }))
vi.mock('@/api/order', () => api)
const members = vi.hoisted(() => ({ getList: vi.fn() }))
vi.mock('@/api/members', () => members)

/**
 * Imported only after the mocks are declared, so the dialog and what it imports get the mocked API
 * modules.
 */
const { default: RefoundMoney } = await import('./RefoundMoney.vue')

const KeyboardInputStub = defineComponent({
  props: { value: { type: [String, Number], default: '' }, placeholder: String },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('textarea', {
        class: 'remark-stub',
        value: props.value,
        onInput: (e: Event) => emit('inputChange', (e.target as HTMLTextAreaElement).value),
      })
  },
})

/**
 * The one line is worth 35.5, the same as the totalAmount passed in open, so the order and the
 * refund limit agree.
 */
const ORDER = {
  orderNo: '20231-20261230140509-001',
  goodsList: [
    {
      id: 104,
      name: '原味奶茶',
      sku_name: '原味奶茶',
      price: 35.5,
      quantity: 1,
      original_price: 35.5,
    },
  ],
}
const MEMBER = { id: 2002, name: '陈一鸣', phone: '13700001111', card_id: 3002, headimgurl: '' }

let wrapper: VueWrapper | null = null
/**
 * Mounts without waiting; a test has to flush before it looks for the pad or the amount field.
 */
function open() {
  wrapper = mount(RefoundMoney, {
    props: { visible: true, totalAmount: 35.5, orderInfo: ORDER },
    global: { plugins: [ElementPlus], components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  return wrapper
}

const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const amountInput = () => $<HTMLInputElement>('.refound-money__amount input')!
const padKey = (key: string) => $<HTMLButtonElement>(`.refound-money__pad [data-key="${key}"]`)!
const buttonWith = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.refound-money button')].find(
    (b) => b.textContent?.trim() === text,
  )!

async function chooseKind(w: VueWrapper, kind: 'cash' | 'member') {
  const select = w.findComponent({ name: 'ElSelect' })
  // Emits the model update from the select itself, which avoids opening its dropdown and finding
  // an option in it.
  select.vm.$emit('update:modelValue', kind)
  await nextTick()
}

async function pickMember(w: VueWrapper) {
  await chooseKind(w, 'member')
  buttonWith('选择会员').click()
  // The flush lets the member dialog appear and its list request settle before the component is
  // looked up.
  await flushPromises()
  w.findComponent({ name: 'SelectMember' }).vm.$emit('confirm', MEMBER)
  await nextTick()
}

/**
 * One spy serves the whole file and keeps the real toast behind it. It is therefore cleared before
 * each test instead of being created again.
 */
const error = vi.spyOn(ElMessage, 'error')

beforeEach(() => {
  // The store must be active before useUserStore is called, since no Pinia plugin is passed to
  // mount.
  setActivePinia(createPinia())
  useUserStore().setInfo({
    user: { id: 101, nickname: '小周', seller_code: 'S888888', store_code: '20231' },
  } as never)
  api.refoundOrder.mockReset()
  members.getList.mockReset().mockResolvedValue({ code: 200, data: [MEMBER] })
  error.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('the return refund dialog', () => {
  it('keeps the cash and the member amount apart, and the member, when the kind switches', async () => {
    const w = open()
    await flushPromises()
    padKey('5').click()
    // A pad key appends its digits to the text and does not add its value: 5 followed by ￥10 reads
    // 510, not 15.
    padKey('￥10').click()
    await nextTick()
    expect(amountInput().value).toBe('510')
    await pickMember(w)
    expect($('.refound-money__member')?.textContent).toContain('陈一鸣')
    // The member amount starts empty although 510 was entered for cash; the two are held
    // separately and come back when the kind switches.
    expect(amountInput().value).toBe('')
    expect(amountInput().placeholder).toBe('请输入会员退款金额')
    padKey('2').click()
    await nextTick()
    await chooseKind(w, 'cash')
    expect(amountInput().value).toBe('510')
    await chooseKind(w, 'member')
    expect(amountInput().value).toBe('2')
    expect($('.refound-money__member')?.textContent).toContain('13700001111')
  })

  it('shows the amount grouped by thousands and drops typed commas and "$"', async () => {
    open()
    await flushPromises()
    const input = amountInput()
    input.value = '1234567.5'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(amountInput().value).toBe('1,234,567.5')
    // Without the comma and the dollar sign 123 is left, which is too short to be grouped.
    input.value = '1,2$3'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(amountInput().value).toBe('123')
  })

  it('while busy shows only "正在处理退款...", and neither the pad nor " 取消 Esc " acts', async () => {
    let answer!: (v: unknown) => void
    api.refoundOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const w = open()
    await flushPromises()
    padKey('9').click()
    await nextTick()
    buttonWith('完成退款').click()
    // The page has not rendered again yet, so this click can land on the same button. A single
    // request shows that the handler itself turns away a second submission, without relying on the
    // button being gone.
    buttonWith('完成退款')?.click()
    await nextTick()
    expect(api.refoundOrder).toHaveBeenCalledTimes(1)
    expect($('.refound-money__busy')?.textContent).toBe('正在处理退款...')
    expect($('.refound-money__pad')).toBeNull()
    const cancel = buttonWith('取消 Esc')
    expect(cancel.disabled).toBe(true)
    cancel.click()
    // Clicking the disabled cancel button must not close the dialog, since the request is still
    // unanswered.
    expect(w.emitted('update:visible')).toBeUndefined()
    answer({ code: 200 })
    await flushPromises()
    // The reply held only a code, so the message in the event is supplied by the dialog. Closing
    // is requested just once, after the answer.
    expect(w.emitted('confirm')).toEqual([[{ code: 200, msg: '退款成功' }]])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it.each([
    [
      'a refusal with its message',
      { code: 400, msg: '次卡不支持退款到卡内，请选择现金退' },
      '次卡不支持退款到卡内，请选择现金退',
    ],
    ['a failure without a message', { code: 504 }, '退款接口调用失败'],
  ])('%s keeps everything as it was', async (_name, reply, message) => {
    api.refoundOrder.mockResolvedValue(reply)
    const w = open()
    await flushPromises()
    await pickMember(w)
    padKey('2').click()
    padKey('0').click()
    await nextTick()
    buttonWith('完成退款').click()
    await flushPromises()
    expect(error).toHaveBeenCalledWith(message)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(amountInput().value).toBe('20')
    expect($('.refound-money__member')?.textContent).toContain('陈一鸣')
    // The amount is sent as the number 20 although the pad builds text. A remark left empty is
    // replaced by a fixed text, and with no shift set the shift id is an empty string.
    // toMatchObject leaves fields not listed here unchecked.
    expect(api.refoundOrder.mock.calls[0][0]).toMatchObject({
      refound_type: '40',
      actual_money: 20,
      total_money: 35.5,
      member_id: 2002,
      member_card_id: 3002,
      cashier_shift_id: '',
      remark: '无备注',
    })
  })

  it('refuses an amount above the total and sends nothing', async () => {
    open()
    await flushPromises()
    const input = amountInput()
    // One cent above the total of 35.50, the smallest amount that has to be refused.
    input.value = '35.51'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    buttonWith('完成退款').click()
    await flushPromises()
    expect(error).toHaveBeenCalledWith('退款金额不能大于订单金额（￥35.50）')
    expect(api.refoundOrder).not.toHaveBeenCalled()
  })
})
