/*
 * Checks the online order ticket at two levels: the command list and the HTML page are built
 * directly from sample orders, and the print function runs against a mocked host, toast and
 * browser. The mocks are registered before the ticket module is loaded, so its imports resolve to
 * them. Two sample orders, one takeout and one dine-in, are shared by the tests, which spread them
 * into new objects instead of changing them. The printing tests set the host's replies by channel,
 * then look at which jobs were sent, logged or toasted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HostChannelTable } from '@/utils/hostChannels'
import { displayWidth } from './columns'
import type { CommandPrintJob, HtmlPrintJob, NetworkPrintJob, PrintCommand } from './types'

/**
 * vi.mock factories are moved above the imports, so what they use has to be created with
 * vi.hoisted. insideShell is a plain field that a test can switch.
 */
const host = vi.hoisted(() => ({ insideShell: true, hostRequest: vi.fn() }))
const toast = vi.hoisted(() => ({ error: vi.fn() }))
const browser = vi.hoisted(() => ({ browserPrint: vi.fn() }))

vi.mock('@/utils/hostBridge', () => ({
  // A getter, so that the flag is read afresh at each access; a copied value would stay true after
  // a test sets host.insideShell to false.
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
}))
vi.mock('element-plus', () => ({ ElMessage: toast }))
vi.mock('./browserPrint', () => browser)

const { buildOnlineTicketCommands, buildOnlineTicketHtml, printOnlineOrderTicket } =
  await import('./onlineTicket')
/**
 * The dynamic import above yields values only, so the type is fetched separately.
 */
type OnlineTicketOrder = import('./onlineTicket').OnlineTicketOrder

/**
 * Amounts mix strings and numbers, and the second goods row has an empty goods_title so that name
 * must be used instead. The total adds up: 51 + 2 + 5 - 3 = 55.
 */
const TAKEOUT: OnlineTicketOrder = {
  pay_from: 52,
  print_sort: '008',
  store_name: '栗舟坊·南门店',
  out_trade_no: '20231-20261230123000-008',
  pay_time: '2026-12-30 12:30:00',
  expect_time: 1,
  delivery_time: '13:10',
  remark: '不要香菜',
  goods_list: [
    { goods_title: '牛肉拉面(大碗)', name: '牛肉拉面', number: 1, vip_discount_price: '25.00' },
    { goods_title: '', name: '酸辣粉', number: 2, vip_discount_price: 26 },
  ],
  total_fee: '51.00',
  packing_price: '2.00',
  delivery_price: 5,
  vip_discount_price: '0.00',
  coupon_price: 3,
  student_price: undefined,
  receive_amount: '55.00',
  receiver_name: '周先生',
  receiver_phone: '13312345678',
  takeout_address: '南门路 18 号 3 栋 502',
}

/**
 * Carries delivery, fee and receiver fields although it is a dine-in order, so the tests can show
 * that pay_from decides what prints, not the presence of a field.
 */
const DINE_IN: OnlineTicketOrder = {
  pay_from: 51,
  print_sort: '007',
  store_name: '栗舟坊·南门店',
  out_trade_no: '20231-20261230120500-007',
  pay_time: '2026-12-30 12:05:00',
  expect_time: 1,
  delivery_time: '12:30',
  goods_list: [{ goods_title: '满杯百香果', number: 1, vip_discount_price: '12.00' }],
  total_fee: '14.00',
  packing_price: '2.00',
  delivery_price: '5.00',
  vip_discount_price: '2.00',
  receive_amount: '12.00',
  receiver_name: '陈一鸣',
  receiver_phone: '13900001111',
}

/**
 * Commands without text are dropped, so an index into this result is not an index into the command
 * list.
 */
const texts = (commands: PrintCommand[]) =>
  commands.flatMap((c) => (c.type === 'text' ? [c.content] : []))
/**
 * Gives undefined when no line starts that way, which the tests for absent lines rely on.
 */
const lineOf = (commands: PrintCommand[], start: string) =>
  texts(commands).find((t) => t.startsWith(start))

