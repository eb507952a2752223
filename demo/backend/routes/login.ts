/*
 * Serves sign-in, the signed-in user's details, sign-out and password reset from fixture data.
 * Login checks the module's own accounts and gets a token from the context; the user and logout
 * routes then find the account or token through the session. Reset needs two calls in order:
 * sendCode stores a code under the phone, and restPassword compares it, sets the password on the
 * account that login reads, and drops the code.
 */
import { randomInt } from 'node:crypto'
import accountsFixture from '../fixtures/accounts.json' with { type: 'json' }
import sessionFixture from '../fixtures/session.json' with { type: 'json' }
import { defineModule, ok, fail, PUBLIC } from '../context'
import { withCurrentShift } from './shift'

type Account = (typeof accountsFixture.accounts)[number]

interface LoginState {
  accounts: Account[]
  sessions: Record<string, unknown>
  /** phone → the code last sent to it */
  codes: Record<string, string>
}

/**
 * Deep copies keep a password reset from writing into the imported fixture, so each initial state
 * starts from the original accounts.
 */
const clone = <T>(v: T): T => structuredClone(v)

export const loginModule = defineModule<LoginState>({
  key: 'login',
  initial: () => ({
    accounts: clone(accountsFixture.accounts),
    sessions: clone(sessionFixture),
    codes: {},
  }),
  routes(app, ctx) {
    const state = () => ctx.slice<LoginState>('login')

    app.post('/casher/login', PUBLIC, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const password = String(body.password ?? '')
      // login_type 1: mobile number and password; anything else the standard form.
      const byPhone = Number(body.login_type) === 1
      const account = state().accounts.find((a) =>
        byPhone
          ? a.phone === String(body.phone ?? '')
          : a.merchant_code === String(body.seller_code ?? '') &&
            a.username === String(body.username ?? ''),
      )
      if (!account || account.password !== password) return fail('账号或密码错误')
      // Reached only with the right password. The reply is a success without access_token, so the
      // client must look at device_status.
      if (!account.device_status) return ok({ device_status: 0 }, '该设备已被禁用')
      const merchant = accountsFixture.merchants.find(
        (m) => m.merchant_code === account.merchant_code,
      )
      return ok(
        { access_token: ctx.issueToken(account.id), seller: merchant?.seller ?? '' },
        '登录成功',
      )
    })

    app.get('/casher/user', async (req) => {
      const session = ctx.session(req)!
      const info = state().sessions[String(session.accountId)]
      return info ? ok(withCurrentShift(ctx, session.accountId, info)) : fail('用户不存在')
    })

    app.post('/casher/logout', async (req) => {
      ctx.revokeToken(ctx.session(req)!.token)
      return ok(null, '退出成功')
    })

    app.post('/casher/sendCode', PUBLIC, async (req) => {
      const phone = String((req.body as { phone?: unknown } | undefined)?.phone ?? '')
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确')
      if (!accountsFixture.reset_phones.includes(phone)) return fail('该手机号未注册')
      // A non-empty captcha in the fixture wins over the random six digits. A second request
      // replaces the earlier code.
      state().codes[phone] = accountsFixture.captcha || String(randomInt(100000, 999999))
      return ok(null, '验证码已发送')
    })

    app.post('/casher/restPassword', PUBLIC, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const phone = String(body.phone ?? '')
      const code = state().codes[phone]
      if (!code || code !== String(body.captcha ?? '')) return fail('验证码错误')
      if (String(body.password ?? '') !== String(body.re_password ?? ''))
        return fail('两次输入的密码不一致')
      const account = state().accounts.find((a) => a.phone === phone)
      if (!account) return fail('该手机号未注册')
      account.password = String(body.password)
      // Makes the code single-use; the failures above leave it in place for another try.
      delete state().codes[phone]
      return ok(null, '密码重置成功')
    })
  },
})
