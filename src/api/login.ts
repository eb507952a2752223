import { apiRequest } from './request'
import type { SessionInfo } from '@/stores/types'

/** The sign-in request body; every field is sent whatever the mode. */
export interface LoginForm {
  /** 2: merchant code, account and password; 1: mobile number and password */
  login_type: 1 | 2
  phone: string
  seller_code: string
  username: string
  password: string
  /** always 2 */
  seller_type: 2
  /** the till's device identifier from the host; empty outside it */
  device_id: string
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
