// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// A memory storage behind `window.localStorage`, so the client reads a token as in the page.
const memory = new Map<string, string>()
/**
 * A missing key gives null, as in a browser's storage, while a stored empty text comes back as it
 * is.
 */
const fakeStorage = {
  getItem: (k: string) => (memory.has(k) ? memory.get(k)! : null),
  setItem: (k: string, v: string) => void memory.set(k, String(v)),
  removeItem: (k: string) => void memory.delete(k),
  clear: () => memory.clear(),
}
;(globalThis as any).window = { localStorage: fakeStorage, sessionStorage: fakeStorage }

/**
 * Loaded dynamically because static imports are evaluated before the body of this module: this way
 * `window` is already in place when the client and its storage helper load.
 */
const { apiRequest, configureClient, isUnanswered, resetSessionExpiryGuard, joinUrl } =
  await import('./request')
const { buildQuery } = await import('./transport')
const { apiConfig } = await import('@/config')

/**
 * One request as the server received it; `url` is the path with its query text, without the host.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void

let server: Server
let seen: Seen[] = []
/**
 * Looked up anew for each request, so a test can swap it between two calls while the server keeps
 * running.
 */
let handler: Handler
let port = 0

/**
 * A string body goes out verbatim, which lets a test send truncated JSON or nothing at all; other
 * values are serialised first. The extra headers can override the content type.
 */
function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', ...headers })
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      // Recorded after the whole body has arrived and before the handler answers, so `seen` is
      // filled by the time `apiRequest` resolves.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      handler(req, res, body)
    })
  })
  // Port 0 lets the system pick a free port; the real number can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  port = (server.address() as AddressInfo).port
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

const toasts: string[] = []
const expired = vi.fn()
/**
 * Time in ms as the client sees it through the `now` hook. Tests move it by hand to cross the
 * expiry window without waiting.
 */
let clock = 0

beforeEach(() => {
  apiConfig.host = `http://127.0.0.1:${port}`
  apiConfig.timeout = 10_000
  memory.clear()
  seen = []
  // Emptied in place, since the `toast` hook and the assertions share this one array.
  toasts.length = 0
  expired.mockReset()
  clock = 100_000
  // The clock goes back to 100,000 for each test, so the guard must forget its last run. After an
  // expiry at 102,000 the difference would be -2,000, which is below 1,500, and the next 401 would
  // be dropped.
  resetSessionExpiryGuard()
  configureClient({
    toast: (t) => void toasts.push(t),
    onSessionExpired: expired,
    now: () => clock,
  })
  handler = (_req, res) => json(res, 200, { code: 200, data: { ok: true } })
})

describe('request building', () => {
  it('sends the token, the language and the JSON content type, with caller headers on top', async () => {
    // Stored as JSON text, quotes included; the expected header shows that the client parses it
    // before use.
    memory.set('token', JSON.stringify('tok-1'))
    await apiRequest({ url: '/casher/user', headers: { 'X-Extra': 'yes' } })
    const h = seen[0].headers
    expect(h.authorization).toBe('Bearer tok-1')
    expect(h['accept-language']).toBe('zh_CN')
    expect(h['content-type']).toBe('application/json;charset=UTF-8')
    expect(h['x-extra']).toBe('yes')
  })

  it('leaves Authorization out without a token and reads the language setting', async () => {
    memory.set('setting', JSON.stringify({ language: 'en_US' }))
    // The path has no leading slash here, unlike the others; `joinUrl` puts one in, so the address
    // comes out the same way.
    await apiRequest({ url: 'casher/handover', method: 'post', data: { a: 1 } })
    expect(seen[0].headers.authorization).toBeUndefined()
    expect(seen[0].headers['accept-language']).toBe('en_US')
    expect(seen[0].url).toBe('/prod/casher/handover')
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 })
  })

  it('puts the query into the address and adds no "?" for empty params', async () => {
    await apiRequest({ url: '/casher/orders/index', params: { page: 1, limit: 10 } })
    await apiRequest({ url: '/casher/orders/index', params: {} })
    expect(seen.map((s) => s.url)).toEqual([
      '/prod/casher/orders/index?page=1&limit=10',
      '/prod/casher/orders/index',
    ])
  })

  // Only values are encoded, so the dots and brackets of keys stay literal. Members that are
  // undefined or null vanish: `q` is the one key left of three in the fourth row.
  it.each([
    [{ page: 1, limit: 10 }, 'page=1&limit=10'],
    [{ a: { b: 2, c: { d: 'x' } } }, 'a.b=2&a.c.d=x'],
    [{ ids: [3, 4] }, 'ids[0]=3&ids[1]=4'],
    [{ q: 'a&b=c#d', e: undefined, n: null }, 'q=a%26b%3Dc%23d'],
    [{ name: '奶茶' }, 'name=%E5%A5%B6%E8%8C%B6'],
  ])('query text of %j is %s', (params, text) => {
    expect(buildQuery(params as Record<string, unknown>)).toBe(text)
  })

  it('joins paths with exactly one slash', () => {
    expect(joinUrl('http://h/prod/', '/casher/x')).toBe('http://h/prod/casher/x')
    expect(joinUrl('http://h/prod', 'casher/x')).toBe('http://h/prod/casher/x')
  })
})

