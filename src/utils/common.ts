import { ElMessage, ElNotification } from 'element-plus'
import { useUserStore } from '@/stores/user'
import { fixed2, round2 } from '@/domain/money'

/** True when the codes hold the code or "*"; false without codes. */
export function hasPermission(codes: string[] | undefined | null, code: string): boolean {
  if (!codes || !codes.length) return false
  return codes.includes('*') || codes.includes(code)
}

/** True when the roles hold the role or "superAdmin". */
export function hasRole(roles: string[] | undefined | null, name: string): boolean {
  if (!roles || !roles.length) return false
  return roles.includes('superAdmin') || roles.includes(name)
}

/** Whether the signed-in user holds a permission code. */
export function auth(code: string): boolean {
  return hasPermission(useUserStore().codes, code)
}

export function role(name: string): boolean {
  return hasRole(useUserStore().roles, name)
}

/** Copies a text to the clipboard with a toast either way; resolves whether it was copied. */
export async function copy(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
  } catch {
    ElMessage.error('复制失败')
    return false
  }
  ElMessage.success('已成功复制到剪切板')
  return true
}

/** A price after a discount in tenths (8.5 is 85 %), with two decimals; a rate of 0 means none. */
export function discount(price: number | string, rate: number | string): string {
  const tenths = Number(rate) === 0 ? 10 : Number(rate)
  return fixed2(round2((Number(price) * tenths) / 10))
}

type NotifyKind = 'error' | 'info' | 'success'

function notify(type: NotifyKind, title: string, message: string): void {
  ElNotification({ type, title, message })
}

export function error(title: string, message: string): void {
  notify('error', title, message)
}

export function info(title: string, message: string): void {
  notify('info', title, message)
}

export function success(title: string, message: string): void {
  notify('success', title, message)
}

/** Pretty-prints JSON text or a value with two blanks per level; empty text when invalid. */
export function formatJson(input: unknown): string {
  try {
    const value = typeof input === 'string' ? JSON.parse(input.replace(/'/g, '"')) : input
    const text = JSON.stringify(value, null, 2)
    if (text === undefined) throw new Error('not JSON')
    return text
  } catch {
    console.error('您传递的json数据格式有误，请核对...')
    return ''
  }
}

export function loadCss(href: string, callback?: () => void): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  if (callback) link.onload = () => callback()
  document.head.appendChild(link)
}

export function loadScript(src: string, callback?: () => void): void {
  const script = document.createElement('script')
  script.src = src
  if (callback) script.onload = () => callback()
  document.head.appendChild(script)
}

export function setModalSizeEvent(
  callback: (size: { isFull: boolean; width: number }) => void,
): void {
  const width = window.innerWidth
  callback({ isFull: width < 768, width })
}

/** Compares dotted versions field by field as numbers: -1, 0 or 1. */
export function versionCompare(a: string, b: string): -1 | 0 | 1 {
  const left = String(a).split('.')
  const right = String(b).split('.')
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = Number(left[i] ?? '0')
    const y = Number(right[i] ?? '0')
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

const $common = {
  auth,
  role,
  copy,
  discount,
  error,
  info,
  success,
  formatJson,
  loadCss,
  loadScript,
  setModalSizeEvent,
  versionCompare,
}

export default $common
