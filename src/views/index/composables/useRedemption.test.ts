/*
 * Exercises the redemption composable with its goods API, printing, speech and Element Plus
 * replaced by stubs, while the domain rules behind it run for real. Scanned codes go in through
 * `onScanSuccess`, and the tests read the outcome from the dialog flags, the order and the calls
 * the stubs recorded. The confirmation handlers are called directly, as a dialog would after a
 * finished redemption.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createOrderInfo } from '@/domain/cart'

/**
 * Created through `vi.hoisted` because `vi.mock` factories are lifted above the imports and could
 * not reach ordinary constants declared here.
 */
const goods = vi.hoisted(() => ({
  checkCode: vi.fn(),
  checkEquityCode: vi.fn(),
  checkExchangeCode: vi.fn(),
}))
const printing = vi.hoisted(() => ({ printReceipt: vi.fn(), printExchangeTicket: vi.fn() }))
const speech = vi.hoisted(() => ({ speak: vi.fn() }))
const ui = vi.hoisted(() => ({
  cover: { close: vi.fn() },
  message: { success: vi.fn(), warning: vi.fn(), error: vi.fn(), info: vi.fn() },
}))

vi.mock('@/api/goods', () => goods)
vi.mock('@/print/orderPrint', () => ({ printReceipt: printing.printReceipt }))
vi.mock('@/print/exchangeTicket', () => ({ printExchangeTicket: printing.printExchangeTicket }))
vi.mock('@/utils/speech', () => speech)
vi.mock('element-plus', () => ({
  ElLoading: { service: vi.fn(() => ui.cover) },
  ElMessage: ui.message,
}))

/**
 * Imported only once the stubs are registered, so the composable's own imports resolve to them.
 */
const { useRedemption } = await import('./useRedemption')

function setup(printerOn = true) {
  // `scan` starts open, so finding it false after a look-up proves that the composable closed it.
  const flags = { scan: ref(true), package: ref(false), exchange: ref(false), equity: ref(false) }
  const orderInfo = ref(createOrderInfo('10108-1'))
  const showGuest = vi.fn()
  const redemption = useRedemption({
    flags,
    lastScannedCode: ref(''),
    orderInfo,
    receivable: () => 12.5,
    showGuest,
    printerOn: ref(printerOn),
    hardware: () => ({ print_type: 1 }),
  })
  return { flags, orderInfo, showGuest, redemption }
}

const douyinOrder = {
  tiktokOrderId: 'T1',
  barCode: '6600123456789012',
  grouponType: 2,
  verify_token: 'tok',
  encryptedCode: [],
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: `ElLoading.service` must go on returning
  // `ui.cover`, or closing the cover would throw.
  vi.clearAllMocks()
})