describe('answers in the 2xx range', () => {
  // Both 0 and 200 count as success in `handleSuccess`, which then returns the parsed body
  // unchanged.
  it.each([
    ['code 0', { code: 0, data: 1 }],
    ['code 200', { code: 200, data: [1] }],
  ])('returns the body without a toast for %s', async (_name, body) => {
    handler = (_q, res) => json(res, 200, body)
    expect(await apiRequest({ url: '/x' })).toEqual(body)
    expect(toasts).toEqual([])
  })

  // `message` wins over `msg` when both hold text, and a body with neither gets the general text.
  // The caller still receives the body itself, not a rebuilt envelope.
  it.each([
    [{ code: 500, msg: '库存不足' }, '库存不足'],
    [{ code: 400, message: '参数错误', msg: '别的' }, '参数错误'],
    [{ code: 422 }, '系统异常'],
  ])('a failure code returns the body and toasts its text (%j)', async (body, toast) => {
    handler = (_q, res) => json(res, 200, body)
    expect(await apiRequest({ url: '/x' })).toEqual(body)
    expect(toasts).toEqual([toast])
  })

  // Binary bodies are recognised by their type, so a member named `size` does not make an answer
  // look like a Blob.
  it('keeps a JSON object with a size field as an answer', async () => {
    handler = (_q, res) => json(res, 200, { code: 200, data: { size: 3 }, size: 10 })
    expect(await apiRequest({ url: '/x' })).toEqual({ code: 200, data: { size: 3 }, size: 10 })
  })

  // Status 201 runs the same cases because `handleSuccess` demands an envelope for a 2xx status
  // other than 200, whatever the content type.
  describe.each([200, 201])('a body that is not an envelope, at status %i', (status) => {
    // Text that does not parse as JSON reaches the client as a plain string, which has no `code`.
    // The text "200" is refused too: `code` must be a finite number, or a payment could be taken
    // as done on a malformed answer.
    it.each([
      ['null', 'null'],
      ['a JSON text', '"oops"'],
      ['a truncated object', '{"code":500,"msg":"支付失败'],
      ['an object without code', '{"data":{"print_sort":"001"}}'],
      ['a code that is not a number', '{"code":"200","data":{}}'],
      ['an array', '[{"code":200}]'],
      ['an empty body', ''],
    ])('%s is a failure with its own text, never code 200', async (_name, text) => {
      handler = (_q, res) => json(res, status, text)
      const env = await apiRequest({ url: '/casher/payment', method: 'post' })
      expect(env.code).not.toBe(200)
      expect(env.code).toBe(500)
      expect(env.message).toBe('服务器返回数据异常')
      expect(isUnanswered(env)).toBe(true)
      expect(toasts).toEqual(['服务器返回数据异常'])
    })

    it('a good envelope passes as it came', async () => {
      handler = (_q, res) => json(res, status, { code: 200, data: { print_sort: '001' } })
      const env = await apiRequest({ url: '/casher/payment', method: 'post' })
      expect(env).toEqual({ code: 200, data: { print_sort: '001' } })
      expect(isUnanswered(env)).toBe(false)
      expect(toasts).toEqual([])
    })
  })

  // Neither JSON nor a status other than 200, so the answer skips the envelope check. The result
  // has `status`, `headers` and `data` but no `code`, hence the cast.
  it('hands a download back whole', async () => {
    handler = (_q, res) => {
      res.writeHead(200, {
        'content-type': 'text/csv',
        'content-disposition': 'attachment; filename=a.csv',
      })
      res.end('a,b')
    }
    const raw = (await apiRequest({ url: '/x' })) as any
    expect(raw.status).toBe(200)
    expect(raw.headers['content-disposition']).toContain('a.csv')
    expect(raw.data).toBe('a,b')
  })
})

