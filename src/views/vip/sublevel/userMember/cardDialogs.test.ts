/*
 * Tests the expiry and password dialogs of a member card by mounting each one into the document
 * body with the card API replaced by mocks. A test mounts a dialog, opens it, usually hands it a
 * row or an id through setFormData, lets the opening run, and then checks fields, error texts,
 * toasts and the request sent. The clock is fake, so timers fire only when settle or click
 * advances it. The mounted wrapper is shared and taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import {
  cardRow,
  click,
  field,
  settle,
  silenceToasts,
  stubs,
  toasts,
  typeInto,
} from '../../testSupport'

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this object with it, so the factory
 * can hand it out whenever the module is first loaded.
 */
const api = vi.hoisted(() => ({ expireUpdate: vi.fn(), updatePassword: vi.fn() }))
vi.mock('@/api/userCard', () => api)

const { default: PostponeForm } = await import('./postponeForm.vue')
const { default: PasswordForm } = await import('./passwordForm.vue')

let wrapper: VueWrapper<any>

async function mountDialog(component: typeof PostponeForm | typeof PasswordForm) {
  wrapper = mount(component, {
    global: { plugins: [createPinia()], ...stubs },
    attachTo: document.body,
  })
  await settle()
}

const errors = (root: string) =>
  [...document.querySelectorAll(`${root} .el-form-item__error`)].map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.useFakeTimers()
  silenceToasts()
  api.expireUpdate.mockResolvedValue({ code: 200 })
  api.updatePassword.mockResolvedValue({ code: 200 })
})

afterEach(async () => {
  wrapper?.unmount()
  // Runs leftover closing timers while the clock is still fake; settle needs fake timers, so
  // useRealTimers has to come last.
  await settle(500)
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  // These functions outlive a test, so without the reset a later not.toHaveBeenCalled would see
  // earlier calls.
  api.expireUpdate.mockReset()
  api.updatePassword.mockReset()
  vi.useRealTimers()
})

describe('the expiry dialog', () => {
  it('opens on the card expiry and sends it as chosen', async () => {
    await mountDialog(PostponeForm)
    wrapper.vm.open()
    wrapper.vm.setFormData(cardRow({ id: 3003, expire_end: '2020-01-31' }))
    await settle(300)
    expect(field('请选择到期时间').value).toBe('2020-01-31')
    await click('确定', document.querySelector('.card-postpone-form')!)
    expect(api.expireUpdate).toHaveBeenCalledWith({ id: 3003, expire_end: '2020-01-31' })
    expect(toasts('success')).toEqual(['延期操作成功！'])
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('a card "永久有效" opens empty, and saving sends nothing', async () => {
    await mountDialog(PostponeForm)
    wrapper.vm.open()
    wrapper.vm.setFormData(cardRow({ expire_end: '永久有效' }))
    await settle(300)
    expect(field('请选择到期时间').value).toBe('')
    await click('确定', document.querySelector('.card-postpone-form')!)
    expect(errors('.card-postpone-form')).toEqual(['请选择到期时间'])
    expect(toasts('error')).toEqual(['延期操作失败！'])
    expect(api.expireUpdate).not.toHaveBeenCalled()
  })
})

describe('the password dialog', () => {
  const first = () => field('请输入新密码，长度为6-20位字母或数字')
  const second = () => field('请再次输入新密码，长度为6-20位字母或数字')
  const root = () => document.querySelector('.card-password-form')!

  // Each field is judged by itself: "abc12!" has six characters but fails on the "!", while
  // "abc123" is well formed and fails only for differing. With "abc123" and "abc124" the first
  // field passes, so a single message is expected.
  it.each([
    {
      password: 'abc12',
      again: 'abc12',
      shown: ['新密码为6-20位字母或数字', '新密码为6-20位字母或数字'],
    },
    {
      password: 'abc12!',
      again: 'abc123',
      shown: ['新密码为6-20位字母或数字', '两次密码输入不一致'],
    },
    { password: 'abc123', again: 'abc124', shown: ['两次密码输入不一致'] },
    { password: '', again: '', shown: ['请输入新密码', '请再次输入新密码'] },
  ])('"$password" and "$again" are refused: $shown', async ({ password, again, shown }) => {
    await mountDialog(PasswordForm)
    wrapper.vm.open()
    wrapper.vm.setFormData(3001)
    await settle(300)
    await typeInto(first(), password)
    await typeInto(second(), again)
    await click('确定', root())
    expect(errors('.card-password-form')).toEqual(shown)
    expect(api.updatePassword).not.toHaveBeenCalled()
    // Unlike the expiry dialog, a refusal by the field rules raises no error toast here.
    expect(toasts('error')).toEqual([])
  })

  it('sets the new password, and the dialog holds none once it is closed', async () => {
    await mountDialog(PasswordForm)
    wrapper.vm.open()
    wrapper.vm.setFormData(3001)
    await settle(300)
    await typeInto(first(), 'Abc123')
    await typeInto(second(), 'Abc123')
    await click('确定', root())
    expect(api.updatePassword).toHaveBeenCalledWith({
      id: 3001,
      password: 'Abc123',
      re_password: 'Abc123',
    })
    expect(toasts('success')).toEqual(['操作成功'])
    expect(wrapper.emitted('success')).toHaveLength(1)
    // Gives the closing time to finish. The inputs must still be in the document afterwards, since
    // field throws when it finds none.
    await settle(500)
    expect(first().value).toBe('')
    expect(second().value).toBe('')
  })

  it('a cancelled attempt leaves both fields empty at the next opening', async () => {
    await mountDialog(PasswordForm)
    wrapper.vm.open()
    await settle(300)
    await typeInto(first(), 'Abc123')
    await click('取消', root())
    await settle(500)
    expect(first().value).toBe('')
    wrapper.vm.open()
    await settle(300)
    expect(first().value).toBe('')
    expect(second().value).toBe('')
  })
})
