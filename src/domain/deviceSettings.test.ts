import { describe, expect, it, vi } from 'vitest'
import { GetSystemReceiptTpl } from '@/print/receiptTemplate'
import { buildLabelHtml } from '@/print/labelPage'
import {
  chooseField,
  fieldChoices,
  initialPaperSize,
  insertBlankAbove,
  moveDown,
  moveUp,
  printerKind,
  removeRow,
  templateSaveError,
} from './receiptTplEditor'
import { adViewOf, applySecondaryData, isVideoAddress, previewLines } from './secondaryScreen'
import { saveGuestDisplay, type GuestDisplaySaveSteps } from './guestDisplaySave'

describe('the receipt template editor', () => {
  const system = GetSystemReceiptTpl()
  const fields = (rows: { field: string }[]) => rows.map((r) => r.field)

  it('moves rows within the list and leaves the ends alone', () => {
    expect(fields(moveDown(system, 0)).slice(0, 2)).toEqual(['storeName', 'printSort'])
    expect(fields(moveUp(system, 1)).slice(0, 2)).toEqual(['storeName', 'printSort'])
    expect(fields(moveUp(system, 0))).toEqual(fields(system))
    expect(fields(moveDown(system, 16))).toEqual(fields(system))
    expect(removeRow(system, 0)).toHaveLength(16)
  })

  it('disables a field a row shows, except the split line which may repeat', () => {
    const choices = fieldChoices(system)
    expect(choices.find((c) => c.field === 'goodsList')!.disabled).toBe(true)
    expect(choices.find((c) => c.field === 'splitLine')!.disabled).toBe(false)
    const without = removeRow(system, 6)
    expect(fieldChoices(without).find((c) => c.field === 'goodsList')!.disabled).toBe(false)
    expect(
      fields(chooseField(system, 13, 'splitLine', system)).filter((f) => f === 'splitLine'),
    ).toHaveLength(3)
  })

  it('a chosen field takes the system row; a cleared one blocks saving; a blank row is inserted above', () => {
    const chosen = chooseField(system, 2, 'memberName', system)
    expect(chosen[2]).toEqual(system.find((r) => r.field === 'memberName'))
    expect(chosen[2]).not.toBe(system[14])
    const cleared = chooseField(system, 2, undefined, system)
    expect(cleared[2].field).toBe('')
    expect(templateSaveError(cleared, 1, '')).toBe('模板字段不能为空')
    const blank = insertBlankAbove(system, 3)
    expect(blank[3]).toEqual({ field: 'blankLine', label: '空白行', value: '', style: {} })
    expect(blank[4]).toBe(system[3])
  })

  it.each([
    [2, '', '请填写正确的IP地址'],
    ['2', '', '请填写正确的IP地址'],
    ['2', '192.168.1.87', null],
    [1, '', null],
  ])('printer kind %j with address %j: %j', (kind, ip, error) => {
    expect(templateSaveError(system, kind, ip)).toBe(error)
  })

  it.each([
    ['2', 2],
    [2, 2],
    [1, 1],
    ['1', 1],
    [undefined, 1],
  ])('kind %j is kept as the number %j', (stored, kind) => {
    expect(printerKind(stored)).toBe(kind)
  })

  it.each([
    [undefined, '58'],
    ['48', '58'],
    ['80', '80'],
    ['58', '58'],
  ])('a stored paper size %j starts the dialog at %j', (stored, size) => {
    expect(initialPaperSize(stored)).toBe(size)
  })
})

