/*
 * Runs the field checks of the sign-in and reset forms as plain functions: each takes text and
 * returns the message to show, or empty text when the value passes. The last group puts a check
 * into a form rule and calls its validator directly, without a form.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCaptcha,
  checkNewPassword,
  checkPassword,
  checkPhone,
  checkRepeat,
  checkSellerCode,
  checkUsername,
  ruleOf,
} from './rules'

describe('the mobile number rule', () => {
  // The pattern covers the whole text, so twelve digits, a letter at the end or a leading space
  // all fail.
  it.each([
    ['', '请输入商户手机号'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['12800138000', '请输入正确的手机号格式'],
    ['1380013800', '请输入正确的手机号格式'],
    ['138001380001', '请输入正确的手机号格式'],
    ['1380013800a', '请输入正确的手机号格式'],
    [' 13800138000', '请输入正确的手机号格式'],
  ])('"%s" gives "%s"', (value, message) => {
    expect(checkPhone(value)).toBe(message)
  })
})

describe('the required fields', () => {
  it.each([
    [checkSellerCode, '请输入商户编号'],
    [checkUsername, '请输入账号'],
    [checkPassword, '请输入密码'],
    [checkCaptcha, '请输入短信验证码'],
  ])('%# asks for a value and takes any text', (check, message) => {
    expect(check('')).toBe(message)
    expect(check('x')).toBe('')
  })
})

describe('the new password rule', () => {
  // The length limits are tested at their edges: 7 characters fail, 8 and 20 pass, 21 fail.
  it.each([
    ['', '请输入新密码'],
    ['12345678', '密码为8-20位字母加数字'],
    ['abcdefgh', '密码为8-20位字母加数字'],
    ['abc1234', '密码为8-20位字母加数字'],
    ['abcd1234', ''],
    ['A1b2C3d4e5f6g7h8i9j0', ''],
    ['A1b2C3d4e5f6g7h8i9j0k', '密码为8-20位字母加数字'],
    ['abcd 1234', '密码为8-20位字母加数字'],
    ['abcd_1234', '密码为8-20位字母加数字'],
  ])('"%s" gives "%s"', (value, message) => {
    expect(checkNewPassword(value)).toBe(message)
  })

  it.each([
    ['', 'abcd1234', '请再次输入新密码'],
    ['abcd1235', 'abcd1234', '两次密码输入不一致'],
    ['abcd1234', 'abcd1234', ''],
  ])('the repeat "%s" of "%s" gives "%s"', (repeat, password, message) => {
    expect(checkRepeat(repeat, password)).toBe(message)
  })
})

describe('ruleOf', () => {
  it('hands the check message to the form as an error, and nothing when it passes', () => {
    const calls: unknown[] = []
    const rule = ruleOf(checkPhone, 'blur')
    // Collects what the form would receive: an error's message, or undefined for a pass. An
    // undefined value is checked as empty text.
    const run = (value: unknown) =>
      (rule.validator as any)(rule, value, (err?: Error) => calls.push(err?.message))
    run(undefined)
    run('12800138000')
    run('13800138000')
    expect(rule.trigger).toBe('blur')
    expect(calls).toEqual(['请输入商户手机号', '请输入正确的手机号格式', undefined])
  })
})
