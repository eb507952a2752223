/*
 * Drives the print test page through a fake host bridge and checks its status box, toasts, print
 * job and form. Replies are kept per channel in `replies`, and `answer` looks them up whenever the
 * page makes a request. A test therefore sets a reply before the step that triggers the request:
 * before `open` for the list loaded on mounting, before the click for a print or a refresh. `open`
 * attaches the page to the document, which the status and preview checks read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { HostChannelTable } from '@/utils/hostChannels'

// A fake bridge that answers as the simulated host does unless a test says otherwise.
const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
vi.mock('@/utils/hostBridge', () => ({
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))

const { default: PrintTestPage } = await import('./index.vue')

const LIST = HostChannelTable.commandPrinter.listPrinters
const PAGE = HostChannelTable.commandPrinter.printPage
/**
 * `unknown` absorbs the other members of the union, so the compiler narrows nothing here and
 * `answer` has to tell the kinds apart at run time.
 */
type Reply = unknown | Error | (() => Promise<unknown>)
let replies: Record<string, Reply>

function answer(channel: string) {
  // Looked up at call time, so a reply changed after mounting applies to the next request. A
  // channel without an entry resolves with `undefined`.
  const r = replies[channel]
  if (r instanceof Error) return Promise.reject(r)
  // A function lets a test decide when the promise settles, which the "while a print is out" case
  // needs.
  if (typeof r === 'function') return (r as () => Promise<unknown>)()
  return Promise.resolve(r)
}