describe('the second screen page', () => {
  const empty = {
    sellerCode: '',
    adContent: '',
    goodsList: [],
    orderReceivableAmount: 0,
    computedSelectedCount: 0,
  }

  it('applies reset last, so reset with lines ends empty', () => {
    const { view } = applySecondaryData(
      { ...empty, ...previewLines() },
      {
        goodsList: [{ name: 'x', price: 1, quantity: '1杯', totalPrice: 1 }],
        orderReceivableAmount: 5,
        reset: true,
      },
    )
    expect(view).toMatchObject({
      goodsList: [],
      orderReceivableAmount: 0,
      computedSelectedCount: 0,
    })
  })

  it('ignores null and absent fields; a seller code asks for the advertisement again', () => {
    const start = { ...empty, ...previewLines(), adContent: 'a.png' }
    const { view, reloadAd } = applySecondaryData(start, {
      goodsList: null as never,
      orderReceivableAmount: undefined,
      sellerCode: 'S1',
    })
    expect(view).toEqual({ ...start, sellerCode: 'S1' })
    expect(reloadAd).toBe(true)
    expect(applySecondaryData(start, { reset: false }).view).toEqual(start)
  })

  it.each([
    ['ad.MP4', true],
    ['a.webm', true],
    ['a.mp4?x=1', false],
    ['a.png', false],
    ['mp4', false],
  ])('%s is a video: %s', (address, video) => {
    expect(isVideoAddress(address)).toBe(video)
  })

  it.each([
    [['one.png'], 'carousel'],
    [['a.mp4', 'b.png'], 'carousel'],
    ['x.mov', 'video'],
    ['x.png', 'image'],
    [[], 'image'],
    ['', 'image'],
  ])('%j shows as a %s', (ad, kind) => {
    expect(adViewOf(ad).kind).toBe(kind)
  })
})

describe('the label page', () => {
  it('an empty record prints the sample; a partial one prints the rest empty', () => {
    expect(buildLabelHtml({})).toContain('生椰拿铁')
    expect(buildLabelHtml({})).toContain('500')
    const partial = buildLabelHtml({ goodsName: '芋泥波波' })
    expect(partial).toContain('芋泥波波')
    expect(partial).not.toContain('测试门店')
    expect(partial).toContain('<span class="label-index">/</span>')
  })

  it('escapes every text', () => {
    const html = buildLabelHtml({ goodsName: '<script>alert(1)</script>', storeName: '"店"&' })
    expect(html).not.toContain('<script>alert')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('&quot;店&quot;&amp;')
  })
})

describe('saving the pole display', () => {
  function steps(answers: { open?: unknown; close?: unknown; store?: boolean } = {}) {
    const order: string[] = []
    const s: GuestDisplaySaveSteps = {
      open: vi.fn(async (path: string, rate: number) => {
        order.push(`open ${path} ${rate}`)
        if (answers.open instanceof Error) throw answers.open
        return answers.open ?? true
      }),
      close: vi.fn(async (path: string) => {
        order.push(`close ${path}`)
        if (answers.close instanceof Error) throw answers.close
        return answers.close ?? true
      }),
      clear: vi.fn(async (path: string) => void order.push(`clear ${path}`)),
      store: vi.fn(async () => {
        order.push('store')
        return answers.store ?? true
      }),
    }
    return { s, order }
  }
  const on = { guest_status: '1', guest_port: 'COM1', guest_rate: '2400' }
  const off = { ...on, guest_status: '2' }

  it.each([
    ['on', on, {}, ['open COM1 2400', 'clear COM1', 'store'], { ok: true }],
    ['off', off, {}, ['clear COM1', 'close COM1', 'store'], { ok: true }],
    [
      'on, the port refusing',
      on,
      { open: false },
      ['open COM1 2400'],
      { ok: false, error: '端口打开失败' },
    ],
    [
      'on, the request failing',
      on,
      { open: new Error('x') },
      ['open COM1 2400'],
      { ok: false, error: '端口打开失败' },
    ],
    [
      'off, the port not open',
      off,
      { close: false },
      ['clear COM1', 'close COM1'],
      { ok: false, error: '端口关闭失败' },
    ],
    [
      'on, the back end refusing',
      on,
      { store: false },
      ['open COM1 2400', 'clear COM1', 'store'],
      { ok: false, error: null },
    ],
    ['without a port', { ...on, guest_port: '' }, {}, [], { ok: false, error: '请选择端口号' }],
  ])('%s', async (_name, form, answers, order, result) => {
    const { s, order: done } = steps(answers)
    expect(await saveGuestDisplay(form, s)).toEqual(result)
    expect(done).toEqual(order)
  })
})
