/*
 * Runs the real cart, member and price-mode composables together, with Element Plus and the
 * free-goods request mocked and the stock lock on memory storage. Each test builds its own set
 * through setup, so the mocks are the state that tests share. A confirmed member is followed onto
 * the cart and off again, through a failed free-goods answer and through one that comes too late.
 * The last group checks that entering price mode touches the cart only after the confirm box
 * resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createStockLock } from '@/domain/stockLock'
import { memoryStorage } from './memoryStorage'

/**
 * The factories given to vi.mock are lifted above the imports, so what they use has to be created
 * through vi.hoisted. The message mock is callable and also carries methods, because ElMessage is
 * used both ways.
 */
const ui = vi.hoisted(() => ({
  message: Object.assign(
    vi.fn(() => ({ close: vi.fn() })),
    {
      warning: vi.fn(),
      success: vi.fn(),
      error: vi.fn(),
    },
  ),
  confirm: vi.fn(),
}))
const goods = vi.hoisted(() => ({ getGoodsFree: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: ui.message, ElMessageBox: { confirm: ui.confirm } }))
vi.mock('@/api/goods', () => goods)

const { useCart } = await import('./useCart')
const { useCartMember } = await import('./useCartMember')
const { usePriceMode } = await import('./usePriceMode')

const free = { id: 307, name: '茶叶蛋', price: 3, use_attr: 0, goods_stock: 9, unit: '个' }
const tea = { id: 102, name: '椰果奶茶', price: 11, use_attr: 0, goods_stock: 9, unit: '杯' }
/**
 * The free-goods tests rely on isStudentMember accepting this record; otherwise getGoodsFree would
 * not be called.
 */
const student = { id: 9, phone: '13500003333', name: '赵同学', vipUserCard: { student_status: 2 } }

function setup() {
  const { storage } = memoryStorage()
  const dialogVisible = ref(false)
  const showGuest = vi.fn()
  // The scope owns the computed values and watchers that a component would otherwise own. run
  // returns undefined only on a stopped scope, hence the assertion at the end.
  return effectScope().run(() => {
    const cart = useCart({ stockLock: createStockLock({ storage, storeCode: '1' }), showGuest })
    cart.resetOrder('1-1')
    const priceChangeOpen = ref(false)
    const mode = usePriceMode({
      hasLines: () => cart.orderInfo.value.goodsList.length > 0,
      // Reads the order when called, not when set up, because the cart can replace its order
      // object.
      clearCart: () => {
        cart.emptyLines()
        cart.orderInfo.value.memberInfo = {}
        cart.memberRecord.value = null
      },
      closeDialog: () => (priceChangeOpen.value = false),
      showGuest,
    })
    const member = useCartMember({
      cart,
      dialogVisible,
      leavePriceMode: mode.leavePriceMode,
      showGuest,
    })
    return { cart, member, mode, dialogVisible }
  })!
}

// Clears the recorded calls but not the answers given to the mocks, so a test that reaches the
// request or the confirm box sets its own answer.
beforeEach(() => vi.clearAllMocks())

describe('the member on the cart', () => {
  it('brings a student their free goods, and clearing the member takes them away', async () => {
    goods.getGoodsFree.mockResolvedValue({ code: 200, data: [{ goods_id: 307 }] })
    const { cart, member, dialogVisible } = setup()
    cart.addLine(free)
    await member.onMemberConfirm({ userInfo: student as never, couponList: [] })
    await nextTick()
    expect(member.hasMember.value).toBe(true)
    expect(cart.memberRecord.value).toEqual(student)
    expect(cart.studentFreeGoods.value).toEqual([{ goods_id: 307 }])
    member.clearMember()
    expect(member.hasMember.value).toBe(false)
    expect(cart.memberRecord.value).toBeNull()
    expect(cart.studentFreeGoods.value).toEqual([])
    // clearMember ends by opening the member dialog, so the cashier can choose again.
    expect(dialogVisible.value).toBe(true)
  })

  it.each([
    ['refused', () => goods.getGoodsFree.mockResolvedValue({ code: 500, msg: 'x' })],
    ['not answered', () => goods.getGoodsFree.mockRejectedValue(new Error('time-out'))],
  ])('keeps the student without free goods when their list is %s', async (_how, answer) => {
    // A code of 500 fails the check for 200, and a rejection lands in the catch. Either way the
    // list keeps the empty array that was set before the request.
    answer()
    const { cart, member } = setup()
    await member.onMemberConfirm({ userInfo: student as never, couponList: [] })
    expect(cart.studentFreeGoods.value).toEqual([])
    expect(member.hasMember.value).toBe(true)
  })
})

describe('a student chosen and then replaced', () => {
  it('does not take the free goods that answer after another member was chosen', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the promise's resolver, so the test decides when the answer arrives.
    goods.getGoodsFree.mockReturnValue(new Promise((r) => (answer = r)))
    const { cart, member } = setup()
    // Not awaited: the call runs as far as the request, with the student already on the cart, and
    // stops there.
    const first = member.onMemberConfirm({ userInfo: student as never, couponList: [] })
    // This member must not count as a student, or the second call would wait on the same pending
    // promise and the test would hang.
    await member.onMemberConfirm({
      userInfo: { id: 7, phone: '13700001111' } as never,
      couponList: [],
    })
    // The student's call resumes here, finds member 7 on the order instead of 9, and returns
    // before it writes the free goods.
    answer({ code: 200, data: [{ goods_id: 307 }] })
    await first
    expect(cart.studentFreeGoods.value).toEqual([])
    expect(member.member.value.phone).toBe('13700001111')
  })
})

describe('price-change mode', () => {
  it('empties the cart and its member after asking, and the member button leaves it', async () => {
    ui.confirm.mockResolvedValue('confirm')
    const { cart, member, mode } = setup()
    cart.addLine(tea)
    // Set straight on the order, without onMemberConfirm, so no free-goods request is involved.
    cart.orderInfo.value.memberInfo = { id: 1, phone: '13700001111' }
    await mode.enterPriceMode()
    expect(mode.priceMode.value).toBe(true)
    expect(cart.orderInfo.value.goodsList).toEqual([])
    expect(member.hasMember.value).toBe(false)
    member.openMemberDialog()
    expect(mode.priceMode.value).toBe(false)
    expect(ui.message.success).toHaveBeenCalledWith('已退出调价模式')
  })

  it('keeps the cart when the cashier declines', async () => {
    // ElMessageBox.confirm rejects when the box is cancelled, so a decline is a rejection and not
    // a false value.
    ui.confirm.mockRejectedValue('cancel')
    const { cart, mode } = setup()
    cart.addLine(tea)
    await mode.enterPriceMode()
    expect(mode.priceMode.value).toBe(false)
    expect(cart.orderInfo.value.goodsList).toHaveLength(1)
  })
})
