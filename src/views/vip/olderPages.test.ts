/*
 * Exercises the older member and card screens, from the two-pane page down to the two edit
 * dialogs, with both API modules faked. `mountIt` mounts whichever component a test names,
 * together with a store that already holds a user; dialogs are then opened through their exposed
 * `open`. Checks compare the arguments sent to the API and the toasts shown. Time is fake, which
 * lets the search test measure its delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import {
  cardRow,
  click,
  deferred,
  field,
  settle,
  silenceToasts,
  stubs,
  toasts,
  typeInto,
} from './testSupport'

/**
 * Kept apart from `cards` because both modules have functions of the same names, and a test must
 * see which of the two was called.
 */
const users = vi.hoisted(() => ({
  getPageList: vi.fn(),
  save: vi.fn(),
  update: vi.fn(),
  destroy: vi.fn(),
}))
vi.mock('@/api/user', () => users)
const cards = vi.hoisted(() => ({
  getPageList: vi.fn(),
  save: vi.fn(),
  update: vi.fn(),
  destroy: vi.fn(),
  accessStoreCard: vi.fn(),
  accessUser: vi.fn(),
  getRechargePackageList: vi.fn(),
}))
vi.mock('@/api/userCard', () => cards)

const { default: IndexOld } = await import('./index_old.vue')
const { default: MemberManagement } = await import('./sublevel/memberManagement.vue')
const { default: UserMemberCard } = await import('./sublevel/userMemberCard.vue')
const { default: OldEditForm } = await import('./sublevel/member/editForm.vue')
const { default: EditFormOld } = await import('./sublevel/userMember/editFormOld.vue')

type Answer = { code: number; data?: unknown; message?: string }
const member = { id: 2001, phone: '13912345678', name: '林小满', nickname: '小满', status: 1 }

/**
 * Typed `any` because the tests call `open` and `setFormData` on different components through the
 * same variable.
 */
let wrapper: VueWrapper<any>

async function mountIt(component: unknown) {
  const pinia = createPinia()
  // The store is filled before mounting, and the same pinia is passed as plugin, so the component
  // finds the user from its first render.
  setActivePinia(pinia)
  useUserStore().setInfo({ user: { id: 1, store_code: '20231' } } as never)
  wrapper = mount(component as never, {
    global: { plugins: [pinia], ...stubs },
    attachTo: document.body,
  })
  await settle(300)
}

/**
 * Picks the last box, so that one from an earlier step that is still in the document is not
 * mistaken for the current one.
 */
const lastBox = () => [...document.querySelectorAll('.el-message-box')].at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  silenceToasts()
  users.getPageList.mockResolvedValue({ code: 200, data: { data: [member], total: 1 } })
  users.destroy.mockResolvedValue({ code: 200 })
  users.save.mockResolvedValue({ code: 200 })
  cards.getPageList.mockResolvedValue({ code: 200, data: { data: [cardRow()], total: 1 } })
  cards.accessStoreCard.mockResolvedValue({ code: 200, data: [{ value: 601, label: '储值金卡' }] })
  cards.getRechargePackageList.mockResolvedValue({ code: 200, data: [] })
  cards.save.mockResolvedValue({ code: 200 })
})

afterEach(async () => {
  wrapper?.unmount()
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  // The fakes are shared by all tests, so queued or default answers have to go before the next
  // `beforeEach` sets its own.
  for (const fn of [...Object.values(users), ...Object.values(cards)]) fn.mockReset()
  vi.useRealTimers()
})

describe('the older two-pane page', () => {
  it('mounts only the chosen pane', async () => {
    await mountIt(IndexOld)
    expect(wrapper.findComponent(MemberManagement).exists()).toBe(true)
    expect(wrapper.findComponent(UserMemberCard).exists()).toBe(false)
    const entry = [...document.querySelectorAll<HTMLElement>('.el-menu-item')].find((e) =>
      e.textContent?.includes('用户会员卡'),
    )!
    entry.click()
    await settle(300)
    expect(wrapper.findComponent(MemberManagement).exists()).toBe(false)
    expect(wrapper.findComponent(UserMemberCard).exists()).toBe(true)
    // Counted since mounting, so the single call also shows that the card list was not fetched
    // while the member pane was open.
    expect(cards.getPageList).toHaveBeenCalledTimes(1)
  })
})

describe('the older member list', () => {
  it('deletes a member after "确定" and reloads; "取消" deletes nothing', async () => {
    await mountIt(MemberManagement)
    expect(document.body.textContent).toContain('无头像')
    await click('删除')
    expect(lastBox().textContent).toContain('确定要删除该用户吗？')
    // Limited to the box, since dialogs on the page can have buttons with the same text.
    await click('取消', lastBox())
    expect(toasts('info')).toEqual(['已取消删除'])
    // Checked before the second round, because afterwards the fake has been called and could no
    // longer prove that cancelling sends nothing.
    expect(users.destroy).not.toHaveBeenCalled()

    await click('删除')
    await click('确定', lastBox())
    // A single id is sent as a bare number under `ids`, not as an array.
    expect(users.destroy).toHaveBeenCalledWith({ ids: 2001 })
    expect(toasts('success')).toEqual(['删除成功！'])
    // One load from mounting and one after the deletion; the cancelled attempt added none.
    expect(users.getPageList).toHaveBeenCalledTimes(2)
  })

  it('a page size change reloads at the current page', async () => {
    // Enough members that page 3 still exists after the change: 300 at 20 per page make 15 pages.
    users.getPageList.mockResolvedValue({ code: 200, data: { data: [member], total: 300 } })
    await mountIt(MemberManagement)
    document.querySelectorAll<HTMLElement>('.el-pager li')[2].click()
    await settle()
    // Emitted on the pagination component directly, which spares the test from operating the size
    // dropdown.
    wrapper.findComponent({ name: 'ElPagination' }).vm.$emit('size-change', 20)
    await settle()
    expect(users.getPageList.mock.calls.at(-1)![0]).toMatchObject({ page: 3, limit: 20 })
  })
})

