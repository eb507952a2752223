/*
 * Drives the handover dialog from key press to sign-out with the shift API and the printer mocked,
 * but with a real Pinia store and an in-memory router. The open helper builds a fresh store,
 * router and event log for each test, and the assertions then read toasts, mock calls, the token
 * and the current route. Together they fix the flow: a successful handover signs the cashier out
 * whatever becomes of the printing, while a failed one changes nothing and can be repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElLoading, ElMessage } from 'element-plus'
import type { ApiEnvelope } from '@/api/request'
import type { SessionInfo } from '@/stores/types'

const api = vi.hoisted(() => ({ handover: vi.fn(), getPrintReport: vi.fn() }))
const printer = vi.hoisted(() => ({ printHandoverReport: vi.fn() }))
vi.mock('@/api/shift', () => api)
vi.mock('@/print/handoverPrint', () => printer)

const { default: HandoverShift } = await import('./HandoverShift.vue')
const { useUserStore } = await import('@/stores/user')

/**
 * Takes the place of the globally registered keyboard-input with a plain textarea. It emits the
 * new text together with its field name, so the dialog can tell which value changed.
 */
const KeyboardInputStub = defineComponent({
  props: { value: { type: String, default: '' }, field: String, placeholder: String },
  emits: ['inputChange'],
  setup(props, { emit }) {
    return () =>
      h('textarea', {
        value: props.value,
        placeholder: props.placeholder,
        onInput: (e: Event) =>
          emit('inputChange', (e.target as HTMLTextAreaElement).value, props.field),
      })
  },
})

/**
 * Baseline session in which printing is allowed: printer_switch '2' lets the report through,
 * whereas 1 or '1' stops it in the test further down.
 */
const SESSION: SessionInfo = {
  user: { id: 101, storeInfo: { id: 11, store_name: '栗舟坊·南门店', printer_switch: '2' } },
  cashier: {
    onDuty: 0,
    record: {
      id: 5001,
      cashier_id: 101,
      cashier_name: '小周',
      on_duty_time: '2026-12-30 08:00:00',
    },
  },
  hardware: { print_type: 1, paper_size: '80', num: 1 },
}

let wrapper: VueWrapper
let router: Router
let told: string[]
let user: ReturnType<typeof useUserStore>

async function open(session: SessionInfo = SESSION) {
  const pinia = createPinia()
  setActivePinia(pinia)
  user = useUserStore()
  // The clone keeps changes made through the store away from SESSION, which later tests reuse and
  // compare against.
  user.setInfo(structuredClone(session))
  user.setToken('t-1')
  // Has to be in place before mounting, because the dialog calls requestUserInfo while it opens.
  vi.spyOn(user, 'requestUserInfo').mockResolvedValue({})
  // Memory history leaves the browser URL alone, and the two routes let a test see a sign-out as a
  // move from /other to /login.
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/other', '/login'].map((path) => ({ path, component: { template: '<div />' } })),
  })
  await router.push('/other')
  told = []
  wrapper = mount(HandoverShift, {
    props: {
      visible: true,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
    },
    global: { plugins: [pinia, router], components: { 'keyboard-input': KeyboardInputStub } },
    attachTo: document.body,
  })
  await flushPromises()
}

const remarkBox = () =>
  document.querySelector<HTMLTextAreaElement>('textarea[placeholder="输入备注"]')!
/**
 * Assigning value fires no event by itself; the dispatched input event is what makes the stub emit
 * inputChange.
 */
async function typeRemark(text: string) {
  remarkBox().value = text
  remarkBox().dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Bubbling carries a key sent to the remark box up to window, so one helper serves both targets.
 */
async function key(k: string, target: EventTarget = window) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
  await flushPromises()
}
/**
 * Successes are listed before errors whatever their real order, so a comparison with this list
 * proves nothing about which toast came first.
 */
const toasts = () => [
  ...vi.mocked(ElMessage.success).mock.calls.map(([t]) => `成功 ${t}`),
  ...vi.mocked(ElMessage.error).mock.calls.map(([t]) => `错误 ${t}`),
]
const ok = (data?: unknown): ApiEnvelope => ({ code: 200, message: '操作成功', data })

