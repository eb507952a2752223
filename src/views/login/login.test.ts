/*
 * Mounts the sign-in page with an in-memory router, a new Pinia and mocked API functions, then
 * uses it as a cashier would: type into fields found by placeholder, press the button, and read
 * the messages, the storage and the route. The page and router live in shared variables that
 * mountPage fills, so the other helpers work only after it. Stored fields and storage replacements
 * have to be in place before mounting, and the API answer before signing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElMessage } from 'element-plus'

/**
 * Vitest moves vi.mock to the top of the module, so the object its factory returns has to come
 * from vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ login: vi.fn(), getInfo: vi.fn() }))
vi.mock('@/api/login', () => api)

const { default: Login } = await import('./login.vue')

// Stands in for the shared keyboard field: a plain input that reports like it does.
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, placeholder: String },
  emits: ['inputChange'],
  // The input shows the value prop, so reading the element back tells what the page's form holds
  // and not just what was typed.
  setup(props, { emit }) {
    return () =>
      h('input', {
        value: props.value,
        placeholder: props.placeholder,
        // Sends the new text first and the field's name second; the name tells the page which
        // field changed.
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLInputElement).value, props.field),
      })
  },
})

let router: Router
let wrapper: VueWrapper

async function mountPage() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/login', component: Login },
    ],
  })
  // The first navigation has to finish before mounting, so that the page starts with /login as the
  // current route.
  router.push('/login')
  await router.isReady()
  // Attached to the document because isVisible gives reliable answers only there, and some cases
  // read the text of the whole body.
  wrapper = mount(Login, {
    global: {
      plugins: [createPinia(), router],
      components: { 'keyboard-input': KeyboardInputStub },
    },
    attachTo: document.body,
  })
  await flushPromises()
}

const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Matches the whole trimmed text. With no match this is undefined despite the "!", and the case
 * then fails at the trigger call.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

async function type(placeholder: string, text: string) {
  await field(placeholder).setValue(text)
  await flushPromises()
}

async function signIn() {
  await button('登录').trigger('click')
  await flushPromises()
  // The form shows its messages after a short debounce.
  await new Promise((r) => setTimeout(r, 120))
}

const errors = () => wrapper.findAll('.el-form-item__error').map((e) => e.text())

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Drops the recorded calls as well as the answer, since cases check that login was not called or
  // how often.
  api.login.mockReset()
  // Keeps messages out of the document and records their text. The returned object has a close
  // function like the real handle.
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  // Removes anything still in the body, because a dialog text left from one case would upset the
  // next one's search of the body.
  document.body.innerHTML = ''
  // Also gives window its real storage back, which the next beforeEach clears.
  vi.restoreAllMocks()
})

describe('the sign-in form', () => {
  // The two numbers fail for different reasons: 12800138000 has eleven digits but a 2 in second
  // place, and 1380013800 has only ten digits. In mobile mode the merchant code and account are
  // empty too, yet no message may ask for them.
  it.each([
    ['标准登录', [], ['请输入商户编号', '请输入账号', '请输入密码']],
    ['手机登录', [], ['请输入商户手机号', '请输入密码']],
    ['手机登录', [['手机号', '12800138000']], ['请输入正确的手机号格式', '请输入密码']],
    ['手机登录', [['手机号', '1380013800']], ['请输入正确的手机号格式', '请输入密码']],
  ])('in %s with %j checks only the shown fields', async (mode, typed, messages) => {
    await mountPage()
    await button(mode).trigger('click')
    for (const [placeholder, text] of typed) await type(placeholder!, text!)
    await signIn()
    expect(errors()).toEqual(messages)
    expect(api.login).not.toHaveBeenCalled()
  })

  it('in standard mode signs in with an empty mobile number, sending every field', async () => {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'T', seller: 'S1' } })
    await mountPage()
    await type('商户编号', '888888')
    await type('账户', 'cashier')
    await type('密码', 'demo1234')
    await signIn()
    expect(api.login).toHaveBeenCalledWith({
      login_type: 2,
      phone: '',
      seller_code: '888888',
      username: 'cashier',
      password: 'demo1234',
      seller_type: 2,
      device_id: '',
    })
    // An exact comparison, so a stored password would fail it.
    expect(JSON.parse(localStorage.getItem('login_form')!)).toEqual({
      login_type: 2,
      phone: '',
      seller_code: '888888',
      username: 'cashier',
    })
    expect(sessionStorage.getItem('loginPage')).toBe('true')
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('starts with the remembered fields and an empty password', async () => {
    // Stored before mounting, because the page takes its starting values from here.
    localStorage.setItem(
      'login_form',
      JSON.stringify({
        login_type: 1,
        phone: '13800138000',
        seller_code: '888888',
        username: 'cashier',
      }),
    )
    await mountPage()
    expect((field('手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect((field('密码').element as HTMLInputElement).value).toBe('')
    // login_type 1 opens the page in mobile mode, so the merchant code and account can be read
    // only after switching.
    await button('标准登录').trigger('click')
    expect((field('商户编号').element as HTMLInputElement).value).toBe('888888')
    expect((field('账户').element as HTMLInputElement).value).toBe('cashier')
  })
})

describe('an answer without a token', () => {
  // Fills all three standard fields so that the form's checks pass and the given answer is
  // reached.
  async function answeredWith(answer: unknown) {
    api.login.mockResolvedValue(answer)
    await mountPage()
    await type('商户编号', '888888')
    await type('账户', 'disabled')
    await type('密码', 'demo1234')
    await signIn()
  }

  it('with device_status 0 opens the disabled-device dialog and stores nothing', async () => {
    await answeredWith({ code: 200, message: '该设备已被禁用', data: { device_status: 0 } })
    expect(document.body.textContent).toContain('当前设备已被禁用，请联系管理员开启!')
    expect(localStorage.getItem('login_form')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('opens the dialog again on a second disabled answer after 确认 closed it', async () => {
    await answeredWith({ code: 200, message: '该设备已被禁用', data: { device_status: 0 } })
    const overlay = () => wrapper.findComponent({ name: 'ElOverlay' })
    expect(overlay().isVisible()).toBe(true)
    await button('确认').trigger('click')
    await flushPromises()
    // The dialog closes with a transition on real timers, so the overlay counts as hidden only
    // after a wait.
    await new Promise((r) => setTimeout(r, 400))
    expect(overlay().isVisible()).toBe(false)

    // The fields still hold their text and the mock keeps its answer, so pressing again is enough
    // for a second disabled answer.
    await signIn()
    expect(api.login).toHaveBeenCalledTimes(2)
    expect(overlay().isVisible()).toBe(true)
  })

  it('with another device_status is a failed sign-in that shows the message and stays', async () => {
    await answeredWith({ code: 200, message: '账号未绑定门店', data: { device_status: 1 } })
    expect(ElMessage.error).toHaveBeenCalledWith('账号未绑定门店')
    expect(document.body.textContent).not.toContain('当前设备已被禁用')
    expect(localStorage.getItem('login_form')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(sessionStorage.getItem('loginPage')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
    expect((field('账户').element as HTMLInputElement).value).toBe('disabled')
  })

  it('with another device_status and no text says "登录失败"', async () => {
    // With neither message nor msg in the answer, the default text has to appear.
    await answeredWith({ code: 200, data: { device_status: 2 } })
    expect(ElMessage.error).toHaveBeenCalledWith('登录失败')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('a full storage', () => {
  // A storage that reads as empty and throws on each write, with the error name browsers use for
  // an exceeded quota.
  const full = {
    getItem: () => null,
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError')
    },
    removeItem: () => {},
    clear: () => {},
  } as unknown as Storage

  it.each(['localStorage', 'sessionStorage'] as const)(
    'with a full %s still signs in, keeps the token and says why',
    async (area) => {
      // Replaces the window property's getter for one area only; the other stays real, so each row
      // tests one full storage.
      vi.spyOn(window, area, 'get').mockReturnValue(full)
      vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
      vi.spyOn(console, 'error').mockImplementation(() => {})
      api.login.mockResolvedValue({ code: 200, data: { access_token: 'T', seller: 'S1' } })
      await mountPage()
      await type('商户编号', '888888')
      await type('账户', 'cashier')
      await type('密码', 'demo1234')
      await signIn()
      expect(router.currentRoute.value.path).toBe('/')
      const { local } = await import('@/utils/storage')
      // In the localStorage row every write to that area throws, so finding the token here shows
      // that it is kept elsewhere as well.
      expect(local.get('token')).toBe('T')
      if (area === 'localStorage') {
        expect(ElMessage.warning).toHaveBeenCalledWith('本地存储空间已满')
      } else expect(ElMessage.warning).not.toHaveBeenCalled()
      // Clearing localStorage in beforeEach would not reach values kept outside it, so they are
      // removed through the same wrapper that holds them.
      local.remove('token')
      local.remove('login_form')
    },
  )
})
