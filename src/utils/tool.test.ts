/*
 * Checks the tool module's helpers with tables of input and expected output, with Node's crypto
 * and Buffer as a second opinion on digests, ciphers and Base64, and with spies where a helper
 * acts on the browser. The host bridge is replaced by one mutable object, so a test picks the
 * inside-shell or outside-shell branch by setting a flag before it calls the helper. Hooks around
 * each test reset that object, empty localStorage and restore the spies, so no test depends on
 * another's leftovers.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the object they use must be hoisted too; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const host = vi.hoisted(() => ({
  insideShell: false,
  hostRequest: vi.fn(),
  hostMessage: vi.fn(),
}))

vi.mock('@/utils/hostBridge', () => ({
  // A getter, so each read sees the flag's current value. A plain property would copy false once,
  // and setting host.insideShell in a test would change nothing.
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
  hostMessage: host.hostMessage,
}))

import { backOfficeConfig } from '@/config'
import { HostChannelTable } from '@/utils/hostChannels'
import $tool, {
  aes,
  base64,
  dateFormat,
  download,
  extractProductInfo,
  formatSize,
  getColor,
  getLabel,
  getRequestParams,
  groupSeparator,
  handleMinWindow,
  httpBuild,
  local,
  md5,
  objCopy,
  openBackend,
  toUnixTime,
} from './tool'

beforeEach(() => {
  host.insideShell = false
  // openBackend chains .catch on the result, so the default answer must be a promise; the reset
  // also drops a rejection set by an earlier test.
  host.hostRequest.mockReset().mockResolvedValue(true)
  host.hostMessage.mockReset()
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('dateFormat', () => {
  // Local time, so the cases hold in any time zone.
  const when = new Date(2024, 1, 5, 7, 8, 9, 45)
  // Dropping the 45 ms leaves a 10-digit number, which toDate multiplies by 1000; getTime() itself
  // has 13 digits and is taken as milliseconds.
  const seconds = Math.floor(when.getTime() / 1000)

  // Months count from 0, so the 1 in the date is February. A single y keeps one digit from the
  // right, turning 2024 into 4, and December gives quarter floor(11 / 3) + 1 = 4.
  it.each([
    ['the default pattern pads to two digits', when, undefined, '2024-02-05 07:08:09'],
    ['single letters give bare numbers', when, 'y-M-d h:m:s', '4-2-5 7:8:9'],
    ['yy takes the last two year digits', when, 'yy/MM/dd', '24/02/05'],
    ['q is the quarter and S the milliseconds', when, 'yyyy q S', '2024 1 45'],
    ['a 10-digit number counts as seconds', seconds, 'yyyy-MM-dd hh:mm:ss', '2024-02-05 07:08:09'],
    ['a longer number counts as milliseconds', when.getTime(), 'hh:mm:ss S', '07:08:09 45'],
    ['the hour runs 0 to 23', new Date(2024, 11, 31, 23, 59, 0), 'hh:mm q', '23:59 4'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(dateFormat(value, pattern)).toBe(expected)
  })

  // The numbers fail the "time > 0" test directly, and unreadable text fails it because its time
  // is NaN. The missing value returns before any date is built.
  it.each([
    ['the start of Unix time', 0],
    ['a time before it', -1000],
    ['a missing time', undefined],
    ['an unreadable time', 'not a date'],
  ])('%s gives the empty text', (_name, value) => {
    expect(dateFormat(value)).toBe('-')
    expect(dateFormat(value, undefined, '')).toBe('')
  })
})

describe('formatSize', () => {
  // A missing size returns a bare 0 before the loop, while a real 0 passes through and gets its
  // unit. 5 * 1024 ** 2 is divided twice, leaving 5 at the third unit, MB.
  it.each([
    [undefined, '0'],
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [2048, '2KB'],
    [5 * 1024 ** 2, '5MB'],
    [3 * 1024 ** 4, '3TB'],
    [1024 ** 5, '1PB'],
    // at most five divisions: a huge count stays in PB
    [2048 * 1024 ** 5, '2048PB'],
  ])('%s bytes give %s', (size, expected) => {
    expect(formatSize(size)).toBe(expected)
  })
})

describe('groupSeparator', () => {
  // Only the text before the first dot is grouped, so the decimals 8912 stay whole. In -1234.5
  // four digits follow the minus sign, so the only comma falls before 234.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    ['1234567.8912', '1,234,567.8912'],
    [-1234.5, '-1,234.5'],
  ])('%s gives %s', (num, expected) => {
    expect(groupSeparator(num)).toBe(expected)
  })
})

describe('httpBuild', () => {
  // The number 0 is kept because the skip test compares strictly with empty text, null and
  // undefined. The brackets after an array key are written literally; only the key and its
  // elements are encoded.
  it.each([
    ['plain pairs', { a: 1, b: 'x' }, false, 'a=1&b=x'],
    [
      'percent-encoding of keys and values',
      { 'k&': 'a b&c=d#', n: '栗' },
      false,
      'k%26=a%20b%26c%3Dd%23&n=%E6%A0%97',
    ],
    ['arrays as key[]=element', { ids: [1, 2] }, false, 'ids[]=1&ids[]=2'],
    [
      'empty, null and missing values left out',
      { a: '', b: null, c: undefined, d: 0 },
      false,
      'd=0',
    ],
    ['an optional leading "?"', { a: 1 }, true, '?a=1'],
    ['nothing to encode gives empty text even with "?"', { a: '' }, true, ''],
    ['no object', undefined, true, ''],
  ])('%s', (_name, params, question, expected) => {
    expect(httpBuild(params as Record<string, unknown> | undefined, question)).toBe(expected)
  })
})

describe('getRequestParams', () => {
  // The query starts at the first "?", even one behind a "#", so hash routes work; only a "#"
  // after that point ends it. Each pair splits at its first "=", which leaves a=b whole as the
  // value of x.
  it.each([
    ['no query', 'http://a.test/page', {}],
    ['plain pairs', 'http://a.test/p?a=1&b=two', { a: '1', b: 'two' }],
    ['decoded values', 'http://a.test/p?q=a%20b%26c&n=%E6%A0%97', { q: 'a b&c', n: '栗' }],
    ['the query of a hash route', 'http://a.test/#/goods?action=add', { action: 'add' }],
    ['a fragment after the query is not part of it', 'http://a.test/p?a=1#top', { a: '1' }],
    ['a key without "=" and a value with "="', '/p?flag&x=a=b', { flag: '', x: 'a=b' }],
    ['a stray "%" is kept as written', '/p?d=100%', { d: '100%' }],
  ])('%s', (_name, url, expected) => {
    expect(getRequestParams(url)).toEqual(expected)
  })

  it('reads back what httpBuild wrote', () => {
    // Both values hold characters that would split or cut a query. They survive only because
    // httpBuild turns them into %26 and %23, and getRequestParams decodes after splitting.
    const params = { name: '栗舟坊 & co', code: 'A#1' }
    expect(getRequestParams(httpBuild(params, true))).toEqual(params)
  })
})

describe('getColor and getLabel', () => {
  // Order matters here: a colour is chosen by the option's position, so 1 maps to the first colour
  // and 0 to the second.
  const options = [
    { label: '启用', value: 1 },
    { label: '停用', value: 0 },
    { label: '待审', value: 'wait' },
  ]

  // A value that is not found gives index -1, and a short colour list gives an index past its end;
  // both read undefined and fall back to transparent. Gray is kept for a missing or empty option
  // list.
  it.each([
    ['the first option takes the first colour', 1, options, undefined, 'green'],
    ['compared loosely: numeric text meets a number', '0', options, undefined, 'red'],
    ['a value not among the options has no colour', 9, options, undefined, 'transparent'],
    ['a given colour list', 'wait', options, ['a', 'b', 'c'], 'c'],
    ['no colour at that position', 'wait', options, ['a'], 'transparent'],
    ['without options', 1, undefined, undefined, 'gray'],
    ['plain option values', 'y', ['x', 'y'], undefined, 'red'],
  ])('getColor: %s', (_name, value, opts, colours, expected) => {
    expect(getColor(value, opts as unknown[] | undefined, colours)).toBe(expected)
  })

  it.each([
    [1, '启用'],
    ['0', '停用'],
    ['wait', '待审'],
    [7, ''],
  ])('getLabel of %s is "%s"', (value, expected) => {
    expect(getLabel(value, options)).toBe(expected)
  })

  it('getLabel without options is empty', () => {
    expect(getLabel(1)).toBe('')
  })
})

describe('extractProductInfo', () => {
  // In the nested case the last "(" is at index 4 and the last ")" at index 8, so the inner ")"
  // stays in the attributes and the outer "(" in the name. A last ")" before the last "(" leaves
  // the text unsplit.
  it.each([
    ['奶茶(大杯,少冰)', '奶茶', '大杯,少冰'],
    ['奶茶 (大杯)', '奶茶', '大杯'],
    ['套餐(含(薯条))', '套餐(含', '薯条)'],
    ['奶茶', '奶茶', ''],
    ['奶茶)大杯(', '奶茶)大杯(', ''],
    ['', '', ''],
  ])('%s', (text, productName, attributes) => {
    expect(extractProductInfo(text)).toEqual({ productName, attributes })
  })
})

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('md5(%j)', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Hashing UTF-16 code units instead of UTF-8 bytes would still pass the ASCII cases above; this
  // text tells the two apart.
  it('digests Chinese text as UTF-8', () => {
    const text = '栗舟坊收银'
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})

describe('base64', () => {
  // btoa accepts only characters up to code 255, so Chinese and emoji work only because the text
  // is first turned into UTF-8 bytes.
  it.each(['', 'abc', '栗舟坊收银', 'mixed 中文 and emoji 🍵'])('round trip of %j', (text) => {
    const encoded = base64.encode(text)
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(base64.decode(encoded)).toBe(text)
  })
})

describe('aes', () => {
  const key16 = '1234567890abcdef'

  // The key's byte length picks the cipher: 16 bytes give aes-128-ecb, 32 give aes-256-ecb. ECB
  // takes no initialisation vector, hence null, and Node adds PKCS#7 padding by default.
  function nodeEncrypt(text: string, key: string): string {
    const bits = Buffer.byteLength(key) * 8
    const cipher = createCipheriv(`aes-${bits}-ecb`, Buffer.from(key, 'utf8'), null)
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
  }

  it.each([
    ['a short text', 'hello', key16],
    ['a text of exactly one block gets a whole padding block', '0123456789abcdef', key16],
    ['Chinese text', '栗舟坊 cashier', key16],
    ['a 32-byte key', '收银台', 'k'.repeat(32)],
  ])('%s matches an independent AES-ECB/PKCS#7 and decodes back', (_name, text, key) => {
    const encoded = aes.encode(text, key)
    // Comparing with Node first matters: a round trip alone would also pass if encode and decode
    // shared the same mistake.
    expect(encoded).toBe(nodeEncrypt(text, key))
    expect(aes.decode(encoded, key)).toBe(text)
  })
})

describe('local storage', () => {
  it('gives null for a key holding plain non-JSON text', () => {
    // Written straight to localStorage, since local.set would turn the text into valid JSON.
    localStorage.setItem('plain', 'not json {')
    expect(local.get('plain')).toBeNull()
  })

  it('is the shared JSON storage', () => {
    // Written through the default export and read back through the named one, which must be the
    // same storage.
    $tool.local.set('obj', { a: [1] })
    expect(JSON.parse(localStorage.getItem('obj')!)).toEqual({ a: [1] })
    expect(local.get('obj')).toEqual({ a: [1] })
  })
})

describe('objCopy', () => {
  it('copies deeply and keeps a missing value missing', () => {
    const source = { a: { b: [1, 2] } }
    const copy = objCopy(source)
    // Changes the nested array, which a shallow copy would still share with the source.
    copy.a.b.push(3)
    expect(source.a.b).toEqual([1, 2])
    expect(objCopy(undefined)).toBeUndefined()
  })
})

describe('toUnixTime', () => {
  it('drops the milliseconds', () => {
    // The trailing 999 ms tells flooring from rounding, which would give one second more.
    expect(toUnixTime(new Date(1_700_000_000_999))).toBe(1_700_000_000)
  })
})

describe('openBackend', () => {
  beforeEach(() => {
    // Runs after the outer hook, whose localStorage.clear() would otherwise remove the token. The
    // token contains only characters that encodeURIComponent leaves alone, so the expected
    // addresses show it unchanged.
    local.set('token', 'tok.en-1')
  })

  it.each([
    [
      'a path with a query gets "&"',
      '/goodsWarehouse?action=add',
      true,
      '/goodsWarehouse?action=add&token=tok.en-1',
    ],
    ['a path without a query gets "?"', '/stockList', true, '/stockList?token=tok.en-1'],
    ['the token only when asked', '/password', false, '/password'],
  ])('outside the shell: %s', (_name, path, withToken, tail) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const note = vi.spyOn(console, 'info').mockImplementation(() => {})
    openBackend(path, withToken)
    expect(open).toHaveBeenCalledWith(backOfficeConfig.url + tail, '_blank')
    expect(note).toHaveBeenCalled()
    // the console note never carries the token
    expect(JSON.stringify(note.mock.calls)).not.toContain('tok.en-1')
    expect(host.hostRequest).not.toHaveBeenCalled()
  })

  it('passes the token by default and encodes it so it cannot change the query', () => {
    // Left unencoded, "&" would start a second parameter and "#" would cut the rest off as a
    // fragment.
    local.set('token', 'a&b=c#d')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    openBackend('/')
    expect(open).toHaveBeenCalledWith(`${backOfficeConfig.url}/?token=a%26b%3Dc%23d`, '_blank')
  })

  it('inside the shell asks the host to open the system browser', () => {
    host.insideShell = true
    const open = vi.spyOn(window, 'open')
    openBackend('/stockList')
    expect(host.hostRequest).toHaveBeenCalledWith(HostChannelTable.window.openExternal, {
      url: `${backOfficeConfig.url}/stockList?token=tok.en-1`,
    })
    expect(open).not.toHaveBeenCalled()
  })

  it('inside the shell a failed host request is only logged', async () => {
    host.insideShell = true
    host.hostRequest.mockRejectedValue(new Error('no browser'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => openBackend('/')).not.toThrow()
    // The rejection is handled after openBackend has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok.en-1')
  })
})

describe('handleMinWindow', () => {
  it('inside the shell sends the one-way minimise message', () => {
    host.insideShell = true
    handleMinWindow()
    expect(host.hostMessage).toHaveBeenCalledWith(HostChannelTable.window.minimize)
  })

  it('outside the shell only writes a note', () => {
    const note = vi.spyOn(console, 'info').mockImplementation(() => {})
    handleMinWindow()
    expect(host.hostMessage).not.toHaveBeenCalled()
    expect(note).toHaveBeenCalled()
  })
})

describe('download', () => {
  // Replaces the browser side of a download: a fixed object URL, and a click that records the link
  // instead of following it. The name and address are noted at click time because download()
  // removes the link straight afterwards.
  function captureLink() {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: { name: string; href: string }[] = []
    // A function expression, not an arrow, because "this" must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href })
    })
    return { created, revoked, clicks }
  }

  it('saves a raw answer under the disposition name with its content type', async () => {
    const { created, revoked, clicks } = captureLink()
    download({
      status: 200,
      headers: {
        'content-type': 'application/vnd.ms-excel;charset=utf8',
        'content-disposition': "attachment; filename*=UTF-8''%E6%97%A5%E7%BB%93.xls",
      },
      data: 'a,b',
    })
    const blob = created.mock.calls[0]![0] as Blob
    // The charset part is stripped from the header before it becomes the blob's type. The file
    // name comes from the filename* form, with its UTF-8'' prefix dropped and the rest
    // percent-decoded.
    expect(blob.type).toBe('application/vnd.ms-excel')
    expect(await blob.text()).toBe('a,b')
    expect(clicks).toEqual([{ name: '日结.xls', href: 'blob:test' }])
    expect(revoked).toHaveBeenCalledWith('blob:test')
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it('a given name wins, and a file object is saved as it is', () => {
    const { created, clicks } = captureLink()
    download(
      { status: 200, headers: { 'content-disposition': 'attachment; filename="x.csv"' }, data: '' },
      'mine.csv',
    )
    const file = new Blob(['x'], { type: 'text/plain' })
    download(file, 'note.txt')
    expect(clicks.map((c) => c.name)).toEqual(['mine.csv', 'note.txt'])
    // A Blob has no headers or data property, so it is not taken for a raw answer and reaches
    // createObjectURL as the same object, not a copy.
    expect(created.mock.calls[1]![0]).toBe(file)
  })
})