describe('buildOnlineTicketCommands', () => {
  it('lays out a takeout order on 80 mm paper in order', () => {
    // Fills to 48 columns by display width, since a Chinese character takes two columns but counts
    // one in String.length. A pair wider than 48 would make repeat throw.
    const two = (label: string, value: string) =>
      label + ' '.repeat(48 - displayWidth(label) - displayWidth(value)) + value
    // The spaces follow from the widths 32, 6 and 10: '酸辣粉' takes 6 columns and gets 26 blanks,
    // and '1' in 6 columns gets 2 before and 3 after. The second row has number 2 and still shows
    // 26.00, because the price field is printed as it is and not multiplied.
    expect(buildOnlineTicketCommands(TAKEOUT, '80mm')).toEqual([
      { type: 'text', content: '外卖订单 #008', align: 'center', bold: true, fontSize: 18 },
      { type: 'blankLine' },
      { type: 'text', content: '栗舟坊·南门店', align: 'center', bold: true, fontSize: 17 },
      { type: 'text', content: two('订单编号：', '20231-20261230123000-008'), fontSize: 16 },
      { type: 'text', content: two('下单时间：', '2026-12-30 12:30:00'), fontSize: 16 },
      { type: 'text', content: two('配送方式：', '商家自配送'), fontSize: 16 },
      { type: 'text', content: two('预计送达：', '13:10'), fontSize: 16 },
      { type: 'text', content: '备注：不要香菜', fontSize: 17 },
      { type: 'splitLine' },
      {
        type: 'text',
        content: '商品名称' + ' '.repeat(24) + ' 数量 ' + '      小计',
        align: 'left',
        bold: true,
        fontSize: 16,
      },
      {
        type: 'text',
        content: '牛肉拉面(大碗)' + ' '.repeat(18) + '  1   ' + '     25.00',
        align: 'left',
        fontSize: 17,
      },
      {
        type: 'text',
        content: '酸辣粉' + ' '.repeat(26) + '  2   ' + '     26.00',
        align: 'left',
        fontSize: 17,
      },
      { type: 'splitLine' },
      { type: 'text', content: two('商品金额', '￥51.00'), fontSize: 16 },
      { type: 'text', content: two('打包费', '￥2.00'), fontSize: 16 },
      { type: 'text', content: two('配送费', '￥5.00'), fontSize: 16 },
      { type: 'text', content: two('兑换券减免', '-￥3.00'), fontSize: 16 },
      { type: 'text', content: two('实付', '￥55.00'), bold: true, fontSize: 17 },
      { type: 'splitLine' },
      { type: 'text', content: '收货人：周先生', fontSize: 16 },
      { type: 'text', content: '联系电话：13312345678', fontSize: 16 },
      { type: 'text', content: '为保护用户隐私，收货地址已隐藏', fontSize: 16 },
      { type: 'blankLine' },
      { type: 'blankLine' },
      { type: 'cut' },
    ])
  })

  it('never prints the address', () => {
    // Serialising the whole list covers every field of every command, not just the text lines.
    const all = JSON.stringify(buildOnlineTicketCommands(TAKEOUT, '80mm'))
    expect(all).not.toContain('南门路')
  })

  // The last two cases keep delivery_time at '13:10', so the missing line is due to expect_time
  // alone.
  it.each<[string, OnlineTicketOrder, string | undefined]>([
    ['with expect_time shows delivery_time', TAKEOUT, '13:10'],
    ['without expect_time has no line', { ...TAKEOUT, expect_time: '' }, undefined],
    ['with expect_time null has no line', { ...TAKEOUT, expect_time: null }, undefined],
  ])('a takeout order %s', (_, order, time) => {
    const line = lineOf(buildOnlineTicketCommands(order, '80mm'), '预计送达：')
    if (time === undefined) expect(line).toBeUndefined()
    else expect(line?.endsWith(time)).toBe(true)
  })

  it('prints a dine-in order without delivery, fees or receiver', () => {
    const lines = texts(buildOnlineTicketCommands(DINE_IN, '80mm'))
    expect(lines[0]).toBe('堂食扫码 #007')
    for (const gone of [
      '配送方式',
      '预计送达',
      '打包费',
      '配送费',
      '收货人',
      '联系电话',
      '为保护',
    ]) {
      expect(lines.some((l) => l.includes(gone))).toBe(false)
    }
    // Reductions are not tied to takeout, so the member discount has to survive here.
    expect(lines.some((l) => l.startsWith('会员折扣') && l.endsWith('-￥2.00'))).toBe(true)
  })

  // Case '76' shows that the two widths are chosen separately: two-ended lines take 48 columns,
  // while the goods table falls back to 22 + 4 + 6 = 32. No paper size counts as "80mm".
  it.each<[string | undefined, number, number[]]>([
    ['58', 32, [22, 4, 6]],
    ['80mm', 48, [32, 6, 10]],
    ['80', 48, [32, 6, 10]],
    [undefined, 48, [32, 6, 10]],
    ['76', 48, [22, 4, 6]],
  ])('paper %j: two-ended lines of %i columns, goods columns %j', (paper, width, cols) => {
    const commands = buildOnlineTicketCommands(TAKEOUT, paper)
    expect(displayWidth(lineOf(commands, '商品金额')!)).toBe(width)
    const header = lineOf(commands, '商品名称')!
    // padEnd and padStart count characters, so the extra columns of the wide ones are taken off
    // first. For 22 columns, padEnd(18) gives 4 characters and 14 blanks, which is 8 + 14 = 22.
    expect(header).toBe(
      '商品名称'.padEnd(cols[0]! - 4) +
        ' '.repeat(Math.floor((cols[1]! - 4) / 2)) +
        '数量' +
        ' '.repeat(Math.ceil((cols[1]! - 4) / 2)) +
        '小计'.padStart(cols[2]! - 2),
    )
  })

  it('cuts a 23-column name on 58 mm paper to 20 columns and "…"', () => {
    const name = '招牌红豆双皮奶配桂花酒X' // 11 wide characters and one narrow: 23 columns
    const order = {
      ...DINE_IN,
      goods_list: [{ goods_title: name, number: 1, vip_discount_price: 9 }],
    }
    const line = lineOf(buildOnlineTicketCommands(order, '58'), '招牌')!
    expect(line.startsWith('招牌红豆双皮奶配桂花…')).toBe(true)
    // The name was padded back to its 22 columns after the cut, so number and subtotal stay in
    // place. Ten wide characters take 20 columns; an eleventh would leave no room for the "…".
    expect(displayWidth(line)).toBe(22 + 4 + 6)
  })

  it('keeps one blank after the label when a 25-character order number overruns 58 mm', () => {
    // The four Chinese characters of the label take 8 columns and the number 25, already more than
    // 32. The line may then run over, but nothing is cut off.
    const order = { ...DINE_IN, out_trade_no: '20231-20261230120500-0071' }
    expect(lineOf(buildOnlineTicketCommands(order, '58'), '订单编号：')).toBe(
      '订单编号： 20231-20261230120500-0071',
    )
  })

  // '0.00' and '0' are truthy strings, so a plain truth test would print them. 'abc' and {} become
  // NaN, and NaN > 0 is false.
  it.each([
    ['zero', { vip_discount_price: 0, coupon_price: '0.00', student_price: '0' }],
    ['missing', { vip_discount_price: undefined, coupon_price: undefined, student_price: null }],
    ['unreadable', { vip_discount_price: 'abc', coupon_price: {}, student_price: '' }],
  ])('prints no reduction line for %s reductions', (_, reductions) => {
    // The spread reductions must name coupon_price even when it is undefined, since that
    // overwrites the 3 in TAKEOUT.
    const lines = texts(buildOnlineTicketCommands({ ...TAKEOUT, ...reductions } as never, '80'))
    expect(lines.some((l) => /会员折扣|兑换券减免|学生卡减免/.test(l))).toBe(false)
  })

  it('prints missing fields as empty text and missing amounts as 0.00', () => {
    const commands = buildOnlineTicketCommands(
      { pay_from: 52, goods_list: [{ number: undefined, vip_discount_price: 'x' }] } as never,
      '80mm',
    )
    const all = texts(commands).join('\n')
    expect(all).not.toMatch(/undefined|null|NaN/)
    expect(texts(commands)[0]).toBe('外卖订单 #')
    expect(lineOf(commands, '实付')?.endsWith('￥0.00')).toBe(true)
    // Takeout fees print even at zero, unlike the reductions, which need a value above 0.
    expect(lineOf(commands, '打包费')?.endsWith('￥0.00')).toBe(true)
    // The notice does not depend on a receiver name or phone being there.
    expect(texts(commands)).toContain('为保护用户隐私，收货地址已隐藏')
    expect(commands.at(-1)).toEqual({ type: 'cut' })
  })

  it('prints no goods lines and no store line when they are missing', () => {
    const commands = buildOnlineTicketCommands(
      { ...DINE_IN, goods_list: undefined, store_name: '' },
      '80',
    )
    // Index 2 holds the store name when there is one; without it the order number moves up to
    // follow the title and the blank line.
    expect(commands[2]).toMatchObject({ content: expect.stringMatching(/^订单编号：/) })
    const header = commands.findIndex((c) => c.type === 'text' && c.content.startsWith('商品名称'))
    expect(commands[header + 1]).toEqual({ type: 'splitLine' })
  })
})

