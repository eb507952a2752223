import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { ecb } from '@noble/ciphers/aes.js'
import type { RawAnswer } from '@/api/request'
import { apiConfig, backOfficeConfig } from '@/config'
import { hostMessage, hostRequest, insideShell } from '@/utils/hostBridge'
import { HostChannelTable } from '@/utils/hostChannels'
import { local, session } from '@/utils/storage'
import { handleGuestDisplay } from '@/utils/guestDisplay'

export { local, session, handleGuestDisplay }

export interface CookieOptions {
  /** lifetime in seconds */
  expires?: number
  path?: string
  domain?: string
}

export const cookie = {
  set(name: string, value: string, options: CookieOptions = {}): void {
    let text = `${name}=${encodeURIComponent(value)}`
    if (options.expires !== undefined) {
      text += `; expires=${new Date(Date.now() + options.expires * 1000).toUTCString()}`
    }
    if (options.path) text += `; path=${options.path}`
    if (options.domain) text += `; domain=${options.domain}`
    document.cookie = text
  },
  get(name: string): string | null {
    for (const part of document.cookie.split(';')) {
      const pair = part.trim()
      const eq = pair.indexOf('=')
      if (eq < 0 || pair.slice(0, eq) !== name) continue
      try {
        return decodeURIComponent(pair.slice(eq + 1))
      } catch {
        return pair.slice(eq + 1)
      }
    }
    return null
  },
  remove(name: string): void {
    document.cookie = `${name}=; expires=${new Date(0).toUTCString()}`
  },
}

/** Leaves full screen when the document is in it, else shows the element full screen. */
export function screen(element: HTMLElement = document.documentElement): Promise<void> {
  return document.fullscreenElement ? document.exitFullscreen() : element.requestFullscreen()
}

/** Deep copy through JSON; a missing value stays missing. */
export function objCopy<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

export function generateId(): number {
  return Math.floor(Math.random() * 100000 + Math.random() * 20000 + Math.random() * 5000)
}

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number' || /^\d+$/.test(value)) {
    const n = Number(value)
    // A 10-digit time is in seconds.
    return new Date(String(Math.trunc(Math.abs(n))).length === 10 ? n * 1000 : n)
  }
  return new Date(value)
}

/**
 * Formats a time by a pattern of y, M, d, h (0-23), m, s, q (quarter) and S (milliseconds):
 * one letter gives the bare number, more give two digits; y takes as many year digits from
 * the right as there are letters.
 */
export function dateFormat(
  value: Date | number | string | null | undefined,
  pattern = 'yyyy-MM-dd hh:mm:ss',
  emptyText = '-',
): string {
  if (value === null || value === undefined || value === '') return emptyText
  const date = toDate(value)
  const time = date.getTime()
  // An unreadable time is as empty as one at the start of Unix time.
  if (!(time > 0)) return emptyText
  const fields: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor(date.getMonth() / 3) + 1,
    S: date.getMilliseconds(),
  }
  return pattern.replace(/y+|M+|d+|h+|m+|s+|q+|S+/g, (run) => {
    const letter = run[0]!
    if (letter === 'y') return String(date.getFullYear()).slice(-run.length)
    const n = fields[letter]!
    return run.length === 1 ? String(n) : String(n).padStart(2, '0').slice(-2)
  })
}

/** Puts "," between groups of three digits of the whole part. */
export function groupSeparator(num: number | string): string {
  const [whole = '', ...rest] = String(num).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return rest.length ? `${grouped}.${rest.join('.')}` : grouped
}

export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)))
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export const base64 = {
  encode(text: string): string {
    return bytesToBase64(new TextEncoder().encode(text))
  },
  decode(text: string): string {
    return new TextDecoder().decode(base64ToBytes(text))
  },
}

/** AES-ECB with PKCS#7 padding; the key is the UTF-8 bytes of `key` (16, 24 or 32 of them). */
export const aes = {
  encode(text: string, key: string): string {
    return bytesToBase64(ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(text)))
  },
  decode(cipherText: string, key: string): string {
    return new TextDecoder().decode(ecb(utf8ToBytes(key)).decrypt(base64ToBytes(cipherText)))
  },
}

export type CapsuleType = 'default' | 'primary' | 'success' | 'warning' | 'danger'

const CAPSULE_COLOURS: Record<CapsuleType, string> = {
  default: '#35495e',
  primary: '#3488ff',
  success: '#43b883',
  warning: '#e6a23c',
  danger: '#f56c6c',
}

