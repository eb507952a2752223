import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { ElMessage } from 'element-plus'

// The back end behind the endpoint modules: answers by path, so the members module's own
// handling of the answer (the card password) is part of what is tested.
const request = vi.hoisted(() => ({ apiRequest: vi.fn() }))
vi.mock('@/api/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/request')>()),
  apiRequest: request.apiRequest,
}))
const { unansweredEnvelope } = await import('@/api/request')

const { default: SelectMemberCoupon } = await import('./SelectMemberCoupon.vue')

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

const sample = {
  id: 2001,
  name: '林小满',
  phone: '13912345678',
  headimgurl: '',
  level_name: '金卡会员',
  level_discount: 0.88,
  vipUserCard: { id: 3001, balance: '200.00', password: '246810', card_type: 2, student_status: 1 },
}
const teaCoupon = {
  id: 9001,
  coupon_id: 501,
  coupon_name: '原味奶茶兑换券',
  coupon_num: '2',
  expire_end: '2027-03-31',
  day_limit: 0,
  use_count: 0,
  goods_list: [{ id: 104, name: '原味奶茶', price: 9, pic_url: '' }],
  description: '限堂食',
}

type Answer = { code: number; data?: unknown; message?: string }
let couponAnswers: Record<string, Answer | (() => Promise<Answer>)>
let recentAnswer: Answer

function serve() {
  request.apiRequest.mockImplementation(
    async (req: { url: string; params?: { phone?: string } }) => {
      if (req.url === '/casher/orders/vipLog') return recentAnswer
      if (req.url === '/casher/vip/coupon') {
        const a = couponAnswers[req.params?.phone ?? ''] ?? {
          code: 200,
          data: { user: [], coupon: [] },
        }
        return typeof a === 'function' ? a() : a
      }
      return { code: 404 }
    },
  )
}

let wrapper: VueWrapper

