/*
 * Mounts the password reset page with an in-memory router and mocked API functions, and runs it on
 * a fake clock. Time moves only when a case calls elapse, directly or through errors, so checks
 * can fall just before and just after a countdown step or a delayed navigation. The fake timers
 * are installed before each mount, and mountPage has to run before the helpers that look into the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElMessage } from 'element-plus'

const api = vi.hoisted(() => ({ sendCode: vi.fn(), restPassword: vi.fn() }))
vi.mock('@/api/login', () => api)

const { default: Password } = await import('./password.vue')

let router: Router
let wrapper: VueWrapper

async function mountPage() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/password', component: Password },
      { path: '/login', component: { template: '<div />' } },
    ],
  })
  router.push('/password')
  await router.isReady()
  wrapper = mount(Password, {
    global: { plugins: [createPinia(), router] },
    attachTo: document.body,
  })
  await flushPromises()
}

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const codeButton = () => wrapper.find('button.password-code')

async function typeInto(placeholder: string, text: string) {
  await input(placeholder).setValue(text)
  await flushPromises()
}

/**
 * The async form lets promise callbacks run between timers, so a timer started by such a callback
 * can still fire within the same span. The flush afterwards brings the last change into the
 * rendered page.
 */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The messages under the fields, once the form has shown them (it waits 100 ms). */
async function errors() {
  // This moves the whole fake clock, so a running countdown would advance by 100 ms too.
  await elapse(100)
  return wrapper.findAll('.el-form-item__error').map((e) => e.text())
}

