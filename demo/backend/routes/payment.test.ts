// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'
import { membersModule, type MembersState } from './members'
import { paymentModule, settleWaiting, type PaymentsState } from './payment'

let app: FastifyInstance
let slices: Record<string, unknown>

// The module alone, without the server's session checks.
async function start(withMembers = true) {
  await app?.close()
  app = Fastify()
  slices = { payments: paymentModule.initial() }
  if (withMembers) slices.members = membersModule.initial()
  const ctx: DemoContext = {
    slice: <S>(key: string) => slices[key] as S,
    session: () => undefined,
    issueToken: () => '',
    revokeToken: () => {},
  }
  paymentModule.routes(app, ctx)
  await app.ready()
}

beforeEach(() => start())
afterAll(() => app.close())

let serial = 0
function order(fields: Record<string, unknown> = {}) {
  serial += 1
  return {
    pay_type: 30,
    out_trade_no: `20231-20260105093000-${String(serial).padStart(3, '0')}`,
    store_code: '20231',
    member_id: null,
    total_fee: '38.50',
    receivable_amount: '38.50',
    receive_amount: '38.50',
    change_amount: 61.5,
    goods_detail: JSON.stringify([{ id: 101, name: '珍珠奶茶', quantity: 1 }]),
    ...fields,
  }
}

async function pay(body: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: '/casher/payment', payload: body })).json()
}
async function status(no: string) {
  return (
    await app.inject({ method: 'GET', url: `/casher/order/status?out_trade_no=${no}` })
  ).json()
}
const sales = () => (slices.payments as PaymentsState).sales
const card = (id: number) =>
  (slices.members as MembersState).members.find((m) => m.id === id)!.vipUserCard!

describe('payments of the stand-in back end', () => {
  it('records a cash sale once, with a serial of the day, and refuses paying it again', async () => {
    const body = order()
    const first = await pay(body)
    expect(first).toMatchObject({
      code: 200,
      data: { out_trade_no: body.out_trade_no, print_sort: '001' },
    })
    const again = await pay(body)
    expect(again).toMatchObject({ code: 400, message: '该订单已支付，请勿重复收款' })
    expect(sales()).toHaveLength(1)
    expect((await pay(order())).data.print_sort).toBe('002')
  })

  it.each([
    { name: 'an unknown pay type', fields: { pay_type: 50 }, message: '不支持的支付方式' },
    { name: 'no order number', fields: { out_trade_no: '' }, message: '缺少订单号' },
    {
      name: 'unreadable goods lines',
      fields: { goods_detail: 'oops' },
      message: '商品明细格式错误',
    },
    {
      name: 'a short payment code',
      fields: { pay_type: 20, barcode: '1234' },
      message: '付款码错误',
    },
    {
      name: 'a "99" code',
      fields: { pay_type: 20, barcode: '991234567890' },
      message: '付款码无效，支付失败',
    },
    {
      name: 'a zero-amount payment with money due',
      fields: { pay_type: 90 },
      message: '代金券未覆盖订单金额',
    },
  ])('refuses $name and records nothing', async ({ fields, message }) => {
    expect(await pay(order(fields))).toMatchObject({ code: 400, message })
    expect(sales()).toEqual([])
  })

  it('pays a payment code at once unless it begins with "28"', async () => {
    expect((await pay(order({ pay_type: 20, barcode: '134567890123' }))).data.status).toBe(1)
    expect(sales()).toHaveLength(1)
  })

  it('keeps a "28" code waiting until the third status query', async () => {
    const body = order({ pay_type: 20, barcode: '284512345678901234' })
    expect((await pay(body)).data).toMatchObject({ status: 0, out_trade_no: body.out_trade_no })
    const answers = []
    for (let i = 0; i < 4; i++) answers.push((await status(body.out_trade_no)).data.status)
    expect(answers).toEqual([0, 0, 1, 1])
    expect(sales()).toHaveLength(1)
    expect((await status('nope')).code).toBe(400)
  })

  it('a new payment for a waiting order replaces it', async () => {
    const body = order({ pay_type: 20, barcode: '284512345678901234' })
    await pay(body)
    expect((await pay({ ...body, pay_type: 30, barcode: undefined })).code).toBe(200)
    expect(sales()).toHaveLength(1)
    expect((await status(body.out_trade_no)).data.status).toBe(1)
  })

  it('charges the member card and answers the member for the receipt', async () => {
    const answer = await pay(order({ pay_type: 40, card_type: 2, member_id: 2001 }))
    expect(answer.data).toMatchObject({ vip_user: '林小满', vip_balance: '161.50' })
    expect(card(2001).balance).toBe('161.50')
  })

  it.each([
    { name: 'a short balance', member: 2002, due: '50.01', message: '余额不足' },
    { name: 'a count card', member: 2003, due: '1.00', message: '次卡不支持储值支付' },
    { name: 'a member without a card', member: 2005, due: '1.00', message: '会员储值卡不存在' },
  ])('refuses a card payment on $name', async ({ member, due, message }) => {
    const answer = await pay(order({ pay_type: 40, member_id: member, receivable_amount: due }))
    expect(answer).toMatchObject({ code: 400, message })
    expect(sales()).toEqual([])
  })

  it('refuses card payments while no members module is there', async () => {
    await start(false)
    expect(await pay(order({ pay_type: 40, member_id: 2001 }))).toMatchObject({
      code: 400,
      message: '会员储值卡不存在',
    })
  })

  it('completes a zero-amount payment at once', async () => {
    const answer = await pay(order({ pay_type: 90, receivable_amount: 0, receive_amount: 0 }))
    expect(answer.code).toBe(200)
    expect(sales()[0]).toMatchObject({ pay_type: 90, receivable_amount: 0 })
  })
})

describe('settling waiting payments', () => {
  it('pays every payment still waiting for its customer, once', async () => {
    const waiting = order({ pay_type: 20, barcode: '284512345678901234' })
    expect((await pay(waiting)).data.status).toBe(0)
    expect(settleWaiting(slices.payments as PaymentsState)).toBe(1)
    expect(sales().map((s) => s.out_trade_no)).toEqual([waiting.out_trade_no])
    expect((await status(waiting.out_trade_no)).data.status).toBe(1)
    expect(settleWaiting(slices.payments as PaymentsState)).toBe(0)
    expect(sales()).toHaveLength(1)
  })
})
