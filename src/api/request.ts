import type { AxiosResponse, AxiosError } from 'axios'
import { apiConfig } from '@/config'
import { local } from '@/utils/storage'

/** The body of every JSON answer of the back end. */
export interface ApiEnvelope<T = any> {
  code: number
  message?: string
  msg?: string
  data?: T
  success?: boolean
}

/** The `data` of a paged list endpoint. */
export interface PagedList<T> {
  data: T[]
  total: number
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete'

export interface RequestDescription {
  url: string
  method?: HttpMethod
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
}

/** A file download or other non-envelope answer, handed back whole. */
export interface RawAnswer {
  status: number
  headers: Record<string, string>
  data: unknown
}

type Toast = (text: string) => void

interface ClientHooks {
  /** Shows an error toast. */
  toast: Toast
  /** Ends the session and opens sign-in; run at most once per expiry window. */
  onSessionExpired: () => void
  /** Current time in ms, for the expiry window. */
  now: () => number
}

const hooks: ClientHooks = {
  toast: (text) => console.error(text),
  onSessionExpired: () => {},
  now: () => Date.now(),
}

/** The bootstrap hands the client its toast and what a 401 does, so the client imports no store. */
export function configureClient(partial: Partial<ClientHooks>): void {
  Object.assign(hooks, partial)
}

export const SESSION_EXPIRY_WINDOW_MS = 1500
let lastExpiryAt = Number.NEGATIVE_INFINITY

/** Test helper: forget the last session-expiry run. */
export function resetSessionExpiryGuard(): void {
  lastExpiryAt = Number.NEGATIVE_INFINITY
}

function textOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined
  const b = body as { message?: unknown; msg?: unknown }
  if (typeof b.message === 'string' && b.message) return b.message
  if (typeof b.msg === 'string' && b.msg) return b.msg
  return undefined
}

/** One guard for the whole program: a 401 ends the session once per 1,500 ms window. */
function handleSessionExpired(body: unknown): void {
  const now = hooks.now()
  if (now - lastExpiryAt < SESSION_EXPIRY_WINDOW_MS) return
  lastExpiryAt = now
  const text = textOf(body)
  if (text) hooks.toast(text)
  try {
    local.remove(apiConfig.tokenKey)
    hooks.onSessionExpired()
  } catch (err) {
    console.error('session expiry handling failed', err)
  }
}

/** Joins a path to the base address with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function isFullAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function isBinary(body: unknown): boolean {
  return (
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  )
}

function isPlainObject(body: unknown): body is Record<string, unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && !isBinary(body)
}

function headerMap(res: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {}
  const h = res.headers as Record<string, unknown>
  for (const key of Object.keys(h ?? {})) {
    const v = h[key]
    if (v != null) out[key.toLowerCase()] = String(v)
  }
  return out
}

// Failures the client made up because no readable answer came: no connection, a time-out, a 5xx,
// a body that is not an envelope. The back end may still have acted on the request.
const unanswered = new WeakSet<object>()

function failureEnvelope(status?: number, statusText?: string): ApiEnvelope {
  const envelope = { code: status || 500, message: statusText || '未知错误' }
  if (!status || status >= 500) unanswered.add(envelope)
  return envelope
}

/** The text of a 2xx answer whose body is not an envelope. */
export const UNREADABLE_ANSWER_TEXT = '服务器返回数据异常'

/** A failure without a readable answer, as the client gives it; for tests of callers. */
export function unansweredEnvelope(message = '未知错误'): ApiEnvelope {
  const envelope = { code: 500, message }
  unanswered.add(envelope)
  return envelope
}

/**
 * Whether the request ended without a readable answer from the back end (no connection, a
 * time-out, a 5xx, a body that is not an envelope), so the back end may or may not have acted.
 */
export function isUnanswered(envelope: unknown): boolean {
  return !!envelope && typeof envelope === 'object' && unanswered.has(envelope)
}

function storedToken(): string | null {
  const t = local.get<unknown>(apiConfig.tokenKey)
  return typeof t === 'string' && t ? t : null
}

function language(): string {
  const setting = local.get<{ language?: unknown }>('setting')
  return setting && typeof setting.language === 'string' && setting.language
    ? setting.language
    : 'zh_CN'
}