beforeEach(() => {
  // setImmediate stays real so that promises can be flushed.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  api.sendCode.mockReset()
  api.restPassword.mockReset()
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that anything the page cancels on leaving
  // is cancelled on the clock that started it.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the code button', () => {
  it('stays grey until the eleventh digit of a valid number', async () => {
    await mountPage()
    expect(codeButton().text()).toBe('获取验证码')
    // One mounted page goes through all the numbers in turn, so the button must switch off again
    // as well as on.
    for (const [text, enabled] of [
      ['1', false],
      ['1380013800', false],
      ['13800138000', true],
      ['12800138000', false],
      ['13900139000', true],
      ['1390013900', false],
    ] as const) {
      await typeInto('请输入手机号', text)
      // An enabled button has no disabled attribute at all, whereas a disabled one may carry it
      // with empty text; hence the comparison with undefined. The second argument names the number
      // in a failure.
      expect(codeButton().attributes('disabled') === undefined, text).toBe(enabled)
    }
  })

  it('after a sent code counts down from 60, reads "重新发送" and opens again from 60 s', async () => {
    api.sendCode.mockResolvedValue({ code: 200 })
    await mountPage()
    await typeInto('请输入手机号', '13800138000')
    await codeButton().trigger('click')
    await flushPromises()

    expect(api.sendCode).toHaveBeenCalledWith('13800138000')
    expect(ElMessage.success).toHaveBeenCalledWith('发送成功')
    expect(codeButton().text()).toBe('60s后重发')
    expect(codeButton().attributes('disabled')).toBeDefined()

    await elapse(1000)
    expect(codeButton().text()).toBe('59s后重发')
    // 59 seconds have now passed: 60 - 59 = 1, and the button must still be closed.
    await elapse(58_000)
    expect(codeButton().text()).toBe('1s后重发')
    expect(codeButton().attributes('disabled')).toBeDefined()

    // At 60 s the button opens while the text still reads 0; the text changes one tick later, at
    // 61 s.
    await elapse(1000)
    expect(codeButton().text()).toBe('0s后重发')
    expect(codeButton().attributes('disabled')).toBeUndefined()

    await elapse(1000)
    expect(codeButton().text()).toBe('重新发送')
    // Five more seconds must change nothing, which shows that the countdown has really ended.
    await elapse(5000)
    expect(codeButton().text()).toBe('重新发送')

    await codeButton().trigger('click')
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledTimes(2)
    // The second send starts from 60 again and does not go on from the finished countdown.
    expect(codeButton().text()).toBe('60s后重发')
  })

  it('after a refused send stays enabled with "获取验证码"', async () => {
    api.sendCode.mockResolvedValue({ code: 400, message: '该手机号未注册' })
    await mountPage()
    await typeInto('请输入手机号', '13700137000')
    await codeButton().trigger('click')
    await flushPromises()
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(ElMessage.success).not.toHaveBeenCalled()
    // No countdown was left running.
    await elapse(3000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('a refused resend during a countdown stops it', async () => {
    // The first send is accepted and the second refused, so the refusal arrives while a countdown
    // is running.
    api.sendCode.mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 500 })
    await mountPage()
    await typeInto('请输入手机号', '13800138000')
    await codeButton().trigger('click')
    await flushPromises()
    await elapse(10_000)
    // A new number enables the button during the countdown.
    await typeInto('请输入手机号', '13900139000')
    // Ten seconds are gone, 60 - 10 = 50: the new number opened the button but left the countdown
    // alone.
    expect(codeButton().text()).toBe('50s后重发')
    await codeButton().trigger('click')
    await flushPromises()
    // A countdown still running would write its own text over the label within these two seconds.
    await elapse(2000)
    expect(codeButton().text()).toBe('获取验证码')
  })
})

describe('the reset form', () => {
  // The number and the code are valid here, so the two passwords alone decide which messages
  // appear.
  async function fill(password: string, repeat: string) {
    await typeInto('请输入手机号', '13800138000')
    await typeInto('请输入短信验证码', '123456')
    await typeInto('请输入新密码', password)
    await typeInto('请再次输入新密码', repeat)
  }

  async function submit() {
    await wrapper.find('button.password-submit').trigger('click')
    await flushPromises()
  }

  it('asks for every field when submitted empty', async () => {
    await mountPage()
    await submit()
    // The comparison is exact, so it also fixes the order of the messages: that of the fields.
    expect(await errors()).toEqual([
      '请输入商户手机号',
      '请输入短信验证码',
      '请输入新密码',
      '请再次输入新密码',
    ])
    expect(api.restPassword).not.toHaveBeenCalled()
  })

  // The first two rows repeat the password correctly, so only the pattern fails: digits alone,
  // then letters alone. In the third the password is valid and only the repeat differs.
  it.each([
    ['12345678', '12345678', '密码为8-20位字母加数字'],
    ['abcdefgh', 'abcdefgh', '密码为8-20位字母加数字'],
    ['abcd1234', 'abcd1235', '两次密码输入不一致'],
  ])(
    'refuses the new password "%s" repeated as "%s" with "%s"',
    async (password, repeat, message) => {
      await mountPage()
      await fill(password, repeat)
      await submit()
      expect(await errors()).toEqual([message])
      expect(api.restPassword).not.toHaveBeenCalled()
    },
  )

  it('checks a field as it changes', async () => {
    await mountPage()
    // Nothing is submitted here; typing alone has to bring up the message.
    await typeInto('请输入手机号', '12800138000')
    expect(await errors()).toEqual(['请输入正确的手机号格式'])
  })

  it('sends the form and opens sign-in 1.5 s after "重置成功"', async () => {
    api.restPassword.mockResolvedValue({ code: 200 })
    await mountPage()
    await fill('abcd1234', 'abcd1234')
    // Enter in the last field must submit just as the button does.
    await input('请再次输入新密码').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(api.restPassword).toHaveBeenCalledWith({
      phone: '13800138000',
      captcha: '123456',
      password: 'abcd1234',
      re_password: 'abcd1234',
    })
    expect(ElMessage.success).toHaveBeenCalledWith('重置成功')
    // 1400 ms is still short of the 1.5 s delay; the next 200 ms make 1600 and pass it.
    await elapse(1400)
    expect(router.currentRoute.value.path).toBe('/password')
    await elapse(200)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('stays on the page when the back end refuses the reset', async () => {
    api.restPassword.mockResolvedValue({ code: 400, message: '验证码错误' })
    await mountPage()
    await fill('abcd1234', 'abcd1234')
    await submit()
    // Longer than the 1.5 s a successful reset waits, so a navigation set off by mistake would
    // show.
    await elapse(2000)
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/password')
    // The loading state must end after a refusal too, or the user could not try again.
    expect(wrapper.find('button.password-submit').classes()).not.toContain('is-loading')
  })
})
