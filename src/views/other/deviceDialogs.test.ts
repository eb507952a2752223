/*
 * Tests two device dialogs, the second-screen settings and the receipt template, with the settings
 * API, the receipt API and the host bridge mocked. The shared open helper mounts either one on a
 * fresh store and returns that store, so a test can compare the till's hardware settings before
 * and after a save. Fake timers make the delayed host message and the save lock testable to the
 * millisecond. Replies must be set before open, because both dialogs load their data when mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { unansweredEnvelope } from '@/api/request'
import { GetSystemReceiptTpl } from '@/print/receiptTemplate'
import { HostMessages } from '@/utils/hostChannels'

const settings = vi.hoisted(() => ({ getSellerConfig: vi.fn(), setSellerConfig: vi.fn() }))
const receipt = vi.hoisted(() => ({ getReceiptTpl: vi.fn(), saveReceiptTpl: vi.fn() }))
const host = vi.hoisted(() => ({
  insideShell: true,
  hostRequest: vi.fn(),
  hostMessage: vi.fn(),
}))
const tool = vi.hoisted(() => ({ openBackend: vi.fn() }))
vi.mock('@/api/settings', () => settings)
vi.mock('@/api/receipt', () => receipt)
// The getter reads host.insideShell at each access, so a change to the hoisted object would show
// through the mocked module.
vi.mock('@/utils/hostBridge', () => ({
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
  hostMessage: host.hostMessage,
  hostListen: vi.fn(),
  hostStopListening: vi.fn(),
}))
vi.mock('@/utils/tool', () => tool)
// With useRouter replaced, the dialogs can be mounted without installing a router plugin.
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))

const { default: SecondScreen } = await import('./SecondScreen.vue')
const { default: ReceiptTpl } = await import('./ReceiptTpl.vue')
const { useUserStore } = await import('@/stores/user')

let wrapper: VueWrapper | null = null
let told: string[]

/**
 * Does not flush, so callers await the first load themselves. The codes end up in the store, where
 * the "设置" button looks for its permission.
 */