// The HTTP library and the query builder come with the first request (or earlier, when the
// page is idle), so that the first page does not carry them. A failed load is tried again.
let transport: Promise<typeof import('./transport')> | undefined

export function loadTransport(): Promise<typeof import('./transport')> {
  transport ??= import('./transport').catch((err) => {
    transport = undefined
    throw err
  })
  return transport
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

function buildHeaders(given: Record<string, string> | undefined, withToken: boolean) {
  const headers: Record<string, string> = {
    'Accept-Language': language(),
    'Content-Type': 'application/json;charset=UTF-8',
  }
  const token = withToken ? storedToken() : null
  if (token) headers.Authorization = `Bearer ${token}`
  return { ...headers, ...(given ?? {}) }
}

function handleSuccess(res: AxiosResponse): ApiEnvelope | RawAnswer {
  const headers = headerMap(res)
  const contentType = headers['content-type'] ?? ''
  const isJson = contentType.startsWith('application/json')
  const download = 'content-disposition' in headers
  if ((isJson && !download) || res.status !== 200) {
    const body = res.data
    if (isBinary(body)) return { code: 500, message: '服务器内部错误', success: false }
    const code = isPlainObject(body) ? body.code : undefined
    // A truncated or empty body must never pass for a success.
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      hooks.toast(UNREADABLE_ANSWER_TEXT)
      return unansweredEnvelope(UNREADABLE_ANSWER_TEXT)
    }
    if (code !== 0 && code !== 200) {
      if (code === 401) handleSessionExpired(body)
      else hooks.toast(textOf(body) ?? '系统异常')
    }
    return body as unknown as ApiEnvelope
  }
  return { status: res.status, headers, data: res.data }
}

function handleFailureStatus(res: AxiosResponse): ApiEnvelope {
  if (res.status === 401) handleSessionExpired(res.data)
  else {
    const text = textOf(res.data)
    hooks.toast(text ?? `请求失败（${res.status}）`)
  }
  return failureEnvelope(res.status, res.statusText)
}

async function sendFull(req: RequestDescription): Promise<ApiEnvelope | RawAnswer> {
  const { bareClient } = await loadTransport()
  // The token goes only to the back end's own host.
  const withToken = sameOrigin(req.url, apiConfig.host || 'http://invalid')
  try {
    const res = await bareClient.request({
      url: req.url,
      method: req.method ?? 'get',
      params: req.params,
      data: req.data,
      headers: buildHeaders(req.headers, withToken),
      timeout: apiConfig.timeout,
    })
    return { status: res.status, headers: headerMap(res), data: res.data }
  } catch (err) {
    const res = (err as AxiosError).response
    return failureEnvelope(res?.status, res?.statusText)
  }
}

/**
 * The one way to the back end. Resolves with the answer's envelope (or, for a download, the raw
 * answer); never rejects.
 */
export async function apiRequest<T = any>(req: RequestDescription): Promise<ApiEnvelope<T>> {
  try {
    try {
      await loadTransport()
    } catch {
      hooks.toast('网络连接失败，请检查网络')
      return failureEnvelope() as ApiEnvelope<T>
    }
    if (isFullAddress(req.url)) return (await sendFull(req)) as ApiEnvelope<T>
    const { buildQuery, client } = await loadTransport()
    const query = buildQuery(req.params)
    const url = joinUrl(apiConfig.baseURL, req.url) + (query ? `?${query}` : '')
    let res: AxiosResponse
    try {
      res = await client.request({
        url,
        method: req.method ?? 'get',
        data: req.data ?? {},
        headers: buildHeaders(req.headers, true),
        timeout: apiConfig.timeout,
      })
    } catch (err) {
      const e = err as AxiosError
      if (e.response) return handleFailureStatus(e.response) as ApiEnvelope<T>
      hooks.toast(
        e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT'
          ? '请求超时，请检查网络'
          : '网络连接失败，请检查网络',
      )
      return failureEnvelope() as ApiEnvelope<T>
    }
    if (res.status >= 200 && res.status < 300) return handleSuccess(res) as ApiEnvelope<T>
    return handleFailureStatus(res) as ApiEnvelope<T>
  } catch (err) {
    console.error('request failed', err)
    return failureEnvelope() as ApiEnvelope<T>
  }
}