describe('the older member dialog', () => {
  it('saves a new member with phone, name and status alone', async () => {
    await mountIt(OldEditForm)
    wrapper.vm.open()
    await settle(300)
    await typeInto(field('请输入手机号'), '13811112222')
    await typeInto(field('请输入姓名'), '新会员')
    await click('确定', document.querySelector('.old-member-form')!)
    // The status is never touched in the test, so 1 is what a new member starts with.
    expect(users.save).toHaveBeenCalledWith({ phone: '13811112222', name: '新会员', status: 1 })
    expect(toasts('success')).toEqual(['新增会员成功！'])
  })

  it('a typed phone is checked at once, and a failed check fails the save', async () => {
    await mountIt(OldEditForm)
    wrapper.vm.open()
    await settle(300)
    // Eleven digits like a valid number, but beginning with 129, which the rule rejects, whereas
    // 138 passes in the test above.
    await typeInto(field('请输入手机号'), '12912345678')
    await settle(100)
    // Read before "确定" is clicked, so the message must come from typing and not from the check on
    // saving.
    expect(document.querySelector('.old-member-form')!.textContent).toContain('手机号格式不正确')
    await click('确定', document.querySelector('.old-member-form')!)
    expect(toasts('error')).toEqual(['新增会员失败！'])
    expect(users.save).not.toHaveBeenCalled()
  })
})

describe('the older card dialog', () => {
  // Only holders are listed as name（phone）, so the full-width bracket separates them from the
  // options of other selects in the document.
  const options = () =>
    [...document.querySelectorAll('.el-select-dropdown__item')]
      .map((o) => o.textContent?.trim() ?? '')
      .filter((o) => o.includes('（'))

  it('keeps only the newest search results, each a full second after its text', async () => {
    const older = deferred<Answer>()
    const newer = deferred<Answer>()
    cards.accessUser.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await mountIt(EditFormOld)
    wrapper.vm.open()
    await settle(300)
    const select = wrapper.findAllComponents({ name: 'ElSelect' })[1]
    // Calling the search function directly leaves out typing into the select, so the delay is
    // measured from this call.
    const search = select.props('remoteMethod') as (text: string) => Promise<void>
    void search('林')
    await settle(1000)
    void search('陈')
    // "林" went out after its own 1000 ms. 999 ms after "陈" there is still only that one request,
    // and the next millisecond sends the second.
    await settle(999)
    expect(cards.accessUser.mock.calls).toEqual([[{ search: '林' }]])
    await settle(1)
    newer.resolve({ code: 200, data: [{ id: 2002, name: '陈一鸣', phone: '13700001111' }] })
    await settle()
    // The older search answers last and must not replace the newer result, so only 陈一鸣 remains on
    // offer.
    older.resolve({ code: 200, data: [{ id: 2001, name: '林小满', phone: '13912345678' }] })
    await settle(300)
    expect(options()).toEqual(['陈一鸣（13700001111）'])
  })

  it('a failed search says "用户搜索失败！"', async () => {
    cards.accessUser.mockRejectedValue(new Error('network'))
    await mountIt(EditFormOld)
    wrapper.vm.open()
    await settle(300)
    const select = wrapper.findAllComponents({ name: 'ElSelect' })[1]
    void (select.props('remoteMethod') as (text: string) => Promise<void>)('林')
    // Long enough to pass the one-second delay and let the rejection reach its toast.
    await settle(1300)
    expect(toasts('error')).toEqual(['用户搜索失败！'])
  })

  it('an edit finds the holder first and saves the whole model', async () => {
    cards.accessUser.mockResolvedValue({
      code: 200,
      data: [{ id: 2001, name: '林小满', phone: '13912345678' }],
    })
    cards.update.mockResolvedValue({ code: 200 })
    await mountIt(EditFormOld)
    wrapper.vm.open('edit')
    // Not awaited at once: it waits for the delayed search, and the fake clock only moves in the
    // `settle` that follows. Awaiting it here would never finish.
    const filled = wrapper.vm.setFormData(cardRow({ status: 2 }))
    await settle(1300)
    await filled
    expect(cards.accessUser).toHaveBeenCalledWith({ search: '13912345678' })
    await click('确定', document.querySelector('.old-card-form')!)
    // The id is passed twice, as the first argument and inside the model. Status 2 comes from the
    // row handed to `setFormData`.
    expect(cards.update).toHaveBeenCalledWith(3001, {
      id: 3001,
      card_id: 601,
      user_id: 2001,
      status: 2,
    })
    expect(toasts('success')).toEqual(['商家用户会员卡-编辑成功！'])
  })
})