beforeEach(() => {
  localStorage.clear()
  // mockReset also drops replies set by an earlier test, after which the default is a handover
  // that succeeds.
  api.handover.mockReset().mockResolvedValue(ok())
  api.getPrintReport.mockReset().mockResolvedValue(ok({ shift_time: 's' }))
  printer.printHandoverReport.mockReset().mockResolvedValue(undefined)
  vi.spyOn(ElLoading, 'service').mockReturnValue({ close: vi.fn() } as never)
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the handover dialog', () => {
  it('shows the shift from the store and asks for fresh user information', async () => {
    await open()
    const text = document.querySelector('.handover-shift')!.textContent!
    expect(text).toContain('小周')
    expect(text).toMatch(/2026-12-30 08:00:00 ~ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(user.requestUserInfo).toHaveBeenCalledTimes(1)
  })

  it('starts on Enter in the remark box and ignores Enter and Esc while it runs', async () => {
    await open()
    let answer!: (reply: ApiEnvelope) => void
    // Keeps the request pending and hands its resolve function to answer, so the test decides when
    // the handover ends.
    api.handover.mockReturnValue(new Promise((r) => (answer = r)))
    await typeRemark('零钱已清点')
    await key('Enter', remarkBox())
    // The first Enter has already sent the request; this one and the Escape after it arrive while
    // it is pending and must have no effect.
    await key('Enter', remarkBox())
    await key('Escape')
    // Comparing the whole call list checks the remark and also that there was just one request.
    expect(api.handover.mock.calls).toEqual([[{ remark: '零钱已清点' }]])
    expect(told).toEqual([])
    expect(ElLoading.service).toHaveBeenCalledWith(
      expect.objectContaining({ lock: true, text: '正在交接班，请稍候...' }),
    )

    answer(ok())
    await flushPromises()
    expect(toasts()).toEqual(['成功 交接班成功，交接小票打印处理中...'])
    expect(api.getPrintReport).toHaveBeenCalledWith({
      start_time: '2026-12-30 08:00:00',
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The report goes to the printer with the hardware settings of the session that has just
    // ended.
    expect(printer.printHandoverReport).toHaveBeenCalledWith({ shift_time: 's' }, SESSION.hardware)
    expect(user.getToken()).toBeNull()
    expect(user.cashier).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/login')
    // After sign-out the keys must be dead too, so Escape may not emit a late close.
    await key('Escape')
    expect(told).toEqual([])
  })

  it('signs out before the report has printed', async () => {
    await open()
    // This promise never settles, so arriving at /login shows that sign-out does not wait for the
    // printer.
    printer.printHandoverReport.mockReturnValue(new Promise(() => {}))
    await key('Enter')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('sends no report request with the print box unticked', async () => {
    await open()
    document.querySelector<HTMLInputElement>('.handover-shift input[type="checkbox"]')!.click()
    await flushPromises()
    await key('Enter')
    // The shorter toast leaves out the printing part, because no print was asked for.
    expect(toasts()).toEqual(['成功 交接班成功'])
    expect(api.getPrintReport).not.toHaveBeenCalled()
    expect(printer.printHandoverReport).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The switch may come as a number or a string; %j prints 1 and "1" differently, so the two
  // titles stay distinct.
  it.each([1, '1'])(
    'says "未开启小票打印" for shop printer switch %j and signs out',
    async (off) => {
      const session = structuredClone(SESSION)
      session.user!.storeInfo!.printer_switch = off
      await open(session)
      await key('Enter')
      // The handover itself still counts as a success; the closed switch adds an error and stops
      // the flow before the report is requested.
      expect(toasts()).toEqual(['成功 交接班成功，交接小票打印处理中...', '错误 未开启小票打印'])
      expect(api.getPrintReport).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/login')
    },
  )

  it('prints nothing for a report answer with another code, and still signs out', async () => {
    await open()
    // Replaces the default reply set in beforeEach; it can follow open because the report is
    // fetched only after the handover.
    api.getPrintReport.mockResolvedValue({ code: 500, message: '报表生成失败' })
    await key('Enter')
    expect(printer.printHandoverReport).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The replies are functions so that the rejected promise is created when the dialog calls the
  // API, not while the test table is being built, where nothing would handle it.
  it.each([
    ['an error code', () => Promise.resolve({ code: 500, message: '系统异常' })],
    ['a body that is no envelope', () => Promise.resolve({ code: undefined } as never)],
    ['a failed request', () => Promise.reject(new Error('network'))],
  ])('after %s says "交接班失败，请重试" and keeps the cashier signed in', async (_, reply) => {
    await open()
    api.handover.mockImplementation(reply)
    await key('Enter')
    expect(toasts()).toEqual(['错误 交接班失败，请重试'])
    expect(toasts().join()).not.toContain('成功 ')
    expect(api.getPrintReport).not.toHaveBeenCalled()
    expect(user.getToken()).toBe('t-1')
    expect(router.currentRoute.value.path).toBe('/other')
    // the cashier may try again
    api.handover.mockResolvedValue(ok())
    // A second request can go out only if the failure released the lock that blocks Enter during a
    // running handover.
    await key('Enter')
    expect(api.handover).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('leaves on Esc, sending nothing', async () => {
    await open()
    await key('Escape')
    expect(told).toEqual(['visible false', 'cancel'])
    expect(api.handover).not.toHaveBeenCalled()
    expect(user.getToken()).toBe('t-1')
  })

  it('shows no figures without a shift record', async () => {
    // The session keeps its user but has no record, so the statistics heading must be absent too.
    await open({ ...SESSION, cashier: { onDuty: 0 } })
    expect(document.querySelector('.handover-shift')!.textContent).not.toContain('班次统计信息')
  })
})