describe('the code check', () => {
  it.each([
    ['1234567890', 'checkExchangeCode', 'exchange'],
    ['13912345678', 'checkEquityCode', 'equity'],
    ['8800556677889', 'checkCode', 'package'],
  ] as const)('looks %s up with %s and opens its dialog', async (code, call, flag) => {
    const { flags, redemption } = setup()
    // No `grouponType` here: for the `checkCode` row `Number(undefined)` is NaN, not 2, so the
    // answer takes the package branch.
    goods[call].mockResolvedValue({ code: 200, data: { barCode: code } })
    await redemption.onScanSuccess(code)
    expect(goods[call]).toHaveBeenCalledWith({ code })
    expect(flags[flag].value).toBe(true)
    expect(flags.scan.value).toBe(false)
    expect(ui.cover.close).toHaveBeenCalled()
  })

  it('opens the Douyin order dialog, not the package dialog, for grouponType 2', async () => {
    const { flags, redemption } = setup()
    goods.checkCode.mockResolvedValue({ code: 200, data: douyinOrder })
    await redemption.onScanSuccess('6600123456789012')
    expect(flags.package.value).toBe(false)
    expect(redemption.douyinVisible.value).toBe(true)
    expect(redemption.douyinOrder.value).toEqual(douyinOrder)
  })

  it('refuses a Douyin order while a single voucher is chosen', async () => {
    const { orderInfo, redemption } = setup()
    // The order already carries a single voucher, so the look-up itself succeeds and the refusal
    // comes afterwards, as a warning instead of a dialog.
    orderInfo.value.douyinCouponInfo = { total_discount: 5 }
    goods.checkCode.mockResolvedValue({ code: 200, data: douyinOrder })
    await redemption.onScanSuccess('6600123456789012')
    expect(ui.message.warning).toHaveBeenCalledWith(
      '您已经在支付页选择了代金券，无法同时使用多订单预核销',
    )
    expect(redemption.douyinVisible.value).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 400, message: '券码不存在或已失效' }), null],
    ['a thrown failure', () => Promise.reject(new Error('断网')), '验券失败：断网'],
  ])('after %s opens nothing and closes the scan dialog', async (_, answer, shown) => {
    const { flags, redemption } = setup()
    goods.checkCode.mockImplementation(answer)
    await redemption.onScanSuccess('8800556677889')
    expect(flags.package.value).toBe(false)
    expect(flags.scan.value).toBe(false)
    expect(ui.cover.close).toHaveBeenCalled()
    if (shown) expect(ui.message.error).toHaveBeenCalledWith(shown)
    else expect(ui.message.error).not.toHaveBeenCalled()
  })

  it('runs one look-up at a time', async () => {
    const { redemption } = setup()
    // The stub's promise stays pending until `answer` is called, which holds the first look-up
    // open. The second call can be awaited before that only because the guard returns at once;
    // without the guard it would hang here.
    let answer: (v: unknown) => void = () => {}
    goods.checkCode.mockImplementation(() => new Promise((r) => (answer = r)))
    const first = redemption.onScanSuccess('8800556677889')
    await redemption.onScanSuccess('8800556677889')
    answer({ code: 200, data: { barCode: 'x' } })
    await first
    expect(goods.checkCode).toHaveBeenCalledTimes(1)
  })
})

describe('confirmations', () => {
  it.each([true, false])(
    'with the printer switch %s announce, speak, and print only when on',
    (on) => {
      const { redemption } = setup(on)
      redemption.onPackageConfirm({ out_trade_no: 'A1' })
      redemption.onExchangeConfirm({
        title: 't',
        out_trade_no: 'E1',
        goods_name: 'g',
        verify_num: 1,
        verify_time: 'now',
      })
      expect(ui.message.success).toHaveBeenCalledWith('团购核销成功！')
      expect(ui.message.success).toHaveBeenCalledWith('积分兑换商品核销成功！')
      expect(speech.speak.mock.calls.map(([t]) => t)).toEqual([
        '团购核销成功',
        '积分兑换商品核销成功',
      ])
      // The switch governs printing alone: when off, both announcements are still expected, with
      // zero calls to either printer function.
      expect(printing.printReceipt).toHaveBeenCalledTimes(on ? 1 : 0)
      expect(printing.printExchangeTicket).toHaveBeenCalledTimes(on ? 1 : 0)
    },
  )

  it('adds a confirmed Douyin order to the list and shows the receivable on the pole display', async () => {
    const { orderInfo, showGuest, redemption } = setup()
    redemption.onDouyinConfirm({
      ...douyinOrder,
      selectedSkus: [],
      total_discount: 0.3,
      selected_count: 2,
      create_time: '2026-01-01T00:00:00.000Z',
    })
    expect(orderInfo.value.douyinMultiCouponTotal).toBe(0.3)
    expect(orderInfo.value.douyinMultiCoupons).toHaveLength(1)
    expect(orderInfo.value.goodsList).toEqual([])
    // The composable calls `showGuest` inside `nextTick`, so the assertion has to wait one tick.
    // The amount is the stubbed receivable, 12.5, not the 0.3 discount.
    await nextTick()
    expect(showGuest).toHaveBeenCalledWith(1, 12.5)
  })
})
