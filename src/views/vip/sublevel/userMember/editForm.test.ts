/*
 * Tests the form that adds or edits a member, with the user and card APIs mocked and a signed-in
 * user placed in the store. Both modes go through one mounted form: open picks the mode, and
 * setFormData then fills in a row when editing. The tests look mostly at what could leak between
 * the two, such as old field values or a card-kind answer that arrives late, and at what reaches
 * save or update. Timers run only when settle or click advances the fake clock.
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
} from '../../testSupport'

const users = vi.hoisted(() => ({ save: vi.fn(), update: vi.fn() }))
vi.mock('@/api/user', () => users)
const cards = vi.hoisted(() => ({ accessStoreCard: vi.fn() }))
vi.mock('@/api/userCard', () => cards)

const { default: EditForm } = await import('./editForm.vue')

type Answer = { code: number; data?: unknown }
/**
 * The order matters: adding a member preselects the first kind, so 601 is the card_id expected in
 * the save.
 */
const kinds: Answer = {
  code: 200,
  data: [
    { value: 601, label: '储值金卡' },
    { value: 602, label: '储值卡' },
  ],
}

let wrapper: VueWrapper<InstanceType<typeof EditForm>>

async function mountForm() {
  const pinia = createPinia()
  // Makes useUserStore, called here outside a component, use the same pinia that the form gets.
  // The user is set before mounting, so that store_code "20231" is there when the form asks for
  // the card kinds.
  setActivePinia(pinia)
  useUserStore().setInfo({ user: { id: 1, store_code: '20231' } } as never)
  wrapper = mount(EditForm, { global: { plugins: [pinia], ...stubs }, attachTo: document.body })
  await settle()
}

const dialog = () => document.querySelector<HTMLElement>('.member-edit-form')!
const phone = () => field('请输入手机号')
const name = () => field('请输入姓名')
const checkedStatus = () => dialog().querySelector('.el-radio.is-checked')?.textContent?.trim()
/**
 * Null when the form shows no card select, which is how the edit tests check that it is absent.
 */
const cardChoice = () => dialog().querySelector('.el-select')
const errors = () =>
  [...dialog().querySelectorAll('.el-form-item__error')].map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
  silenceToasts()
  cards.accessStoreCard.mockResolvedValue(kinds)
  users.save.mockResolvedValue({ code: 200 })
  users.update.mockResolvedValue({ code: 200 })
})

afterEach(async () => {
  wrapper?.unmount()
  // Must run before useRealTimers, because settle can only advance a fake clock.
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  users.save.mockReset()
  users.update.mockReset()
  cards.accessStoreCard.mockReset()
  vi.useRealTimers()
})

describe('adding a member', () => {
  it('after an edit, shows empty fields, "启用" and the first card kind, and saves them', async () => {
    await mountForm()
    wrapper.vm.open('edit')
    // Status 2 differs from the default of a new member; if it survived into the add mode, the
    // "启用" check below would fail.
    wrapper.vm.setFormData(cardRow({ status: 2 }) as never)
    await settle(300)
    expect(phone().value).toBe('13912345678')
    expect(cardChoice()).toBeNull()
    await click('取消', dialog())

    wrapper.vm.open('add')
    await settle(300)
    expect(dialog().textContent).toContain('商家会员用户-新增')
    expect(phone().value).toBe('')
    expect(name().value).toBe('')
    expect(checkedStatus()).toBe('启用')
    expect(cardChoice()?.textContent).toContain('储值金卡')
    expect(cards.accessStoreCard).toHaveBeenCalledWith({ default: 1, store_code: '20231' })

    await typeInto(phone(), '13811112222')
    await typeInto(name(), '新会员')
    await click('确定', dialog())
    expect(users.save).toHaveBeenCalledWith({
      phone: '13811112222',
      name: '新会员',
      card_id: 601,
      status: 1,
      from_card: 1,
    })
    expect(toasts('success')).toEqual(['操作成功'])
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('without card kinds offers no "默认会员卡" and sends card_id empty', async () => {
    cards.accessStoreCard.mockResolvedValue({ code: 200, data: [] })
    await mountForm()
    wrapper.vm.open('add')
    await settle(300)
    expect(dialog().textContent).not.toContain('默认会员卡')
    await typeInto(phone(), '13811112222')
    await typeInto(name(), '新会员')
    await click('确定', dialog())
    // Only card_id matters here: with no kind to preselect it stays an empty string instead of
    // being left out.
    expect(users.save.mock.calls[0][0]).toMatchObject({ card_id: '' })
  })

  it('"确定" does nothing while its save runs, so the member is created once', async () => {
    // Holds the save open, so the second click falls while the first request is still unanswered.
    const held = deferred<Answer>()
    users.save.mockReturnValue(held.promise)
    await mountForm()
    wrapper.vm.open('add')
    await settle(300)
    await typeInto(phone(), '13811112222')
    await typeInto(name(), '新会员')
    const ok = dialog().querySelector<HTMLElement>('.el-button--primary')!
    ok.click()
    // Lets the first click get through validation to the save before the button is clicked again.
    await settle()
    ok.click()
    await settle()
    held.resolve({ code: 200 })
    await settle(300)
    expect(users.save).toHaveBeenCalledTimes(1)
  })

  // "12912345678" has the right length but a 2 as its second digit; "1391234567" starts well but
  // has only ten digits. The name stays untouched, so its own message always follows the phone's.
  it.each([
    { typed: '', message: '手机号必需填写' },
    { typed: '12912345678', message: '手机号格式不正确' },
    { typed: '1391234567', message: '手机号格式不正确' },
  ])('the phone "$typed" is refused with "$message"', async ({ typed, message }) => {
    await mountForm()
    wrapper.vm.open('add')
    await settle(300)
    await typeInto(phone(), typed)
    await click('确定', dialog())
    expect(errors()).toEqual([message, '姓名必需填写'])
    expect(users.save).not.toHaveBeenCalled()
    expect(toasts('success')).toEqual([])
  })

  it('a refused save keeps the dialog open with what was entered', async () => {
    users.save.mockResolvedValue({ code: 400, message: '该手机号已是会员' })
    await mountForm()
    wrapper.vm.open('add')
    await settle(300)
    await typeInto(phone(), '13912345678')
    await typeInto(name(), '重复')
    await click('确定', dialog())
    // The same form stays filled in, so the user can correct the phone without typing everything
    // again; no success event means the list is not told of a change.
    expect(phone().value).toBe('13912345678')
    expect(toasts('success')).toEqual([])
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})

describe('editing a member', () => {
  it('a late card-kind answer after switching to edit leaves card_id at the row id', async () => {
    // The answer is asked for in add mode and held until the form is in edit mode, where applying
    // its first kind would overwrite the row's card_id.
    const late = deferred<Answer>()
    cards.accessStoreCard.mockReturnValue(late.promise)
    await mountForm()
    wrapper.vm.open('add')
    await settle()
    wrapper.vm.open('edit')
    // Ids are chosen to tell the sources apart: the row's own card_id and the first kind are both
    // 601, so only the row id can give the expected 3002. The member is addressed by user_id,
    // 2002.
    wrapper.vm.setFormData(cardRow({ id: 3002, user_id: 2002 }) as never)
    late.resolve(kinds)
    await settle(300)
    expect(dialog().textContent).toContain('商家会员用户-编辑')
    expect(cardChoice()).toBeNull()
    await click('确定', dialog())
    expect(users.update).toHaveBeenCalledWith(2002, {
      id: 2002,
      phone: '13912345678',
      name: '林小满',
      card_id: 3002,
      status: 1,
      from_card: 1,
    })
  })
})
