import type { FormItemRule } from 'element-plus'

/** A mobile number: 1, then 3 to 9, then nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Letters and digits only, 8 to 20 of them, neither all digits nor all letters. */
export const NEW_PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9a-zA-Z]{8,20}$/

/** Whether a text is a well-formed mobile number. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/** A field check: the message to show, or empty text when the value passes. */
export type FieldCheck = (value: string) => string

const notEmpty =
  (message: string): FieldCheck =>
  (value) =>
    value === '' ? message : ''

export const checkPhone: FieldCheck = (value) => {
  if (value === '') return '请输入商户手机号'
  return isMobileNumber(value) ? '' : '请输入正确的手机号格式'
}

export const checkSellerCode = notEmpty('请输入商户编号')
export const checkUsername = notEmpty('请输入账号')
export const checkPassword = notEmpty('请输入密码')
export const checkCaptcha = notEmpty('请输入短信验证码')

export const checkNewPassword: FieldCheck = (value) => {
  if (value === '') return '请输入新密码'
  return NEW_PASSWORD_PATTERN.test(value) ? '' : '密码为8-20位字母加数字'
}

/** The repeat of the new password, checked against the password it repeats. */
export function checkRepeat(value: string, password: string): string {
  if (value === '') return '请再次输入新密码'
  return value === password ? '' : '两次密码输入不一致'
}

/** A form rule that runs a field check. */
export function ruleOf(check: FieldCheck, trigger?: string): FormItemRule {
  return {
    trigger,
    validator: (_rule, value, callback) => {
      const message = check(value == null ? '' : String(value))
      if (message) callback(new Error(message))
      else callback()
    },
  }
}
