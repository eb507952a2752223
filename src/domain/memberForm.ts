/** Field rules of the members centre's dialogs: phone, card password and expiry date. */

const PHONE = /^1[3-9]\d{9}$/
const CARD_PASSWORD = /^[0-9A-Za-z]{6,20}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether the text is a mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isMobilePhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE.test(phone)
}

/** The message of the new card password, or null when it holds. */
export function passwordProblem(password: string | null | undefined): string | null {
  if (!password) return '请输入新密码'
  if (!CARD_PASSWORD.test(password)) return '新密码为6-20位字母或数字'
  return null
}

/** The message of the repeated password, or null when it holds. */
export function rePasswordProblem(
  rePassword: string | null | undefined,
  password: string | null | undefined,
): string | null {
  if (!rePassword) return '请再次输入新密码'
  if (!CARD_PASSWORD.test(rePassword)) return '新密码为6-20位字母或数字'
  if (rePassword !== password) return '两次密码输入不一致'
  return null
}

/** A card's expiry as the date picker takes it: a real "YYYY-MM-DD" day, else empty. */
export function expiryDate(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = DATE.exec(value.trim())
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
  return real ? value.trim() : ''
}