function open(component: typeof SecondScreen | typeof ReceiptTpl, codes: string[] = []) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setInfo({
    user: { seller_code: 'S888888', storeInfo: { id: 11 } },
    hardware: { paper_size: '80', num: 1, print_type: 1 },
    codes,
  } as never)
  told = []
  wrapper = mount(component, {
    props: {
      visible: true,
      'onUpdate:visible': (v: boolean) => told.push(`visible ${v}`),
      onCancel: () => told.push('cancel'),
    },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  return user
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )!

beforeEach(() => {
  // Replaces the timers before any dialog is mounted, so timeouts started by a save run only when
  // a test advances the clock.
  vi.useFakeTimers()
  settings.getSellerConfig.mockReset().mockResolvedValue({
    code: 200,
    data: { second_status: '1', second_ad_url: ['/a.png'] },
  })
  settings.setSellerConfig.mockReset().mockResolvedValue({ code: 200, message: '保存成功' })
  receipt.getReceiptTpl.mockReset().mockResolvedValue({ code: 200, data: '' })
  receipt.saveReceiptTpl.mockReset().mockResolvedValue({ code: 200 })
  host.hostRequest.mockReset().mockResolvedValue(true)
  host.hostMessage.mockReset()
  tool.openBackend.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared because one test unmounts its dialog itself; with null here, ?. skips a second
  // unmount.
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the second-screen settings', () => {
  it('a save switches the screen, closes, and sends the seller code 5,000 ms later', async () => {
    open(SecondScreen)
    await flushPromises()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(settings.setSellerConfig).toHaveBeenCalledWith({
      second_status: '1',
      group_id: 10,
      config_group: 'second_config',
    })
    // Comparing the full call list shows that the switch message has gone out and the seller code
    // has not.
    expect(host.hostMessage.mock.calls).toEqual([[HostMessages.secondScreenSwitch, true]])
    expect(told).toEqual(['visible false', 'cancel'])
    // Unmounting while the delay is running checks that the pending message outlives the dialog.
    wrapper!.unmount()
    wrapper = null
    // 4999 ms must add nothing, and the one millisecond after it completes the 5000 and releases
    // the second message.
    vi.advanceTimersByTime(4999)
    expect(host.hostMessage).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(host.hostMessage.mock.calls[1]).toEqual([
      HostMessages.secondScreenData,
      { sellerCode: 'S888888' },
    ])
  })

  it('a refused save sends nothing and stays open', async () => {
    settings.setSellerConfig.mockResolvedValue({ code: 500 })
    open(SecondScreen)
    await flushPromises()
    button('保存').click()
    await flushPromises()
    // 6000 ms goes past the 5000 ms delay, so a message wrongly scheduled by the refused save
    // would show up.
    vi.advanceTimersByTime(6000)
    expect(host.hostMessage).not.toHaveBeenCalled()
    expect(told).toEqual([])
  })

  // An empty code list gives the error toast, while the one matching code opens the back office
  // page.
  it.each([
    [[], false],
    [['/mch/config/second'], true],
  ])('"设置" with the codes %j opens the back office: %s', async (codes, opened) => {
    open(SecondScreen, codes)
    await flushPromises()
    button('设置').click()
    expect(tool.openBackend).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(tool.openBackend).toHaveBeenCalledWith('/sysConfigSecond')
    else expect(ElMessage.error).toHaveBeenCalledWith('没有权限')
  })

  it('"同步到副屏" follows the switch in the form, saved or not', async () => {
    settings.getSellerConfig.mockResolvedValue({
      code: 200,
      data: { second_status: '2', second_ad_url: ['/a.png'] },
    })
    open(SecondScreen)
    await flushPromises()
    button('同步到副屏').click()
    // The loaded status '2' means off, so nothing is sent. One click on the switch, without
    // saving, is enough for the next attempt to send the adverts.
    expect(host.hostMessage).not.toHaveBeenCalled()
    ;(document.querySelector('.second-screen-setting .el-switch') as HTMLElement).click()
    await flushPromises()
    button('同步到副屏').click()
    expect(host.hostMessage).toHaveBeenCalledWith(HostMessages.secondScreenData, {
      adContent: ['/a.png'],
    })
  })
})

describe('the receipt template dialog', () => {
  it('locks 保存 for 3 s after each save, whatever the answer', async () => {
    // A refusal is used on purpose: the lock depends on time, not on success.
    receipt.saveReceiptTpl.mockResolvedValue({ code: 500 })
    open(ReceiptTpl)
    await flushPromises()
    button('保存').click()
    // The second click comes before the first request has been answered, so the lock must close at
    // the click and not at the reply.
    button('保存').click()
    await flushPromises()
    expect(receipt.saveReceiptTpl).toHaveBeenCalledTimes(1)
    // At 2999 ms the third click is still ignored; one more millisecond ends the 3 s lock and the
    // fourth click saves.
    vi.advanceTimersByTime(2999)
    await flushPromises()
    button('保存').click()
    expect(receipt.saveReceiptTpl).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    // Gives Vue time to apply the unlocked state before the next click.
    await flushPromises()
    button('保存').click()
    await flushPromises()
    expect(receipt.saveReceiptTpl).toHaveBeenCalledTimes(2)
  })

  // The last column lists the errors this dialog shows itself: one when no answer came, none when
  // the server refused.
  it.each([
    ['gets no answer', () => Promise.resolve(unansweredEnvelope()), ['保存失败']],
    ['is refused', () => Promise.resolve({ code: 500, msg: '无权限' }), []],
  ])(
    'a save that %s leaves the till as it was, told as the dialog says',
    async (_name, answer, errors) => {
      receipt.saveReceiptTpl.mockImplementation(answer)
      const user = open(ReceiptTpl)
      await flushPromises()
      // A copy is needed because a save could change the hardware object in place, and the
      // comparison would then always pass.
      const before = { ...user.hardware }
      button('保存').click()
      await flushPromises()
      // ElMessage.error takes either a string or an options object, so the text is picked out of
      // both forms.
      expect(
        vi
          .mocked(ElMessage.error)
          .mock.calls.map((c) => (c[0] as { message?: string }).message ?? c[0]),
      ).toEqual(errors)
      expect(user.hardware).toEqual(before)
    },
  )

  it('without a stored template shows the 17 system rows and saves "58"; a save sets the till', async () => {
    const user = open(ReceiptTpl)
    await flushPromises()
    expect(document.querySelectorAll('.receipt-tpl__row')).toHaveLength(17)
    button('保存').click()
    await flushPromises()
    const [storeId, body] = receipt.saveReceiptTpl.mock.calls[0]
    expect(storeId).toBe(11)
    // The store was opened with '80', so '58' comes from the dialog's default. The request spells
    // the key paperSize, while the store and the host use paper_size.
    expect(body).toMatchObject({ paperSize: '58', num: 1, print_type: 1, print_port: '9100' })
    expect(body.content).toEqual(GetSystemReceiptTpl())
    expect(user.hardware).toMatchObject({ paper_size: '58', print_type: 1 })
    // The new paper size must also reach the order queue in the host, not just the store.
    expect(host.hostRequest).toHaveBeenCalledWith(
      'order-queue:printer-settings',
      expect.objectContaining({ paper_size: '58' }),
    )
  })

  // A refusal shows the server's own msg, whereas data that cannot be parsed as JSON gives a fixed
  // text.
  it.each([
    ['a refused fetch', { code: 500, msg: '门店不存在' }, '门店不存在'],
    ['an unreadable template', { code: 200, data: '{oops' }, '获取模板失败'],
  ])('%s is told to the cashier', async (_name, answer, message) => {
    receipt.getReceiptTpl.mockResolvedValue(answer)
    open(ReceiptTpl)
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith(message)
  })

  // print_type is stored as a string here; unless it is turned into a number, a strict comparison
  // with 2 would fail and the address field would stay hidden.
  it('reads a stored network printer kind "2" as the number 2', async () => {
    receipt.getReceiptTpl.mockResolvedValue({
      code: 200,
      data: JSON.stringify({
        content: GetSystemReceiptTpl(),
        paper_size: '80',
        num: 2,
        print_type: '2',
        print_ip: '',
        print_port: '9100',
      }),
    })
    open(ReceiptTpl)
    await flushPromises()
    expect(document.querySelector('.receipt-tpl__ip')).not.toBeNull()
    button('保存').click()
    await flushPromises()
    // The address check runs before the request, so a failed check leaves the stored template
    // untouched.
    expect(ElMessage.error).toHaveBeenCalledWith('请填写正确的IP地址')
    expect(receipt.saveReceiptTpl).not.toHaveBeenCalled()
  })
})
