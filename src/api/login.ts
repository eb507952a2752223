import { apiRequest } from './request'
import type { SessionInfo } from '@/stores/types'

/** The sign-in request body. */
export interface LoginForm {
  /** "1": merchant code, account and password; "2": mobile number and password */
  type?: string
  merchant_code?: string
  username?: string
  phone?: string
  password: string
  device_id?: string
  [key: string]: unknown
}

export interface LoginAnswer {
  access_token?: string
  seller?: string | number
  device_status?: string | number | null
}

export function login(form: LoginForm) {
  return apiRequest<LoginAnswer>({ url: '/casher/login', method: 'post', data: form })
}

export function logout() {
  return apiRequest({ url: '/casher/logout', method: 'post' })
}

export function getInfo() {
  return apiRequest<SessionInfo>({ url: '/casher/user', method: 'get' })
}

export function sendCode(phone: string) {
  return apiRequest({ url: '/casher/sendCode', method: 'post', data: { phone } })
}

export interface ResetPasswordForm {
  phone: string
  password: string
  re_password: string
  captcha: string
}

export function restPassword(form: ResetPasswordForm) {
  return apiRequest({ url: '/casher/restPassword', method: 'post', data: form })
}