/** A two-part coloured label on the console. */
export function capsule(title: string, info: string, type: CapsuleType = 'primary'): void {
  const colour = CAPSULE_COLOURS[type] ?? CAPSULE_COLOURS.primary
  console.log(
    `%c ${title} %c ${info} %c`,
    'background:#35495e; padding: 1px; border-radius: 3px 0 0 3px; color: #fff;',
    `border:1px solid ${colour}; padding: 1px; border-radius: 0 3px 3px 0; background: ${colour}; color: #fff;`,
    'background:transparent',
  )
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB']

/** A byte count as a whole number and its unit, one unit up per division by 1024. */
export function formatSize(size: number | null | undefined): string {
  if (size === null || size === undefined) return '0'
  let value = size
  let unit = 0
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${Math.round(value)}${SIZE_UNITS[unit]}`
}

function fileNameOf(disposition: string | undefined): string {
  if (!disposition) return ''
  const encoded = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(disposition)
  const plain = /filename\s*=\s*("?)([^";]*)\1/i.exec(disposition)
  const raw = encoded?.[1]?.trim().replace(/^"|"$/g, '') ?? plain?.[2]?.trim() ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function isRawAnswer(value: unknown): value is RawAnswer {
  return !!value && typeof value === 'object' && 'headers' in value && 'data' in value
}

/** Saves a raw back-end answer, or a given file object, as a file through a temporary link. */
export function download(source: RawAnswer | Blob, name?: string): void {
  let blob: Blob
  let fileName = name ?? ''
  if (isRawAnswer(source)) {
    const type = (source.headers['content-type'] ?? '').replace(/;\s*charset=utf-?8/i, '')
    const body = source.data instanceof Blob ? source.data : new Blob([source.data as BlobPart])
    blob = new Blob([body], { type })
    if (!name) fileName = fileNameOf(source.headers['content-disposition'])
  } else {
    blob = source
  }
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  URL.revokeObjectURL(href)
}

/** Percent-encoded query text; arrays as "key[]=element", empty and null values left out. */
export function httpBuild(
  params: Record<string, unknown> | null | undefined,
  question = false,
): string {
  const pairs: string[] = []
  const skip = (v: unknown) => v === undefined || v === null || v === ''
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) {
      for (const item of value) {
        if (!skip(item))
          pairs.push(`${encodeURIComponent(key)}[]=${encodeURIComponent(String(item))}`)
      }
    } else if (!skip(value)) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  if (!pairs.length) return ''
  return (question ? '?' : '') + pairs.join('&')
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in an address must not break the page.
    return text
  }
}

/** The query of an address as an object, values percent-decoded. */
export function getRequestParams(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const start = url.indexOf('?')
  if (start < 0) return out
  let query = url.slice(start + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    out[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return out
}

export function attachUrl<T>(value: T): T {
  return value
}

export function viewImage<T>(value: T): T {
  return value
}

export function showFile<T>(value: T): T {
  return value
}

/** The stored session token, or null. */
export function getToken(): string | null {
  const token = local.get<unknown>(apiConfig.tokenKey)
  return typeof token === 'string' && token ? token : null
}

/** Unix time in whole seconds. */
export function toUnixTime(date: Date | number | string): number {
  return Math.floor(new Date(date).getTime() / 1000)
}

export function arrSum(list: number[] | null | undefined): number {
  return (list ?? []).reduce((sum, n) => sum + n, 0)
}

export interface LabelOption {
  label?: string
  value?: unknown
  [key: string]: unknown
}

export const DEFAULT_COLOURS = [
  'green',
  'red',
  'orange',
  'blue',
  'cyan',
  'purple',
  'pinkpurple',
  'gold',
  'lime',
  'arcoblue',
  'magenta',
]

function optionValue(option: unknown): unknown {
  return option && typeof option === 'object' && 'value' in option
    ? (option as LabelOption).value
    : option
}

/** The colour at the value's position among the options, compared loosely. */
export function getColor(
  value: unknown,
  options?: unknown[],
  colours: string[] = DEFAULT_COLOURS,
): string {
  if (!options || !options.length) return 'gray'
  // Loose on purpose: option values come as numbers or numeric text.
  const index = options.findIndex((o) => optionValue(o) == value)
  return colours[index] ?? 'transparent'
}

/** The label of the option whose value equals the value loosely, else empty text. */
export function getLabel(value: unknown, options?: LabelOption[]): string {
  const found = (options ?? []).find((o) => o.value == value)
  return found?.label ?? ''
}

/** Splits "name (attributes)" at the last "(" and the last ")". */
export function extractProductInfo(text: string | null | undefined): {
  productName: string
  attributes: string
} {
  const whole = text ?? ''
  const open = whole.lastIndexOf('(')
  const close = whole.lastIndexOf(')')
  if (open < 0 || close < open) return { productName: whole, attributes: '' }
  return { productName: whole.slice(0, open).trim(), attributes: whole.slice(open + 1, close) }
}

/** Opens a back-office page, in the system's browser inside the shell, else in a new window. */
export function openBackend(path: string, withToken = true): void {
  let url = backOfficeConfig.url + path
  if (withToken) {
    // Encoded so a token can never add to or cut the page's query.
    url += (path.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(getToken() ?? '')
  }
  if (insideShell) {
    hostRequest(HostChannelTable.window.openExternal, { url }).catch((err) =>
      console.warn('opening the back office failed', err instanceof Error ? err.message : err),
    )
    return
  }
  window.open(url, '_blank')
  console.info('no host: back office opened in a new window', path)
}

export function handleMinWindow(): void {
  if (insideShell) hostMessage(HostChannelTable.window.minimize)
  else console.info('no host: the window cannot be minimised')
}

const $tool = {
  local,
  session,
  cookie,
  screen,
  objCopy,
  generateId,
  dateFormat,
  groupSeparator,
  md5,
  base64,
  aes,
  capsule,
  formatSize,
  download,
  httpBuild,
  getRequestParams,
  attachUrl,
  viewImage,
  showFile,
  getToken,
  toUnixTime,
  arrSum,
  getColor,
  getLabel,
  extractProductInfo,
  openBackend,
  handleMinWindow,
  handleGuestDisplay,
}

export default $tool
