/*
 * Mounts the whole order page with real dialogs, tables and stores, and replaces only the API, the
 * printers and the on-screen keyboard input. Each test enters the page with chosen rows, acts by
 * clicking or typing in the document, and then checks what is drawn or what was sent. Every load
 * receives the same rows whichever kind is selected, so a test has to supply rows that suit the
 * kind it switches to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'

const api = vi.hoisted(() => ({
  getOrderList: vi.fn(),
  getOrderDetailV2: vi.fn(),
  refundAudit: vi.fn(),
  rechargeOrderRefund: vi.fn(),
}))
vi.mock('@/api/order', () => api)
// The rest of the module stays real because the delivery details take `escapeHtml` from it; a full
// replacement would break the markup test below.
vi.mock('@/print/orderPrint', async (real) => ({
  ...(await real<object>()),
  printReceipt: vi.fn(),
}))
vi.mock('@/print/onlineTicket', () => ({ printOnlineOrderTicket: vi.fn() }))

const { default: OrderPage } = await import('./index.vue')

/**
 * Stands in for the globally registered `keyboard-input`: a plain input that emits the typed text
 * together with its `field`, so the page can tell which value changed.
 */
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, placeholder: String },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('input', {
        value: props.value,
        placeholder: props.placeholder,
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLInputElement).value, props.field),
      })
  },
})

/**
 * The first row is a paid takeout order and the second a refunded one without delivery fields, so
 * each row action can be shown to depend on its row.
 */
const SALES = [
  {
    id: 8,
    out_trade_no: 'T-008',
    create_time: '',
    pay_from: 52,
    status: 1,
    status_show: '已支付',
    color_show: '#67C23A',
    takeout_address: '<b>西门路</b>',
    takeout_status: 1,
  },
  {
    id: 1,
    out_trade_no: 'T-001',
    create_time: '',
    pay_from: 32,
    status: 2,
    status_show: '已退款',
    color_show: '#909399',
  },
]
/**
 * `id` and `order_id` differ on purpose, so the refund test can tell which of the two was sent.
 */
const MEMBERS = [
  {
    id: 1,
    out_trade_no: 'CZ-1',
    create_time: '',
    order_id: 7001,
    is_refund: 1,
    pay_type_show: '扫码支付',
  },
]

let wrapper: VueWrapper

async function enter(rows: object[] = SALES, total = rows.length) {
  api.getOrderList.mockResolvedValue({ code: 200, data: { data: rows, total } })
  wrapper = mount(OrderPage, {
    global: { components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

/**
 * Compares the whole trimmed label, so asking for `退款` does not also return the `退款退货` buttons.
 */
function buttons(text: string): HTMLButtonElement[] {
  // Only drawn rows: the table also renders each column's template once for a blank row.
  const rowButtons = document.querySelectorAll<HTMLButtonElement>('.el-table__body button')
  const others = document.querySelectorAll<HTMLButtonElement>('.recharge-refund button')
  return [...rowButtons, ...others].filter((b) => b.textContent?.trim() === text)
}

async function chooseKind(label: string) {
  const item = [...document.querySelectorAll<HTMLElement>('.order-page__kinds .el-menu-item')].find(
    (i) => i.textContent?.trim() === label,
  )!
  // The click starts a new list request, and the flush waits for its answer and the redraw.
  item.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears both answers and recorded calls, so that the last list request read by a test is its
  // own.
  for (const fn of Object.values(api)) fn.mockReset()
  // Each fake returns a handle with `close`, as the real toast does, in case a caller keeps it.
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the order page', () => {
  it('starts on 今日订单查询 without a range picker; other kinds show it', async () => {
    await enter()
    expect(document.querySelector('.order-page__kinds .is-active')?.textContent?.trim()).toBe(
      '今日订单查询',
    )
    expect(document.querySelector('input[placeholder="订单开始时间"]')).toBeNull()
    await chooseKind('销售订单查询')
    expect(document.querySelector('input[placeholder="订单开始时间"]')).not.toBeNull()
    expect(document.querySelector('input[placeholder="订单结束时间"]')).not.toBeNull()
  })

  it('offers reprint and refund only on a paid sale', async () => {
    await enter()
    expect(buttons('商品')).toHaveLength(2)
    // Both rows have the goods button, but only the row with `status` 1 can be reprinted or
    // refunded, hence one of each.
    expect(buttons('重打小票')).toHaveLength(1)
    expect(buttons('退款退货')).toHaveLength(1)
  })

  it('says "暂无数据" and hides the pager without rows', async () => {
    await enter([], 0)
    expect(document.querySelector('.order-table')?.textContent).toContain('暂无数据')
    expect(document.querySelector('.el-pagination')).toBeNull()
  })

  it('shows the pager with the total', async () => {
    await enter(SALES, 31)
    expect(document.querySelector('.el-pagination')?.textContent).toContain('31')
  })

  it('opens the delivery details of a takeout row with its markup escaped, no other row', async () => {
    const alert = vi.spyOn(ElMessageBox, 'alert').mockResolvedValue('confirm' as never)
    await enter()
    const tags = [...document.querySelectorAll<HTMLElement>('.el-table__body .el-tag')]
    // The row without delivery data is clicked first, so the check that nothing opened cannot be
    // satisfied by a box from the takeout row.
    tags[1]!.click()
    await flushPromises()
    expect(alert).not.toHaveBeenCalled()
    tags[0]!.click()
    await flushPromises()
    expect(alert).toHaveBeenCalledTimes(1)
    const [html, title, options] = alert.mock.calls[0]!
    expect(title).toBe('配送信息')
    // The box is told to render its text as HTML, which is why the address inside has to arrive
    // escaped.
    expect(options).toMatchObject({ dangerouslyUseHTMLString: true, confirmButtonText: 'OK' })
    expect(html).toContain('&lt;b&gt;西门路&lt;/b&gt;')
    expect(html).not.toContain('<b>西门路')
    expect(html).toContain('送货人：')
  })

  it('refunds a recharge by the row’s order_id and then does what "重置" does', async () => {
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    api.rechargeOrderRefund.mockResolvedValue({ code: 200 })
    await enter(MEMBERS)
    await chooseKind('会员订单查询')
    const no = document.querySelector<HTMLInputElement>('input[placeholder="请输入订单号搜索"]')!
    // Setting `value` from code fires no event, so the input event is dispatched by hand to let
    // the page take the text over.
    no.value = 'CZ'
    no.dispatchEvent(new Event('input'))
    buttons('退款')[0]!.click()
    await flushPromises()
    expect(document.querySelector('.recharge-refund')?.textContent).toContain('扫码支付')
    const money = document.querySelector<HTMLInputElement>('input[placeholder="请输入退款金额"]')!
    money.value = '20'
    money.dispatchEvent(new Event('input'))
    await flushPromises()
    // Found through the `.recharge-refund` part of the helper, because this button lies outside
    // the table body.
    buttons('确 定')[0]!.click()
    await flushPromises()
    expect(api.rechargeOrderRefund).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 7001, refund_money: '20' }),
    )
    // The typed `CZ` is gone and the page is 1 again, while `pay_from` 990 shows that the member
    // kind was kept.
    expect(api.getOrderList.mock.calls.at(-1)![0]).toEqual({
      out_trade_no: '',
      create_time: '',
      page: 1,
      limit: 10,
      pay_from: 990,
    })
    // The amount field disappears with the refund dialog, so its absence proves that the dialog
    // closed after success.
    expect(document.querySelector('input[placeholder="请输入退款金额"]')).toBeNull()
  })
})
