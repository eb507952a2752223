/*
 * Tables of input and expected result pin the field rules of `memberForm`. The password cases name
 * the exact message, so they also fix the order in which empty text, wrong form and mismatch are
 * judged; `null` means the value is accepted.
 */
import { describe, expect, it } from 'vitest'
import { expiryDate, isMobilePhone, passwordProblem, rePasswordProblem } from './memberForm'

describe('the mobile number rule', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%s fits: %s', (phone, fits) => {
    expect(isMobilePhone(phone)).toBe(fits)
  })
})

describe('the card password rules', () => {
  it.each([
    ['', '请输入新密码'],
    ['abc12', '新密码为6-20位字母或数字'],
    ['abc12!', '新密码为6-20位字母或数字'],
    ['密码密码密码', '新密码为6-20位字母或数字'],
    ['a'.repeat(21), '新密码为6-20位字母或数字'],
    ['Abc123', null],
    ['a'.repeat(20), null],
  ])('new password %j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })

  // 'abc' repeated after the same 'abc' still gets the format message, because the pattern is
  // tested before the two texts are compared.
  it.each([
    ['', 'Abc123', '请再次输入新密码'],
    ['abc', 'abc', '新密码为6-20位字母或数字'],
    ['Abc124', 'Abc123', '两次密码输入不一致'],
    ['abc123', 'Abc123', '两次密码输入不一致'],
    ['Abc123', 'Abc123', null],
  ])('repeated %j after %j: %s', (re, password, problem) => {
    expect(rePasswordProblem(re, password)).toBe(problem)
  })
})

describe('the expiry date a dialog takes', () => {
  // '2027-02-30' fits the digit pattern, but `Date.UTC` rolls it over to 2 March and the parts no
  // longer match. '2020-01-01' passes, as nothing compares the day with the current date.
  it.each([
    ['2027-06-30', '2027-06-30'],
    ['2020-01-01', '2020-01-01'],
    ['永久有效', ''],
    ['2027-02-30', ''],
    ['2027-6-30', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, date) => {
    expect(expiryDate(value)).toBe(date)
  })
})
