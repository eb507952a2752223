// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { chargeCard, membersModule, type MembersState } from './members'

/**
 * Shared by the helpers below and replaced before each test, so a test may change balances or
 * members without affecting the next.
 */
let app: FastifyInstance
let state: MembersState

// The optional call covers the first run, when no app exists yet. Routes are registered before
// ready() because Fastify takes no new routes once it has started.
beforeEach(async () => {
  await app?.close()
  app = Fastify()
  state = membersModule.initial()
  // The slice ignores its key and hands back the one state object, so a test can read directly
  // what a request changed. No session is provided.
  const ctx: DemoContext = {
    slice: <S>() => state as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  membersModule.routes(app, ctx)
  await app.ready()
})

afterAll(() => app.close())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * inject runs the request inside the process, without opening a port, and the parsed JSON body is
 * returned. Refusals are therefore seen in the body's code field.
 */
const call = async (method: Method, url: string, payload?: object) =>
  (await app.inject({ method, url, payload })).json()
const post = (url: string, payload: object) => call('POST', url, payload)
const cards = (query = '') => call('GET', `/mch/vipUserCard/index?${query}`)
/**
 * Reads the stored balance string, not the list's text with its unit. A card id that no member
 * holds makes this throw.
 */
const balanceOf = (cardId: number) =>
  state.members.find((m) => m.vipUserCard?.id === cardId)!.vipUserCard!.balance

describe('card and member lists', () => {
  it('finds the sample member by phone, with the card fields the list shows', async () => {
    // The empty name is no filter, so the phone alone picks the row.
    const body = await cards('page=1&limit=10&name=&phone=13912345678')
    expect(body.data.total).toBe(1)
    expect(body.data.data[0]).toMatchObject({
      id: 3001,
      user_id: 2001,
      user_name: '林小满',
      card_name: '储值金卡',
      card_type: 2,
      balance_show: '200.00元',
      status: 1,
      expire_end: '2027-12-31',
    })
  })

  it('searches by part of the name and pages the rows', async () => {
    expect((await cards('name=小满')).data.data.map((r: { id: number }) => r.id)).toEqual([3001])
    // Four members hold cards: with a limit of 3 the pages carry 3 rows and 1 row, while total
    // stays 4 as it counts rows before paging.
    const first = await cards('page=1&limit=3')
    const second = await cards('page=2&limit=3')
    expect(first.data.total).toBe(4)
    expect(first.data.data).toHaveLength(3)
    expect(second.data.data).toHaveLength(1)
  })

  it('lists members, a member without a card included', async () => {
    // Five members against four cards: 2005 has no card and appears only here, not in the card
    // list.
    const body = await call('GET', '/mch/vipUser/index?page=1&limit=10')
    expect(body.data.total).toBe(5)
    expect(body.data.data.find((m: { id: number }) => m.id === 2005)).toMatchObject({ status: 1 })
  })
})

describe('members and cards are created, updated and deleted', () => {
  it('a new member gets the chosen card kind and shows in the card list', async () => {
    // default=1 keeps only kinds offered to new members. The value of the first one is passed on
    // as card_id, which at creation means a kind and not an existing card.
    const kinds = await call('GET', '/mch/vipCard/accessStoreCard?default=1&store_code=10108')
    expect(kinds.data[0]).toEqual({ value: 601, label: '储值金卡' })
    const saved = await post('/mch/vipUser/save', {
      phone: '13811112222',
      name: '新会员',
      card_id: kinds.data[0].value,
      status: 1,
      from_card: 1,
    })
    expect(saved.code).toBe(200)
    const row = (await cards('phone=13811112222')).data.data[0]
    expect(row).toMatchObject({
      user_name: '新会员',
      card_name: '储值金卡',
      balance_show: '0.00元',
    })
  })

  it.each([
    { body: { phone: '13912345678', name: '重复' }, message: '该手机号已是会员' },
    { body: { phone: '12912345678', name: '格式' }, message: '手机号格式不正确' },
    { body: { phone: '13811112222', name: ' ' }, message: '姓名不能为空' },
  ])('refuses a member: $message', async ({ body, message }) => {
    // The row's body is spread last so that it overrides the defaults. The name of one space is
    // trimmed to nothing and so counts as missing.
    expect(await post('/mch/vipUser/save', { card_id: '', status: 1, ...body })).toMatchObject({
      code: 400,
      message,
    })
  })

  it('an edit from the card list changes the member and the card status', async () => {
    // Here card_id is the member's own card, 3001. Together with from_card 1 it lets the status 2
    // reach the card as well as the member; the card list shows the card's status, so the check
    // below proves that.
    const body = {
      id: 2001,
      phone: '13912345670',
      name: '林满',
      status: 2,
      card_id: 3001,
      from_card: 1,
    }
    expect((await call('PUT', '/mch/vipUser/update/2001', body)).code).toBe(200)
    expect((await cards('phone=13912345670')).data.data[0]).toMatchObject({
      user_name: '林满',
      status: 2,
    })
  })

  it('a card given to a member without one, then deleted', async () => {
    expect(
      (await post('/mch/vipUserCard/save', { card_id: 603, user_id: 2005, status: 1 })).code,
    ).toBe(200)
    const row = (await cards('phone=13400004444')).data.data[0]
    expect(row).toMatchObject({ card_name: '奶茶十次卡', card_type: 1 })
    // A member holds at most one card, so a second kind is refused even though it exists.
    expect(
      (await post('/mch/vipUserCard/save', { card_id: 601, user_id: 2005, status: 1 })).message,
    ).toBe('该会员已有会员卡')
    // A single number is accepted as ids. Only the card goes; the member stays, but without a card
    // has no row in this list.
    expect((await call('DELETE', '/mch/vipUserCard/destroy', { ids: row.id })).code).toBe(200)
    expect((await cards('phone=13400004444')).data.total).toBe(0)
  })
})

describe('direct trades', () => {
  // Card 3001 starts at 200.00, so adding 88.8 is 20000 + 8880 = 28880 hundredths, stored as
  // 288.80. Card 3003 counts uses, starts at 8 and is written without padding, hence 9.5 and 0.
  // Taking the exact balance is allowed.
  it.each([
    { id: 3001, total: 88.8, order_type: 1, balance: '288.80' },
    { id: 3001, total: '0.01', order_type: 2, balance: '199.99' },
    { id: 3001, total: 200, order_type: 2, balance: '0.00' },
    { id: 3003, total: 1.5, order_type: 1, balance: '9.5' },
    { id: 3003, total: 8, order_type: 2, balance: '0' },
  ])('card $id, trade $order_type of $total leaves $balance', async ({ balance, ...trade }) => {
    const body = await post('/mch/vipUserCard/recharge', { pay_type: 30, rule_id: 801, ...trade })
    expect(body.code).toBe(200)
    expect(balanceOf(trade.id)).toBe(balance)
  })

  // 200.01 is one hundredth more than card 3001 holds. The text 1e3 is a valid JavaScript number
  // but not a plain amount, and 12.345 has a third decimal. Card 3004 is refused for its status
  // before its amount is looked at.
  it.each([
    { id: 3001, total: 200.01, order_type: 2, message: '余额不足' },
    { id: 3003, total: 9, order_type: 2, message: '剩余次数不足' },
    { id: 3001, total: '1e3', order_type: 1, message: '交易额错误' },
    { id: 3001, total: 12.345, order_type: 1, message: '交易额错误' },
    { id: 3001, total: 0, order_type: 1, message: '交易额错误' },
    { id: 3004, total: 10, order_type: 1, message: '会员卡已禁用' },
  ])('refuses $total on card $id: $message', async ({ message, ...trade }) => {
    const before = balanceOf(trade.id)
    expect(await post('/mch/vipUserCard/recharge', { pay_type: 30, ...trade })).toMatchObject({
      code: 400,
      message,
    })
    expect(balanceOf(trade.id)).toBe(before)
  })

  it('a recharged card pays checkout from the new balance', async () => {
    await post('/mch/vipUserCard/recharge', { id: 3002, total: 100, order_type: 1, pay_type: 30 })
    // chargeCard is called directly on the state the route has just changed, which shows that both
    // work on the same balance. The result 0.00 needs a card that held 50.00 before the recharge
    // of 100.
    expect(chargeCard(state, 3002, 150).ok).toBe(true)
    expect(balanceOf(3002)).toBe('0.00')
  })
})

describe('expiry and password', () => {
  it('sets a chosen expiry, a past day included, and refuses a non-date', async () => {
    expect(
      (await post('/mch/vipUserCard/expireUpdate', { id: 3002, expire_end: '2020-01-31' })).code,
    ).toBe(200)
    expect((await cards('phone=13700001111')).data.data[0].expire_end).toBe('2020-01-31')
    // This text is what a new card carries as its expiry, yet the endpoint takes only a date, so
    // it cannot be set back this way.
    expect(
      (await post('/mch/vipUserCard/expireUpdate', { id: 3002, expire_end: '永久有效' })).code,
    ).toBe(400)
  })

  it('the new password is the one the card check takes', async () => {
    // Goes through the cashier's check and not the stored field, so the test covers both ends of
    // the password change.
    const check = (password: string) =>
      post('/casher/member/verifyPassword', { card_id: 3001, password })
    expect(
      (
        await post('/mch/vipUserCard/updatePassword', {
          id: 3001,
          password: 'abc123',
          re_password: 'abc124',
        })
      ).code,
    ).toBe(400)
    expect(
      (
        await post('/mch/vipUserCard/updatePassword', {
          id: 3001,
          password: 'abc123',
          re_password: 'abc123',
        })
      ).code,
    ).toBe(200)
    expect((await check('abc123')).code).toBe(200)
    expect((await check('246810')).code).toBe(400)
  })
})

describe('payment-code recharge', () => {
  const scan = (pay_code: string) =>
    post('/casher/orders/rechargeBarcode', {
      id: 3001,
      total_fee: 100,
      order_type: 1,
      pay_from: 35,
      pay_type: 20,
      pay_code,
      rule_id: 801,
    })
  const query = (out_trade_no: string) => post('/casher/orders/queryOrder', { out_trade_no })

  // The order is paid on the third query: the first two answer 0, the rest 1. Five queries move
  // the balance from 200.00 to 300.00 and no further, so the later ones do not credit again.
  it('a code "28…" waits until the third query and is credited once', async () => {
    const started = await scan('281234567890123456')
    expect(started.data.status).toBe(0)
    const statuses = []
    // Awaited one by one, because each query advances the order's count and the expected list
    // depends on their order.
    for (let i = 0; i < 5; i++) statuses.push((await query(started.data.out_trade_no)).data.status)
    expect(statuses).toEqual([0, 0, 1, 1, 1])
    expect(balanceOf(3001)).toBe('300.00')
  })

  // The first scan credits 100 without any query. The refused code leaves the balance at that same
  // 300.00.
  it('another code is paid at once; a code "99…" is refused and nothing is credited', async () => {
    expect((await scan('131234567890123456')).data.status).toBe(1)
    expect(balanceOf(3001)).toBe('300.00')
    expect(await scan('991234567890123456')).toMatchObject({ code: 400 })
    expect(balanceOf(3001)).toBe('300.00')
  })

  // The name __proto__ exists on every plain object by inheritance, so it would be found by a
  // lookup that did not ask for own keys.
  it.each(['nope', '__proto__', ''])('a query for the unknown order %j fails', async (no) => {
    expect((await query(no)).code).toBe(400)
  })
})
