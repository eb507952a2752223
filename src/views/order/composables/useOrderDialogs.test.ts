/*
 * Checks how the order dialogs' state reacts to opening, to a finished refund and to an audit
 * submission, with the API and the toasts replaced by fakes. A shared log, renewed by the setup
 * helper, receives an entry from the fake reload and the fake reprint, so comparing the whole log
 * proves both which steps ran and their order. The audit cases go through the state left by
 * opening the dialog, because a submission without a row sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` calls are moved to the top of the module, and their factories would
 * otherwise touch these objects before they exist.
 */
const api = vi.hoisted(() => ({ refundAudit: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('element-plus', () => ({ ElMessage: toast }))

const { useOrderDialogs } = await import('./useOrderDialogs')

const APPLICATION = { id: 41, out_trade_no: 'TK-1', create_time: '', status: 0, refund_goods: [] }

let steps: string[]
function setup() {
  steps = []
  // The `void` drops the number that `push` returns, so the fake resolves to undefined as the
  // `Promise<void>` option requires.
  const loadOrderList = vi.fn(async () => void steps.push('reload'))
  const reprintOrder = vi.fn(
    async (id: number, mode: number) => void steps.push(`print ${id} ${mode}`),
  )
  const dialogs = useOrderDialogs({ loadOrderList, reprintOrder })
  return { dialogs, loadOrderList, reprintOrder }
}

beforeEach(() => {
  api.refundAudit.mockReset()
  toast.error.mockReset()
  toast.success.mockReset()
})

describe('after a refund', () => {
  // An `order_id` of 0 converts to 0 and a null reply to NaN; both are falsy, so the list reloads
  // but no print follows.
  it.each<[unknown, string[]]>([
    [{ order_id: 1203, is_all: 0 }, ['reload', 'print 1203 2']],
    [{ order_id: 0 }, ['reload']],
    [null, ['reload']],
  ])('the reply %j gives %j', async (data, expected) => {
    const { dialogs } = setup()
    await dialogs.onRefundSuccess(data as never)
    expect(steps).toEqual(expected)
  })
})

describe('submitRefundAudit', () => {
  // The reason travels with audit type 2 alone. Type 1 and type 3 are given one here and must
  // still send an empty string, while absent order fields become 0.
  it.each<[string, object, object]>([
    [
      'an approval sends no reason',
      { auditType: 1, refuseReason: '不该发送' },
      { audit_type: 1, refuse_reason: '', order_id: 0, is_all: 0 },
    ],
    [
      'a rejection sends the reason',
      { auditType: 2, refuseReason: '已出餐' },
      { audit_type: 2, refuse_reason: '已出餐', order_id: 0, is_all: 0 },
    ],
    [
      'a refund by hand names the refund order',
      { auditType: 3, refuseReason: 'x', order_id: 1300, is_all: 1 },
      { audit_type: 3, refuse_reason: '', order_id: 1300, is_all: 1 },
    ],
  ])('%s', async (_, choice, body) => {
    const { dialogs } = setup()
    api.refundAudit.mockResolvedValue({ code: 200, data: { order_id: 0 } })
    dialogs.openAudit(APPLICATION)
    await dialogs.submitRefundAudit(choice as never)
    expect(api.refundAudit).toHaveBeenCalledWith({ refund_id: 41, ...body })
  })

  it('on success hides the dialog, says so, reloads and prints the refund order', async () => {
    const { dialogs } = setup()
    api.refundAudit.mockResolvedValue({ code: 200, data: { order_id: 1207 } })
    dialogs.openAudit(APPLICATION)
    const busy: boolean[] = []
    // Replaces the plain answer set above with one that samples `loading` while the request is
    // running, the only moment at which the flag should be true.
    api.refundAudit.mockImplementation(async () => {
      busy.push(dialogs.audit.loading)
      return { code: 200, data: { order_id: 1207 } }
    })
    await dialogs.submitRefundAudit({ auditType: 1 })
    expect(busy).toEqual([true])
    expect(dialogs.audit).toMatchObject({ visible: false, loading: false, row: APPLICATION })
    expect(toast.success).toHaveBeenCalledWith('审核操作完成')
    expect(steps).toEqual(['reload', 'print 1207 2'])
  })

  // Zero, a missing `order_id` and null data all reduce to a print id of 0, which fails the
  // `printId > 0` test after the reload.
  it.each([[{ order_id: 0 }], [{}], [null]])('a reply data %j prints nothing', async (data) => {
    const { dialogs } = setup()
    api.refundAudit.mockResolvedValue({ code: 200, data })
    dialogs.openAudit(APPLICATION)
    await dialogs.submitRefundAudit({ auditType: 2, refuseReason: '' })
    expect(steps).toEqual(['reload'])
  })

  it.each<[string, () => void, string | null]>([
    [
      'another code',
      () => api.refundAudit.mockResolvedValue({ code: 500, message: '已处理' }),
      null,
    ],
    [
      'a rejected request',
      () => api.refundAudit.mockRejectedValue(new Error('offline')),
      '网络异常，审核提交失败',
    ],
  ])('after %s the dialog stays open and nothing reloads', async (_, fail, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { dialogs } = setup()
    fail()
    dialogs.openAudit(APPLICATION)
    await dialogs.submitRefundAudit({ auditType: 1 })
    expect(dialogs.audit).toMatchObject({ visible: true, loading: false, row: APPLICATION })
    expect(toast.success).not.toHaveBeenCalled()
    // The code 500 case carries null because the composable raises no error toast of its own for
    // it; only the rejected request has a text to compare.
    if (text) expect(toast.error).toHaveBeenCalledWith(text)
    expect(steps).toEqual([])
  })

  it('sends nothing while an audit is under way', async () => {
    const { dialogs } = setup()
    // The `!` is sound because a Promise runs its executor at once, so `answer` is set before it
    // is called.
    let answer!: (v: unknown) => void
    api.refundAudit.mockReturnValue(new Promise((r) => (answer = r)))
    dialogs.openAudit(APPLICATION)
    // Not awaited: the call runs as far as its request and leaves `loading` true, so the second
    // submission returns early. Awaiting it here would hang, since the answer is given only
    // further down.
    const first = dialogs.submitRefundAudit({ auditType: 1 })
    await dialogs.submitRefundAudit({ auditType: 1 })
    answer({ code: 200, data: {} })
    await first
    expect(api.refundAudit).toHaveBeenCalledTimes(1)
  })
})

describe('opening dialogs', () => {
  it('hands each dialog what its row holds', () => {
    const { dialogs } = setup()
    dialogs.openGoods({ id: 3, out_trade_no: '', create_time: '' })
    dialogs.openRefund({ id: 4, out_trade_no: '', create_time: '' })
    dialogs.openRefundGoods({ ...APPLICATION, refund_goods: [{ line_id: 1 }] })
    // A `verify_record` that is not an array must open the dialog with an empty list instead of
    // passing the string on.
    dialogs.openVerifyRecord({ id: 5, out_trade_no: '', create_time: '', verify_record: 'bad' })
    expect(dialogs.goods).toEqual({ visible: true, orderId: 3 })
    expect(dialogs.refund).toEqual({ visible: true, orderId: 4 })
    expect(dialogs.refundGoods).toEqual({ visible: true, goodsList: [{ line_id: 1 }] })
    expect(dialogs.verifyRecord).toEqual({ visible: true, records: [] })
  })
})
