// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import {
  CARD_PASSWORD_MARK,
  chargeCard,
  checkCardPassword,
  membersModule,
  type MembersState,
} from './members'

/**
 * Both are replaced before each test, so a charge made in one test can't lower the balance another
 * test starts from.
 */
let app: FastifyInstance
let state: MembersState

beforeEach(async () => {
  // On the first run there is no app yet, hence the `?.`; later runs close the previous one before
  // it is replaced.
  await app?.close()
  app = Fastify()
  state = membersModule.initial()
  const ctx: DemoContext = {
    // The key is ignored because this module's own slice is the only one served here. It is the
    // very object in `state`, so the routes and the direct helper calls work on the same cards.
    slice: <S>() => state as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  membersModule.routes(app, ctx)
  await app.ready()
})

afterAll(() => app.close())

const search = async (phone: string) =>
  (await app.inject({ url: `/casher/vip/coupon?seller_code=S888888&phone=${phone}` })).json()

describe('member search of the stand-in back end', () => {
  it('finds the sample member with its card and coupons', async () => {
    const body = await search('13912345678')
    expect(body.code).toBe(200)
    expect(body.data.user).toHaveLength(1)
    expect(body.data.user[0]).toMatchObject({
      id: 2001,
      level_discount: 0.88,
      vipUserCard: { id: 3001, balance: '200.00', card_type: 2, student_status: 1 },
    })
    // The answer tells that the card has a password, never what it is.
    expect(body.data.user[0].vipUserCard.password).toBe(CARD_PASSWORD_MARK)
    // Searching the whole serialised answer also catches the password under some other field,
    // which the check of one field would miss.
    expect(JSON.stringify(body)).not.toContain('246810')
    const coupons = body.data.coupon
    expect(coupons.map((c: { id: number }) => c.id)).toEqual([9001, 9002, 9003])
    expect(coupons[1]).toMatchObject({ day_limit: 2, use_count: 1 })
  })

  it.each([
    { phone: '13700001111', card: { card_type: 2, password: '' } },
    { phone: '13600002222', card: { card_type: 1 } },
    { phone: '13500003333', card: { student_status: 2 } },
  ])('the member of $phone has its kind of card', async ({ phone, card }) => {
    expect((await search(phone)).data.user[0].vipUserCard).toMatchObject(card)
  })

  it('finds nobody for an unknown phone', async () => {
    expect((await search('13000000000')).data).toEqual({ user: [], coupon: [] })
  })

  it('lists the store members with their card ids', async () => {
    const body = (await app.inject({ url: '/casher/store/S888888/member' })).json()
    expect(body.data[0]).toEqual({
      id: 2001,
      name: '林小满',
      phone: '13912345678',
      card_id: 3001,
      headimgurl: '',
    })
    // This member has no card, so `card_id` is undefined on the back end and JSON drops the key
    // altogether.
    expect(body.data.find((m: { id: number }) => m.id === 2005).card_id).toBeUndefined()
  })
})

describe('card password and charge', () => {
  // Card 3002 has no password and therefore takes an empty one, while an empty one fails on 3001.
  // Card 9999 doesn't exist, which answers 400 as a wrong password does.
  it.each([
    { card: 3001, password: '246810', code: 200 },
    { card: 3001, password: '000000', code: 400 },
    { card: 3001, password: '', code: 400 },
    { card: 3002, password: '', code: 200 },
    { card: 9999, password: '1', code: 400 },
  ])('card $card with "$password" answers $code', async ({ card, password, code }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/casher/member/verifyPassword',
      payload: { card_id: card, password },
    })
    expect(res.json().code).toBe(code)
    expect(checkCardPassword(state, card, password).ok).toBe(code === 200)
  })

  it('a charge takes the amount off the balance in cents', () => {
    // 20000 cents less 2376 leaves 17624, written back as '176.24'. Subtracting in whole cents
    // keeps binary fractions out of the balance.
    const result = chargeCard(state, 3001, '23.76')
    expect(result.ok).toBe(true)
    expect(state.members[0].vipUserCard?.balance).toBe('176.24')
  })

  // Card 3002 holds 50.00, so 50.01 is a single cent too much: 5001 against 5000.
  it.each([
    { name: 'more than the balance', card: 3002, amount: 50.01, message: '余额不足' },
    { name: 'a count card', card: 3003, amount: 1, message: '次卡不支持储值支付' },
    { name: 'an unknown card', card: 1, amount: 1, message: '会员卡不存在' },
  ])('a charge of $name is refused and changes nothing', ({ card, amount, message }) => {
    // The snapshot covers the whole state, so a change to another member's card would fail the
    // test too.
    const before = JSON.stringify(state)
    expect(chargeCard(state, card, amount)).toEqual({ ok: false, message })
    expect(JSON.stringify(state)).toBe(before)
  })

  // The balance check refuses only when the balance is below the amount; 5000 against 5000 cents
  // passes and leaves zero.
  it('a charge of exactly the balance empties the card', () => {
    expect(chargeCard(state, 3002, '50.00').ok).toBe(true)
    expect(state.members[1].vipUserCard?.balance).toBe('0.00')
  })

  it('without the members slice nothing is found', () => {
    expect(checkCardPassword(undefined, 3001, '246810').ok).toBe(false)
    expect(chargeCard(undefined, 3001, 1).ok).toBe(false)
  })
})
