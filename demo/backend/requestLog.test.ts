// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createDemoServer, type RecordedRequest } from './server'
import { MASKED, maskSecrets } from './requestLog'

let app: FastifyInstance
let token = ''

const SIGN_IN = {
  login_type: 2,
  phone: '',
  seller_code: '888888',
  username: 'cashier',
  password: 'demo1234',
  seller_type: 2,
  device_id: '',
}

beforeAll(async () => {
  app = await createDemoServer()
})

beforeEach(async () => {
  // The reset comes before the sign-in, so that the token is issued on the rebuilt state the test
  // will use.
  await app.inject({ method: 'POST', url: '/__demo/reset' })
  const signIn = await app.inject({ method: 'POST', url: '/prod/casher/login', payload: SIGN_IN })
  token = signIn.json().data.access_token as string
})

afterAll(() => app.close())

/**
 * Logged paths come without the `/prod` prefix that the requests are sent with, so the tests look
 * entries up by the short path.
 */
const logged = async () =>
  (await app.inject({ url: '/__demo/requests' })).json() as RecordedRequest[]
const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } })

describe('the request log of the stand-in back end', () => {
  it('keeps a delayed request its own body while another request comes in', async () => {
    await app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { path: '/casher/payment', delayMs: 150 },
    })
    // Not awaited here: the fault holds this request for 150 ms, and after the 30 ms pause the
    // second one arrives while it still waits. A log keeping one shared current body would mix the
    // two up.
    const slow = post('/prod/casher/payment', { out_trade_no: 'A-001', pay_type: 10 })
    await new Promise((r) => setTimeout(r, 30))
    await post('/prod/casher/member/verifyPassword', { card_id: 3002, password: '' })
    await slow
    // Should a path occur more than once, its last entry wins.
    const byPath = Object.fromEntries((await logged()).map((r) => [r.path, r.body]))
    expect(byPath['/casher/payment']).toMatchObject({ out_trade_no: 'A-001', pay_type: 10 })
    // An empty password stays empty in the log, since the mask replaces only values that are
    // there.
    expect(byPath['/casher/member/verifyPassword']).toEqual({ card_id: 3002, password: '' })
  })

  it('shows the sign-in and card passwords as "***"', async () => {
    await post('/prod/casher/member/verifyPassword', { card_id: 3001, password: '246810' })
    const log = await logged()
    // This entry comes from the sign-in in `beforeEach`.
    expect(log.find((r) => r.path === '/casher/login')?.body).toMatchObject({
      username: 'cashier',
      password: MASKED,
    })
    expect(log.find((r) => r.path === '/casher/member/verifyPassword')?.body).toEqual({
      card_id: 3001,
      password: MASKED,
    })
    // Searching the whole log as text also finds a password that slipped into another field or
    // entry.
    const text = JSON.stringify(log)
    expect(text).not.toContain('demo1234')
    expect(text).not.toContain('246810')
  })
})

describe('masking a logged body', () => {
  // Keys are matched by part and without regard to case, so `re_password` and `cardPwd` both
  // count, and a number is masked like a string.
  it.each([
    {
      name: 'nested and renamed fields',
      given: { a: { re_password: 'x', cardPwd: 1 } },
      shown: { a: { re_password: MASKED, cardPwd: MASKED } },
    },
    { name: 'an empty password', given: { password: '' }, shown: { password: '' } },
    { name: 'lists', given: [{ password: 'x' }, 2], shown: [{ password: MASKED }, 2] },
    { name: 'no body', given: undefined, shown: undefined },
  ])('$name', ({ given, shown }) => {
    expect(maskSecrets(given)).toEqual(shown)
  })
})