describe('buildOnlineTicketHtml', () => {
  it('escapes the order texts', () => {
    const html = buildOnlineTicketHtml(
      {
        ...TAKEOUT,
        remark: '<script>alert(1)</script>',
        goods_list: [
          { goods_title: '<img src=x onerror=alert(1)>', number: 1, vip_discount_price: 1 },
        ],
        receiver_name: '周"先生"',
      },
      '80mm',
    )
    // The page template has no script or img tag of its own, so a match could only come from the
    // order.
    expect(html).not.toContain('<script>')
    expect(html).not.toContain('<img')
    expect(html).toContain('备注：&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).toContain('收货人：周&quot;先生&quot;')
  })

  it('titles a dine-in page 外卖订单小票 and keeps the page apart from the list', () => {
    const html = buildOnlineTicketHtml(DINE_IN, '58')
    expect(html).toMatch(/^<!DOCTYPE html>/)
    expect(html).toContain('<meta charset="UTF-8"><title>外卖订单小票</title>')
    expect(html).toContain('size: 58mm auto')
    expect(html).toContain('width: 58mm')
    expect(html).toContain('堂食扫码 #007')
    // The page differs from the command list here: its total label ends in a colon, and its goods
    // amounts carry the ￥ sign.
    expect(html).toContain('<span>实付：</span><span>￥12.00</span>')
    expect(html).toContain('<td class="r">￥12.00</td>')
    expect(html).not.toContain('收货人')
    expect(html).not.toContain('为保护用户隐私')
  })

  it('shows the takeout rows and the privacy note but never the address', () => {
    const html = buildOnlineTicketHtml(TAKEOUT, '80mm')
    expect(html).toContain('<span>预计送达：</span><span>13:10</span>')
    expect(html).toContain('<span>配送费</span><span>￥5.00</span>')
    expect(html).toContain('为保护用户隐私，收货地址已隐藏')
    expect(html).not.toContain('南门路')
  })

  it('keeps the goods header without goods and writes no undefined', () => {
    const html = buildOnlineTicketHtml({ pay_from: 51 }, undefined)
    expect(html).toContain('<th class="l">商品名称</th>')
    expect(html).toContain('width: 80mm')
    expect(html).not.toMatch(/undefined|NaN/)
  })
})

describe('printOnlineOrderTicket', () => {
  const CMD = HostChannelTable.commandPrinter.printCommands
  const NET = HostChannelTable.networkPrinter.printCommands
  const HTML = HostChannelTable.htmlPrinter.printHtml

  // Replies are looked up by channel: an Error rejects the request, anything else resolves it, and
  // a channel left out resolves to undefined. Call it before printing, as beforeEach has cleared
  // the previous replies.
  function hostAnswers(replies: Record<string, unknown>) {
    host.hostRequest.mockImplementation((channel: string) => {
      const reply = replies[channel]
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
    })
  }
  // The payloads sent on one channel, in call order; an empty array means the channel was not
  // used.
  const sent = (channel: string) =>
    host.hostRequest.mock.calls.filter(([c]) => c === channel).map(([, p]) => p)

  // The mocks live for the whole module, so calls, replies and the insideShell switch would
  // otherwise leak into the next test. The console spy keeps expected errors out of the output and
  // lets tests check them.
  beforeEach(() => {
    host.insideShell = true
    host.hostRequest.mockReset()
    toast.error.mockReset()
    browser.browserPrint.mockReset()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('sends the network job with the paper as stored and the copies', async () => {
    hostAnswers({ [NET]: { success: true } })
    await printOnlineOrderTicket(TAKEOUT, {
      print_type: 2,
      print_ip: '192.168.1.87',
      num: 2,
      paper_size: '58',
    })
    const job = sent(NET)[0] as NetworkPrintJob
    expect(job).toMatchObject({
      pageSize: '58',
      printCopiesType: 2,
      ip: '192.168.1.87',
      port: '9100',
    })
    expect(texts(job.commands)[0]).toBe('外卖订单 #008')
  })

  it('toasts a rejected network request without "连接"', async () => {
    hostAnswers({ [NET]: new Error('timeout') })
    await printOnlineOrderTicket(TAKEOUT, { print_type: 2 })
    expect(toast.error).toHaveBeenCalledWith('网口打印异常，请检查打印机网络')
  })

  it('prints by command for print_type "2" and falls back to the page at the paper number', async () => {
    // The command channel resolves with a refusal instead of rejecting, and that alone must lead
    // to the page job.
    hostAnswers({ [CMD]: { success: false, error: '打印机未连接' }, [HTML]: { success: true } })
    await printOnlineOrderTicket(TAKEOUT, { print_type: '2' as unknown as number })
    // The string "2" does not select the network printer; the number 2 does, as in the tests
    // above.
    expect(sent(NET)).toEqual([])
    expect((sent(CMD)[0] as CommandPrintJob).pageSize).toBe('80mm')
    expect(console.error).toHaveBeenCalledWith('指令打印失败，降级驱动打印:', '打印机未连接')
    const page = sent(HTML)[0] as HtmlPrintJob
    // The page job carries the number 80 where the command job carried "80mm", and one copy when
    // the settings name none.
    expect(page).toMatchObject({ pageSize: 80, type: 1, printCopiesType: 1 })
    expect(page.htmlContent).toContain('<title>外卖订单小票</title>')
  })

  it('prints the page through the browser outside the host', async () => {
    host.insideShell = false
    await printOnlineOrderTicket(DINE_IN, undefined)
    expect(host.hostRequest).not.toHaveBeenCalled()
    expect(browser.browserPrint).toHaveBeenCalledWith(expect.stringContaining('堂食扫码 #007'))
  })

  it('logs and toasts "打印失败" when the list cannot be built', async () => {
    const order = {
      ...TAKEOUT,
      // Replaces the goods_list spread in from TAKEOUT and throws only when the builder reads it.
      // Spreading this order again would run the getter at once and fail outside the code under
      // test.
      get goods_list(): never {
        throw new TypeError('broken order')
      },
    }
    await printOnlineOrderTicket(order, {})
    // The list is built before anything is dispatched, so a failure there sends no job, and the
    // awaited call still resolves.
    expect(host.hostRequest).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('外卖小票打印异常:', expect.any(TypeError))
    expect(toast.error).toHaveBeenCalledWith('打印失败')
  })
})