describe('failures', () => {
  it('an HTTP 404 toasts the body text and returns the status and status text', async () => {
    // Two texts are in play: the toast takes the body's `message`, while the returned envelope
    // carries the HTTP status text.
    handler = (_q, res) => json(res, 404, { message: '接口不存在' })
    const env = await apiRequest({ url: '/x' })
    expect(env).toEqual({ code: 404, message: 'Not Found' })
    expect(toasts).toEqual(['接口不存在'])
    // The back end answered: it did not act.
    expect(isUnanswered(env)).toBe(false)
  })

  // The status decides, not the body: from 500 up the envelope is marked as unanswered even though
  // this JSON could be read, because the back end may have acted before it failed.
  it.each([
    ['a 500', 500],
    ['a 502', 502],
  ])('%s is a failure without a readable answer', async (_name, status) => {
    handler = (_q, res) => json(res, status, { message: 'busy' })
    const env = await apiRequest({ url: '/x' })
    expect(env.code).toBe(status)
    expect(isUnanswered(env)).toBe(true)
  })

  it('a failure code in a good envelope is an answer', async () => {
    handler = (_q, res) => json(res, 200, { code: 400, message: '该订单已支付，请勿重复收款' })
    expect(isUnanswered(await apiRequest({ url: '/x' }))).toBe(false)
  })

  // Without a response there is no status, so the envelope falls back to 500 and the general text.
  // The more specific reason goes to the toast, of which only the count is checked here.
  it('a time-out resolves with 500 and "未知错误"', async () => {
    apiConfig.timeout = 50
    handler = () => {} // never answers
    const env = await apiRequest({ url: '/x' })
    expect(env).toEqual({ code: 500, message: '未知错误' })
    expect(isUnanswered(env)).toBe(true)
    expect(toasts).toHaveLength(1)
  })

  it('no connection resolves with 500 and "未知错误"', async () => {
    apiConfig.host = 'http://127.0.0.1:1'
    const env = await apiRequest({ url: '/x' })
    expect(env).toEqual({ code: 500, message: '未知错误' })
    expect(isUnanswered(env)).toBe(true)
    expect(toasts).toHaveLength(1)
  })

  it('never rejects, even when the request cannot be built', async () => {
    // An object that contains itself cannot be turned into JSON, so the error arises before
    // anything is sent and must still end in an envelope.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    await expect(apiRequest({ url: '/x', method: 'post', data: circular })).resolves.toMatchObject({
      code: 500,
    })
  })
})

describe('session expiry', () => {
  // The clock stands still during the pair, so the second 401 is 0 ms after the first and the
  // guard drops it. Both callers still get code 401. Sign-out removes the token but leaves held
  // orders in storage.
  it('two 401s together give one toast and one sign-out; a third 2 s later gives another', async () => {
    memory.set('token', JSON.stringify('tok'))
    memory.set('x-hold-orders', '[]')
    handler = (_q, res) => json(res, 200, { code: 401, message: '登录已过期' })
    const [a, b] = await Promise.all([apiRequest({ url: '/a' }), apiRequest({ url: '/b' })])
    expect(a.code).toBe(401)
    expect(b.code).toBe(401)
    expect(toasts).toEqual(['登录已过期'])
    expect(expired).toHaveBeenCalledTimes(1)
    expect(memory.has('token')).toBe(false)
    expect(memory.has('x-hold-orders')).toBe(true)

    // 2,000 ms is past the 1,500 ms window, so the guard runs again. This 401 is an HTTP status,
    // whereas the first two were codes inside a 200 answer; both routes share one guard.
    clock += 2000
    handler = (_q, res) => json(res, 401, { msg: '请重新登录' })
    const c = await apiRequest({ url: '/c' })
    expect(c).toEqual({ code: 401, message: 'Unauthorized' })
    expect(toasts).toEqual(['登录已过期', '请重新登录'])
    expect(expired).toHaveBeenCalledTimes(2)
  })

  it('a 401 inside the window is dropped, toast included', async () => {
    handler = (_q, res) => json(res, 401, { message: '过期' })
    await apiRequest({ url: '/a' })
    // One ms short of the window: 1,499 is still below 1,500. The guard returns before it reads
    // the text, so neither the toast nor the hook runs.
    clock += 1499
    await apiRequest({ url: '/a' })
    expect(toasts).toEqual(['过期'])
    expect(expired).toHaveBeenCalledTimes(1)
  })
})

describe('full addresses', () => {
  it('carry the token only to the back end host and resolve with the raw answer', async () => {
    memory.set('token', JSON.stringify('tok'))
    await apiRequest({ url: `http://127.0.0.1:${port}/direct` })
    expect(seen[0].headers.authorization).toBe('Bearer tok')

    apiConfig.host = `http://localhost:${port}`
    const raw = (await apiRequest({ url: `http://127.0.0.1:${port}/other` })) as any
    expect(seen[1].headers.authorization).toBeUndefined()
    expect(raw.status).toBe(200)
    // A full address is not unwrapped: the back end's envelope sits inside `data` of the raw
    // answer.
    expect(raw.data).toEqual({ code: 200, data: { ok: true } })
  })

  // `bareClient` keeps axios's own status check, so a 503 rejects inside `sendFull`, which builds
  // the envelope from the error's response.
  it('resolve a failure with an envelope', async () => {
    handler = (_q, res) => json(res, 503, { message: 'busy' })
    expect(await apiRequest({ url: `http://127.0.0.1:${port}/down` })).toEqual({
      code: 503,
      message: 'Service Unavailable',
    })
  })
})
