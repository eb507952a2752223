/*
 * Mounts the page from `./index.vue` with the host bridge, printing and tool modules replaced by
 * fakes, and checks what a click on each tile sets off. A test first seeds `sessionStorage` or the
 * session, then calls `open`, then clicks through `tile`, and finally reads the calls recorded on
 * the fakes. `open` has to run before `tile`, because both work on the shared `wrapper`. The fakes
 * outlive a single test, so their recorded calls are cleared before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { SessionInfo } from '@/stores/types'
import type { HostListener } from '@/utils/hostBridge'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports; a plain constant would not be
 * initialised yet when the factory reads it.
 */
const host = vi.hoisted(() => ({
  inside: true,
  hostMessage: vi.fn(),
  hostListen: vi.fn(),
  hostStopListening: vi.fn(),
}))
vi.mock('@/utils/hostBridge', () => ({
  // A getter reads `host.inside` on each access, so a test can flip it before mounting. A plain
  // property would keep the value it had when the factory ran.
  get insideShell() {
    return host.inside
  },
  hostMessage: host.hostMessage,
  hostListen: host.hostListen,
  hostStopListening: host.hostStopListening,
  hostRequest: vi.fn(() => Promise.resolve()),
}))
const print = vi.hoisted(() => ({ printReceipt: vi.fn() }))
vi.mock('@/print/orderPrint', () => print)
const tool = vi.hoisted(() => ({ openBackend: vi.fn(), handleMinWindow: vi.fn() }))
vi.mock('@/utils/tool', () => tool)

const { default: OtherPage } = await import('./index.vue')
const { useUserStore } = await import('@/stores/user')

/**
 * With `printer_switch` '2' the reprint goes through, with '1' it is refused. The single code
 * covers the stock query but not "新建商品", which the permission test relies on.
 */
const SESSION: SessionInfo = {
  user: { id: 101, storeInfo: { id: 11, store_name: '南门店', printer_switch: '2' } },
  hardware: { paper_size: '80' },
  codes: ['/mch/stock/list'],
}

let wrapper: VueWrapper

function open(session: SessionInfo = SESSION) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store gets its own copy, so nothing a test changes in the session reaches the shared
  // `SESSION` constant.
  useUserStore().setInfo(structuredClone(session))
  wrapper = mount(OtherPage, {
    global: {
      plugins: [pinia],
      stubs: { HandoverShift: { template: '<div class="handover-stub" />' } },
    },
  })
}

