/*
 * Checks the plain functions around a sign-in: what the form starts with, what is remembered of
 * it, and what the page should do with the result. No storage or network is involved; stored
 * values and answers are passed in directly, including malformed ones.
 */
import { describe, expect, it } from 'vitest'
import type { LoginForm } from '@/api/login'
import { initialLoginForm, rememberedFields, signInOutcome } from './signIn'

describe('the sign-in form', () => {
  const empty: LoginForm = {
    login_type: 2,
    phone: '',
    seller_code: '',
    username: '',
    password: '',
    seller_type: 2,
    device_id: '',
  }

  // Text and lists are not accepted as remembered fields, so each of them gives the same form as
  // nothing stored.
  it.each([
    ['nothing stored', null],
    ['plain text', 'abc'],
    ['a list', ['x']],
  ])('starts empty in standard mode with %s', (_name, stored) => {
    expect(initialLoginForm(stored)).toEqual(empty)
  })

  it('takes the remembered fields but never a password or device from storage', () => {
    const form = initialLoginForm({
      login_type: 1,
      phone: '13800138000',
      seller_code: '888888',
      username: 'cashier',
      password: 'leaked',
      device_id: 'X',
      seller_type: 9,
    })
    // Password, device_id and seller_type keep their defaults although the stored object carries
    // all three.
    expect(form).toEqual({
      ...empty,
      login_type: 1,
      phone: '13800138000',
      seller_code: '888888',
      username: 'cashier',
    })
  })

  it('remembers mode, number, merchant code and account, not the password', () => {
    const form: LoginForm = {
      ...empty,
      login_type: 1,
      phone: '1',
      seller_code: '2',
      username: '3',
      password: 'p',
      device_id: 'd',
    }
    // An exact comparison: a password or device_id in the result would fail it.
    expect(rememberedFields(form)).toEqual({
      login_type: 1,
      phone: '1',
      seller_code: '2',
      username: '3',
    })
  })
})

describe('the outcome of a sign-in', () => {
  // An answer without a usable device_status, even one without data, counts as disabled. For a
  // failure, message comes before msg, and the default text is last.
  it.each([
    ['a session', true, { kind: 'signedIn' }],
    ['a refusal already shown', false, { kind: 'refused' }],
    ['device_status 0', { code: 200, data: { device_status: 0 } }, { kind: 'deviceDisabled' }],
    ['device_status "0"', { code: 200, data: { device_status: '0' } }, { kind: 'deviceDisabled' }],
    [
      'an empty device_status',
      { code: 200, data: { device_status: null } },
      { kind: 'deviceDisabled' },
    ],
    ['no data at all', { code: 200 }, { kind: 'deviceDisabled' }],
    [
      'device_status 1 and no token',
      { code: 200, message: '账号未绑定门店', data: { device_status: 1 } },
      { kind: 'failed', message: '账号未绑定门店' },
    ],
    [
      'device_status 1 with only a msg',
      { code: 200, msg: '稍后再试', data: { device_status: 1 } },
      { kind: 'failed', message: '稍后再试' },
    ],
    [
      'device_status 1 without any text',
      { code: 200, data: { device_status: 1 } },
      { kind: 'failed', message: '登录失败' },
    ],
  ])('with %s', (_name, result, outcome) => {
    // The cast lets rows pass shapes the declared type may not allow, such as a device_status
    // given as text.
    expect(signInOutcome(result as never)).toEqual(outcome)
  })
})