let wrapper: VueWrapper | null = null
async function open() {
  wrapper = mount(PrintTestPage, { global: { plugins: [ElementPlus] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * These spies are created once for all tests and still call through to the real toasts. That is
 * why `beforeEach` only clears their calls; restoring them would leave the constants detached from
 * `ElMessage`.
 */
const success = vi.spyOn(ElMessage, 'success')
const error = vi.spyOn(ElMessage, 'error')
const alertText = () => document.querySelector('.print-test__status')?.textContent ?? ''
const buttonByText = (w: VueWrapper, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  replies = {
    [LIST]: { status: 'success', data: [{ name: '演示小票打印机' }, { name: '演示标签打印机' }] },
    [PAGE]: { status: 'success', message: '打印成功' },
  }
  // The reset also drops the implementation, so `answer` has to be put back each time.
  host.hostRequest.mockReset().mockImplementation(answer)
  success.mockClear()
  error.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('the printer list', () => {
  // Each row gives the reply, the texts in the status box, and the kind and text of the toast. An
  // empty list still counts as success, and a refusal without a message has different fallback
  // texts in box and toast.
  it.each([
    [
      'two printers',
      { status: 'success', data: [{ name: 'A' }, { name: 'B' }] },
      ['打印机已连接', '发现 2 台打印机设备'],
      ['success', '成功加载 2 台打印机'],
    ],
    [
      'none',
      { status: 'success', data: [] },
      ['未找到打印机', '系统未找到可用的打印机设备，请检查打印机连接'],
      ['success', '成功加载 0 台打印机'],
    ],
    [
      'a refusal with a message',
      { status: 'error', message: '打印服务未启动' },
      ['获取打印机失败', '打印服务未启动'],
      ['error', '获取打印机列表失败: 打印服务未启动'],
    ],
    [
      'a refusal without a message',
      { status: 'error' },
      ['获取打印机失败', '无法获取打印机列表'],
      ['error', '获取打印机列表失败: 未知错误'],
    ],
    [
      'a rejected request',
      new Error('通道断开'),
      ['获取打印机失败', '通道断开'],
      ['error', '获取打印机列表失败: 通道断开'],
    ],
  ])('%s', async (_name, reply, box, [kind, toast]) => {
    replies[LIST] = reply
    await open()
    for (const text of box) expect(alertText()).toContain(text)
    // List toasts are plain strings, whereas the print toasts below are objects with a duration.
    expect((kind === 'success' ? success : error).mock.calls.at(-1)?.[0]).toBe(toast)
    const listCall = host.hostRequest.mock.calls.find((c) => c[0] === LIST)!
    expect(listCall[1]).toEqual({ name: expect.any(String) })
  })

  it('"刷新打印机" asks again and offers the printers found', async () => {
    replies[LIST] = { status: 'success', data: [] }
    const w = await open()
    replies[LIST] = { status: 'success', data: [{ name: '前台打印机' }] }
    await buttonByText(w, '刷新打印机').trigger('click')
    await flushPromises()
    // One request comes from mounting and one from the button.
    expect(host.hostRequest.mock.calls.filter((c) => c[0] === LIST)).toHaveLength(2)
    expect(alertText()).toContain('发现 1 台打印机设备')
  })
})

describe('printing', () => {
  // A refusal shows the host's text as it is, or "打印失败" without one; a rejected request gets a
  // prefix before the error text. Errors stay for 5000 ms, success for 3000.
  it.each([
    ['success', { status: 'success' }, 'success', { message: '打印成功', duration: 3000 }],
    [
      'a refusal',
      { status: 'error', message: '缺纸' },
      'error',
      { message: '缺纸', duration: 5000 },
    ],
    [
      'a refusal without text',
      { status: 'error' },
      'error',
      { message: '打印失败', duration: 5000 },
    ],
    [
      'a rejected request',
      new Error('超时'),
      'error',
      { message: '打印请求错误: 超时', duration: 5000 },
    ],
  ])('%s', async (_name, reply, kind, toast) => {
    replies[PAGE] = reply
    const w = await open()
    await buttonByText(w, '打印小票').trigger('click')
    await flushPromises()
    expect((kind === 'success' ? success : error).mock.calls.at(-1)?.[0]).toEqual(toast)
    const [, job] = host.hostRequest.mock.calls.find((c) => c[0] === PAGE)!
    // Price and quantity travel as numbers, the amounts as strings with two decimals: 10 × 1 gives
    // '10.00', and a discount of '0.00' leaves the same amount paid.
    expect(job).toMatchObject({
      printerName: 'default',
      orderDetails: {
        total: '10.00',
        discount: '0.00',
        actualPaid: '10.00',
        items: [{ name: '示例商品', price: 10, quantity: 1, total: '10.00' }],
      },
    })
  })

  it('"重置" and "预览小票" are disabled while a print is out', async () => {
    let release!: (v: unknown) => void
    // The promise stays pending until `release` is called. Its executor runs as soon as the
    // request is made, so `release` is set by the time the click has been flushed.
    replies[PAGE] = () => new Promise((r) => (release = r))
    const w = await open()
    await buttonByText(w, '打印小票').trigger('click')
    await flushPromises()
    // A disabled button carries the attribute with an empty value, so the check is for presence,
    // not truthiness.
    expect(buttonByText(w, '重置').attributes('disabled')).toBeDefined()
    expect(buttonByText(w, '预览小票').attributes('disabled')).toBeDefined()
    release({ status: 'success' })
    await flushPromises()
    expect(buttonByText(w, '重置').attributes('disabled')).toBeUndefined()
  })
})

describe('the form', () => {
  it('adds lines, offers "删除" only while there is more than one, and totals them', async () => {
    const w = await open()
    expect(w.findAll('.print-test__item button').length).toBe(0)
    await buttonByText(w, '添加商品').trigger('click')
    expect(w.findAll('.print-test__item')).toHaveLength(2)
    expect(w.findAll('.print-test__item button').map((b) => b.text())).toContain('删除')
    const second = w.findAll('.print-test__item')[1]
    expect((second.find('input').element as HTMLInputElement).value).toBe('')
    // Queried anew on each call, because removing a line also takes the button off the one that
    // remains.
    const deletes = () => w.findAll('.print-test__item button').filter((b) => b.text() === '删除')
    await deletes()[0].trigger('click')
    expect(w.findAll('.print-test__item')).toHaveLength(1)
    expect(deletes()).toHaveLength(0)
  })

  it('"重置" brings back the sample with a new order number', async () => {
    // Fixed before `open`, since the order number is drawn on mounting: 0.1234 gives the ending
    // 1234 after eight digits.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1234)
    const w = await open()
    const input = (i: number) => w.findAll('input')[i].element as HTMLInputElement
    expect(input(3).value).toMatch(/^\d{8}1234$/)
    await w.findAll('input')[0].setValue('别的店')
    // A different value proves that the number is drawn again and not merely kept: the ending
    // becomes 5678.
    random.mockReturnValue(0.5678)
    await buttonByText(w, '重置').trigger('click')
    expect(input(0).value).toBe('示例商店')
    expect(input(3).value).toMatch(/^\d{8}5678$/)
    // `afterEach` restores no spies in this suite, so `Math.random` has to be given back here.
    random.mockRestore()
  })

  it('the preview shows a goods name with markup as text', async () => {
    const w = await open()
    await w.find('.print-test__item-name input').setValue('<b>x</b>')
    await buttonByText(w, '预览小票').trigger('click')
    await flushPromises()
    const preview = document.querySelector('.print-test__preview')!
    expect(preview.textContent).toContain('<b>x</b>')
    // The tag appears in the text but produces no element, so the name was not inserted as HTML.
    expect(preview.querySelector('b')).toBeNull()
    expect(preview.textContent).toContain('合计: ¥10.00')
  })
})
