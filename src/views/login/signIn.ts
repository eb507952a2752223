import type { LoginAnswer, LoginForm } from '@/api/login'
import type { ApiEnvelope } from '@/api/request'

/** Local-storage key of the remembered sign-in fields. */
export const LOGIN_FORM_KEY = 'login_form'

/** What sign-in remembers between runs; never the password. */
export type RememberedLogin = Pick<LoginForm, 'login_type' | 'phone' | 'seller_code' | 'username'>

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The form a new sign-in page starts with, filled from what was remembered. */
export function initialLoginForm(stored: unknown): LoginForm {
  const form: LoginForm = {
    login_type: 2,
    phone: '',
    seller_code: '',
    username: '',
    password: '',
    seller_type: 2,
    device_id: '',
  }
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    const s = stored as Record<string, unknown>
    form.login_type = Number(s.login_type) === 1 ? 1 : 2
    form.phone = text(s.phone)
    form.seller_code = text(s.seller_code)
    form.username = text(s.username)
  }
  return form
}

export function rememberedFields(form: LoginForm): RememberedLogin {
  return {
    login_type: form.login_type,
    phone: form.phone,
    seller_code: form.seller_code,
    username: form.username,
  }
}

export type SignInOutcome =
  | { kind: 'signedIn' }
  /** the back end refused and its text has been shown already */
  | { kind: 'refused' }
  | { kind: 'deviceDisabled' }
  /** a success code that brought no session: a failure to show */
  | { kind: 'failed'; message: string }

function isDisabledStatus(status: unknown): boolean {
  return status == null || status === '' || Number(status) === 0
}

/** What the page does with the result of the store's sign-in. */
export function signInOutcome(result: boolean | ApiEnvelope<LoginAnswer>): SignInOutcome {
  if (result === true) return { kind: 'signedIn' }
  if (result === false) return { kind: 'refused' }
  if (isDisabledStatus(result.data?.device_status)) return { kind: 'deviceDisabled' }
  return { kind: 'failed', message: result.message || result.msg || '登录失败' }
}