const tile = async (label: string) => {
  // The label must match the whole tile text. A label that matches no tile makes `trigger` throw,
  // so a renamed tile fails the test loudly.
  const button = wrapper.findAll('.other-tile').find((b) => b.text() === label)!
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  host.inside = true
  for (const fn of [host.hostMessage, host.hostListen, host.hostStopListening]) fn.mockReset()
  print.printReceipt.mockReset()
  tool.openBackend.mockReset()
  sessionStorage.clear()
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  // Both boxes resolve as if confirmed, so the update test reaches its download step without
  // clicking anything.
  vi.spyOn(ElMessageBox, 'alert').mockResolvedValue('confirm' as never)
  vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('reprinting the last payment', () => {
  // The first row stores a valid record, so only the switch can cause the refusal. The last two
  // differ in kind: one text does not parse as JSON, while `42` parses but is not an object.
  it.each([
    [
      'the printer switch is off',
      { printer_switch: '1' },
      '{"out_trade_no":"A"}',
      '请打开打印机开关',
    ],
    ['there is none', {}, null, '没有上一笔订单信息'],
    ['its text is unreadable', {}, '{"out_trade_no":', '没有上一笔订单信息'],
    ['it is no record', {}, '42', '没有上一笔订单信息'],
  ])('says so when %s', async (_, store, stored, text) => {
    // For `null` the key stays absent, since `beforeEach` has emptied the storage.
    if (stored !== null) sessionStorage.setItem('lastPayment', stored)
    open({
      ...SESSION,
      user: { id: 1, storeInfo: { id: 11, store_name: '南门店', printer_switch: '2', ...store } },
    })
    await tile('重打上一笔')
    expect(ElMessage.error).toHaveBeenCalledWith(text)
    expect(print.printReceipt).not.toHaveBeenCalled()
  })

  it('prints the stored record with the till settings', async () => {
    sessionStorage.setItem('lastPayment', '{"out_trade_no":"20231-1-001"}')
    open()
    await tile('重打上一笔')
    expect(print.printReceipt).toHaveBeenCalledWith(
      { out_trade_no: '20231-1-001' },
      SESSION.hardware,
    )
  })
})

describe('the back-office tiles', () => {
  it.each([
    ['库存查询', '/stockList'],
    ['进入商户后台', '/'],
  ])('%s opens %s', async (label, path) => {
    open()
    await tile(label)
    expect(tool.openBackend).toHaveBeenCalledWith(path)
  })

  it('says "没有权限" without the code', async () => {
    open()
    await tile('新建商品')
    expect(ElMessage.error).toHaveBeenCalledWith('没有权限')
    expect(tool.openBackend).not.toHaveBeenCalled()
  })
})

describe('the update check', () => {
  function listener(): HostListener {
    // Takes the callback, the second argument, from the newest registration, which is the one that
    // would be live after repeated clicks.
    return host.hostListen.mock.calls.at(-1)![1] as HostListener
  }

  it('asks the host, keeps one listener and downloads on confirmation', async () => {
    open()
    await tile('软件更新')
    await tile('软件更新')
    expect(host.hostMessage.mock.calls).toEqual([
      ['framework:check-update', { action: 'check' }],
      ['framework:check-update', { action: 'check' }],
    ])
    // One stop per click, the first click included, keeps a second click from leaving two
    // listeners that would both react to one answer.
    expect(host.hostStopListening.mock.calls).toEqual([
      ['framework:update-result'],
      ['framework:update-result'],
    ])
    const reply = vi.fn()
    // The answer goes back through the event's own `reply`, not through `hostMessage`.
    listener()({ reply }, { code: 200, msg: '', data: { newVersion: '1' } })
    await flushPromises()
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      '发现新版本，是否立即下载？',
      expect.objectContaining({ confirmButtonText: '下载并自动安装', type: 'info' }),
    )
    expect(reply).toHaveBeenCalledWith('framework:check-update', { action: 'download' })
  })

  it('shows any other reply and sends nothing back', async () => {
    open()
    await tile('软件更新')
    const reply = vi.fn()
    // The code is 200 here too, so it is `newVersion` 0 instead of '1' that leads to the plain
    // alert with the host's message.
    listener()({ reply }, { code: 200, msg: '当前已是最新版本', data: { newVersion: 0 } })
    await flushPromises()
    expect(ElMessageBox.alert).toHaveBeenCalledWith('当前已是最新版本', '提示')
    expect(reply).not.toHaveBeenCalled()
  })

  it('says "当前不在软件环境中！" without the host', async () => {
    host.inside = false
    open()
    await tile('软件更新')
    expect(ElMessageBox.alert).toHaveBeenCalledWith('当前不在软件环境中！', '提示')
    expect(host.hostMessage).not.toHaveBeenCalled()
  })
})

describe('the handover on arrival', () => {
  it('opens once when "logoutPage" asks for it', async () => {
    sessionStorage.setItem('logoutPage', 'true')
    open()
    await flushPromises()
    expect(wrapper.findAll('.handover-stub')).toHaveLength(1)
    expect(sessionStorage.getItem('logoutPage')).toBeNull()
    // The storage is not cleared between the two mounts, so the second one shows that the first
    // used up the flag.
    wrapper.unmount()
    open()
    await flushPromises()
    expect(wrapper.findAll('.handover-stub')).toHaveLength(0)
  })
})