async function mountDialog(props: Record<string, unknown> = {}) {
  wrapper = mount(SelectMemberCoupon, {
    props: { visible: true, sellerCode: 'S888888', ...props },
    global: { plugins: [createPinia()], components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

const body = () => document.body
const field = () =>
  body().querySelector<HTMLInputElement>('input[placeholder="请输入完整手机号 (回车搜索)"]')!
const button = (text: string) =>
  [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const memberCard = () => body().querySelector('[data-test="member-card"]')

async function typeAndSearch(phone: string) {
  field().value = phone
  field().dispatchEvent(new Event('input'))
  await flushPromises()
  button('搜索').click()
  await flushPromises()
}

const phoneSearches = () =>
  request.apiRequest.mock.calls
    .filter(([r]) => r.url === '/casher/vip/coupon')
    .map(([r]) => r.params)

beforeEach(() => {
  couponAnswers = { [sample.phone]: { code: 200, data: { user: [sample], coupon: [teaCoupon] } } }
  recentAnswer = { code: 200, data: [] }
  serve()
  vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'info').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
  request.apiRequest.mockReset()
})

describe('member search', () => {
  it('shows the member found, the level, the balance and the coupons, never the password', async () => {
    await mountDialog()
    await typeAndSearch(sample.phone)
    expect(phoneSearches()).toEqual([{ seller_code: 'S888888', phone: sample.phone }])
    const card = memberCard()!.textContent!
    expect(card).toContain('林小满')
    expect(card).toContain('金卡会员 享 8.8 折')
    expect(card).toContain('13912345678 余额：¥200.00')
    expect(card).not.toContain('学生')
    const coupons = body().querySelector('.smc-coupons')!.textContent!
    expect(coupons).toContain('原味奶茶兑换券')
    expect(coupons).toContain('到期: 2027-03-31')
    expect(coupons).toContain('剩余 2 张')
    expect(coupons).not.toContain('单日可用')
    expect(body().innerHTML).not.toContain('246810')
  })

  it('confirming hands over the member without its password and the coupons as received', async () => {
    await mountDialog()
    await typeAndSearch(sample.phone)
    button('确定选择').click()
    await flushPromises()
    const [[selection]] = wrapper.emitted('confirm') as [
      [{ userInfo: unknown; couponList: unknown }],
    ]
    expect(selection.couponList).toEqual([teaCoupon])
    expect(selection.userInfo).toMatchObject({ id: 2001, vipUserCard: { has_password: true } })
    expect(JSON.stringify(selection.userInfo)).not.toContain('246810')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it.each([
    {
      name: 'finds nobody',
      answer: { code: 200, data: { user: [], coupon: [] } },
      warned: '未找到该会员',
    },
    { name: 'answers a failure code', answer: { code: 500, message: '系统异常' }, warned: null },
  ])('a search that $name forgets the member shown before', async ({ answer, warned }) => {
    couponAnswers['13000000000'] = answer
    await mountDialog()
    await typeAndSearch(sample.phone)
    expect(memberCard()).not.toBeNull()
    await typeAndSearch('13000000000')
    expect(memberCard()).toBeNull()
    expect(body().querySelector('.smc-coupons')).toBeNull()
    expect(button('确定选择').disabled).toBe(true)
    if (warned) expect(ElMessage.warning).toHaveBeenCalledWith(warned)
  })

  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    ['gets no answer', () => Promise.resolve(unansweredEnvelope())],
  ])('a search that %s forgets the member and says so', async (_name, answer) => {
    couponAnswers['13000000000'] = answer as () => Promise<Answer>
    await mountDialog()
    await typeAndSearch(sample.phone)
    await typeAndSearch('13000000000')
    expect(memberCard()).toBeNull()
    expect(ElMessage.error).toHaveBeenCalledWith('搜索会员失败')
  })

  it('the answer of an earlier search that arrives late is dropped', async () => {
    let release!: (a: Answer) => void
    couponAnswers['13000000000'] = () => new Promise<Answer>((r) => (release = r))
    await mountDialog()
    await typeAndSearch('13000000000')
    // The button is busy meanwhile; Enter searches anyway.
    field().value = '13999999999'
    field().dispatchEvent(new Event('input'))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(phoneSearches()).toHaveLength(2)
    release({ code: 200, data: { user: [{ ...sample, name: '迟到的人' }], coupon: [] } })
    await flushPromises()
    expect(memberCard()).toBeNull()
  })

  it.each([
    { name: 'blanks round it', typed: ' 13912345678 ' },
    { name: 'blanks inside it', typed: ' 139 1234 5678 ' },
    { name: 'a tab and a wide blank', typed: '\t139 1234\u30005678' },
  ])('a pasted phone with $name is searched without them', async ({ typed }) => {
    await mountDialog()
    await typeAndSearch(typed)
    expect(phoneSearches()).toEqual([{ seller_code: 'S888888', phone: sample.phone }])
    expect(memberCard()!.textContent).toContain('林小满')
    expect(field().value).toBe(sample.phone)
  })

  it('a field of blanks only is not searched', async () => {
    await mountDialog()
    await typeAndSearch('   ')
    expect(phoneSearches()).toEqual([])
    expect(ElMessage.warning).toHaveBeenCalledWith('未输入账号，请核对信息后重试')
  })

  it('an empty field is not searched', async () => {
    await mountDialog()
    button('搜索').click()
    await flushPromises()
    expect(phoneSearches()).toEqual([])
    expect(ElMessage.warning).toHaveBeenCalledWith('未输入账号，请核对信息后重试')
  })

  it('a member without coupons or card: a notice, ¥0.00, no level tag at rate 0, the student tag', async () => {
    couponAnswers['13500003333'] = {
      code: 200,
      data: {
        user: [
          { id: 1, name: '赵同学', phone: '13500003333', level_name: '普通', level_discount: 0 },
        ],
      },
    }
    await mountDialog()
    await typeAndSearch('13500003333')
    expect(memberCard()!.textContent).toContain('余额：¥0.00')
    expect(memberCard()!.textContent).not.toContain('折')
    expect(ElMessage.info).toHaveBeenCalledWith('该会员暂无可用优惠券')

    couponAnswers['13500003334'] = {
      code: 200,
      data: { user: [{ ...sample, vipUserCard: { ...sample.vipUserCard, student_status: 2 } }] },
    }
    await typeAndSearch('13500003334')
    expect(memberCard()!.textContent).toContain('学生')
  })
})

describe('opening and leaving', () => {
  it('opened for the order’s member, searches that phone at once', async () => {
    vi.useFakeTimers()
    await mountDialog({ autoSearchPhone: sample.phone })
    expect(phoneSearches()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(phoneSearches()).toEqual([{ seller_code: 'S888888', phone: sample.phone }])
    expect(memberCard()).not.toBeNull()
  })

  it('offers the recent members while none is shown; a tap searches its phone', async () => {
    recentAnswer = {
      code: 200,
      data: [
        { id: 2001, name: '', nickname: '小满', show_phone: '139****5678', phone: sample.phone },
      ],
    }
    await mountDialog()
    expect(request.apiRequest).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/casher/orders/vipLog', params: { seller_code: 'S888888' } }),
    )
    const tile = body().querySelector<HTMLElement>('[data-test="recent-member"]')!
    expect(tile.textContent).toContain('小满')
    expect(tile.textContent).toContain('139****5678')
    tile.click()
    await flushPromises()
    expect(memberCard()).not.toBeNull()
    expect(body().querySelector('[data-test="recent-member"]')).toBeNull()

    // Emptying the field forgets the member and brings the recent members back.
    field().value = ''
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(memberCard()).toBeNull()
    expect(body().querySelector('[data-test="recent-member"]')).not.toBeNull()
  })

  it('with nothing searched and no recent members, asks for a phone', async () => {
    await mountDialog()
    expect(body().querySelector('.smc-empty')?.textContent).toContain('请输入手机号搜索会员')
  })

  it.each([
    {
      name: 'Esc',
      leave: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    },
    { name: '不选了 Esc', leave: () => button('不选了 Esc').click() },
    { name: '取消', leave: () => button('取消').click() },
  ])('$name cancels', async ({ leave }) => {
    await mountDialog()
    await typeAndSearch(sample.phone)
    leave()
    await flushPromises()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(memberCard()).toBeNull()
  })

  it('Enter searches what the field holds', async () => {
    await mountDialog()
    field().value = sample.phone
    field().dispatchEvent(new Event('input'))
    await flushPromises()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(phoneSearches()).toHaveLength(1)
    expect(memberCard()).not.toBeNull()
  })
})
