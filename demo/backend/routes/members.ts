import membersFixture from '../fixtures/members.json' with { type: 'json' }
import { defineModule, fail, ok } from '../context'
import {
  memberCentreState,
  registerMemberCentreRoutes,
  type MemberCentreState,
} from './memberCentre'

/** A member card as the stand-in keeps it; the password is the back end's own data. */
export interface DemoMemberCard {
  id: number
  card_name: string
  /** yuan on a stored-value card, uses on a count card; two-decimal text */
  balance: string
  /** empty: the card asks for no password */
  password: string
  /** 1 count card, 2 stored-value card */
  card_type: number
  /** 2: a student */
  student_status: number
  /** the card kind; the members centre's fields below */
  card_kind_id?: number
  /** 1 enabled, 2 disabled */
  status?: number
  /** "YYYY-MM-DD" or "永久有效" */
  expire_end?: string
  give_money?: string
  create_time?: string
}

export interface DemoMember {
  id: number
  name: string
  nickname: string
  phone: string
  headimgurl: string
  level_name: string
  level_discount: number
  point: number
  vipUserCard: DemoMemberCard | null
  /** 1 enabled, 2 disabled */
  status?: number
  create_time?: string
}

export interface DemoCoupon {
  id: number
  coupon_id: number
  coupon_name: string
  coupon_num: number | string
  expire_end: string
  day_limit: number
  use_count: number
  goods_list: { id: number; name: string; price: string; pic_url: string }[]
  description: string
}

/** The state of the members module; other modules reach it with `ctx.slice<MembersState>('members')`. */
export interface MembersState {
  members: DemoMember[]
  /** member id → the member's coupons */
  coupons: Record<string, DemoCoupon[]>
  /** ids of the members served recently, latest first */
  recent: number[]
  /** card kinds, recharge packages and payment-code recharges of the members centre */
  centre: MemberCentreState
}

export type CardResult =
  { ok: true; card: DemoMemberCard; member: DemoMember } | { ok: false; message: string }

const clone = <T>(v: T): T => structuredClone(v)
const cents = (v: unknown) => Math.round(Number(v) * 100)

function findCard(state: MembersState | undefined, cardId: unknown) {
  const id = Number(cardId)
  const member = state?.members.find((m) => m.vipUserCard && m.vipUserCard.id === id)
  return member ? { member, card: member.vipUserCard! } : undefined
}

/** Whether the password is the card's; a card without a password takes any. */
export function checkCardPassword(
  state: MembersState | undefined,
  cardId: unknown,
  password: unknown,
): CardResult {
  const found = findCard(state, cardId)
  if (!found) return { ok: false, message: '会员卡不存在' }
  if (found.card.password && found.card.password !== String(password ?? '')) {
    return { ok: false, message: '密码错误' }
  }
  return { ok: true, ...found }
}

/** Takes an amount off a stored-value card; refused for a count card or a short balance. */
export function chargeCard(
  state: MembersState | undefined,
  cardId: unknown,
  amount: unknown,
): CardResult {
  const found = findCard(state, cardId)
  if (!found) return { ok: false, message: '会员卡不存在' }
  if (found.card.card_type === 1) return { ok: false, message: '次卡不支持储值支付' }
  const due = cents(amount)
  if (!Number.isFinite(due) || due < 0) return { ok: false, message: '支付金额错误' }
  const balance = cents(found.card.balance)
  if (balance < due) return { ok: false, message: '余额不足' }
  found.card.balance = ((balance - due) / 100).toFixed(2)
  return { ok: true, ...found }
}

/** Puts an amount back on a stored-value card (a refund to the member). */
export function creditCard(
  state: MembersState | undefined,
  cardId: unknown,
  amount: unknown,
): CardResult {
  const found = findCard(state, cardId)
  if (!found) return { ok: false, message: '会员卡不存在' }
  const back = cents(amount)
  if (!Number.isFinite(back) || back < 0) return { ok: false, message: '退款金额错误' }
  found.card.balance = ((cents(found.card.balance) + back) / 100).toFixed(2)
  return { ok: true, ...found }
}

/** Stands in the member answers for a card password that is set: the till only tests for one. */
export const CARD_PASSWORD_MARK = '******'

/** The member as the coupon search answers it. */
function memberAnswer(m: DemoMember) {
  return {
    id: m.id,
    name: m.name || m.nickname,
    phone: m.phone,
    headimgurl: m.headimgurl,
    level_name: m.level_name,
    level_discount: m.level_discount,
    vipUserCard: m.vipUserCard
      ? {
          id: m.vipUserCard.id,
          balance: m.vipUserCard.balance,
          password: m.vipUserCard.password ? CARD_PASSWORD_MARK : '',
          card_type: m.vipUserCard.card_type,
          student_status: m.vipUserCard.student_status,
        }
      : null,
  }
}

export const membersModule = defineModule<MembersState>({
  key: 'members',
  initial: () => {
    const members = clone(membersFixture.members) as DemoMember[]
    return {
      members,
      coupons: clone(membersFixture.coupons) as Record<string, DemoCoupon[]>,
      recent: clone(membersFixture.recent),
      centre: memberCentreState(members),
    }
  },
  routes(app, ctx) {
    const state = () => ctx.slice<MembersState>('members')

    app.get('/casher/vip/coupon', async (req) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '').trim()
      if (!phone) return fail('请输入手机号')
      const member = state().members.find((m) => m.phone === phone)
      if (!member) return ok({ user: [], coupon: [] })
      return ok({ user: [memberAnswer(member)], coupon: clone(state().coupons[member.id] ?? []) })
    })

    app.get('/casher/store/:sellerCode/member', async () =>
      ok(
        state().members.map((m) => ({
          id: m.id,
          name: m.name,
          phone: m.phone,
          card_id: m.vipUserCard?.id,
          headimgurl: m.headimgurl,
        })),
      ),
    )

    app.post('/casher/member/verifyPassword', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const result = checkCardPassword(state(), body.card_id, body.password)
      return result.ok ? ok(null, '验证成功') : fail(result.message)
    })

    registerMemberCentreRoutes(app, state)
  },
})
