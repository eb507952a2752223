/*
 * Fills in card data, then answers list, edit and payment requests on the members state.
 * memberCentreState has to run first, since the handlers take card kinds, orders and the next ids
 * from state.centre. A typical write finds its member or card, validates the body and only then
 * changes the object in place. Money passes through tradeHundredths and moveBalance as whole
 * hundredths, while the card keeps its balance as text. A payment-code recharge may span several
 * requests: its order waits in state.centre.orders until queryOrder credits it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import centreFixture from '../fixtures/memberCards.json' with { type: 'json' }
import { fail, ok } from '../context'
import type { DemoMember, DemoMemberCard, MembersState } from './members'

// The members centre of the stand-in: member and card lists, card kinds, recharge packages,
// direct trades, expiry, card passwords and the payment-code recharge. Members and cards are the
// members module's own, so checkout charges the same balances and checks the same passwords.

export interface DemoCardKind {
  id: number
  name: string
  /** 1 count card, 2 stored-value card */
  card_type: number
  /** 1: offered to a new member */
  default: number
}

export interface DemoPackage {
  id: number
  show: string
  amount: number
}

/** A payment-code recharge the stand-in took. */
export interface DemoRechargeOrder {
  out_trade_no: string
  card_id: number
  /** hundredths of a yuan, or of a use */
  hundredths: number
  /** queries answered so far */
  queries: number
  /** queries after which the customer has paid; 0 paid at once */
  paidAfter: number
  /**
   * Set together with the balance change. It is what keeps further queries from adding the amount
   * again.
   */
  credited: boolean
}

export interface MemberCentreState {
  cardKinds: DemoCardKind[]
  packages: DemoPackage[]
  orders: Record<string, DemoRechargeOrder>
  /**
   * Both counters only go up, so the id of a deleted member or card is not handed out again while
   * this state lives.
   */
  nextMemberId: number
  nextCardId: number
}

type Body = Record<string, unknown>

/**
 * In yuan or uses, not hundredths, and itself still allowed.
 */
const MAX_TRADE = 99999
const PHONE = /^1[3-9]\d{9}$/
const CARD_PASSWORD = /^[0-9A-Za-z]{6,20}$/
// A payment code the stand-in leaves waiting for the customer, and one it refuses.
const PENDING_CODE = /^28/
const REFUSED_CODE = /^99/
const PAID_ON_QUERY = 3

/** The members centre's part of the members state, with the fixture's card fields filled in. */
export function memberCentreState(members: DemoMember[]): MemberCentreState {
  // JSON keys are strings, and the numeric ids used to index below are converted to match. An id
  // without an entry yields undefined, which the fallbacks handle.
  const cards = centreFixture.cards as Record<string, Partial<DemoMemberCard>>
  const since = centreFixture.memberSince as Record<string, string>
  for (const m of members) {
    // Writes into the member objects it was given. Status and creation time are filled only where
    // absent, whereas the card entry below overwrites fields the card already has.
    m.status ??= 1
    m.create_time ??= since[m.id] ?? '2026-01-01 00:00:00'
    if (m.vipUserCard) Object.assign(m.vipUserCard, cards[m.vipUserCard.id] ?? {})
  }
  // The highest id in use sets the next one. The floors of 2000 and 3000 below matter when a list
  // is empty: the first ids are then 2001 and 3001, where Math.max without arguments would give
  // -Infinity.
  const ids = members.map((m) => m.id)
  const cardIds = members.flatMap((m) => (m.vipUserCard ? [m.vipUserCard.id] : []))
  return {
    cardKinds: structuredClone(centreFixture.cardKinds),
    packages: structuredClone(centreFixture.packages),
    orders: {},
    nextMemberId: Math.max(2000, ...ids) + 1,
    nextCardId: Math.max(3000, ...cardIds) + 1,
  }
}

/**
 * Local time, in the same layout as the fallback creation time above. getMonth counts from 0,
 * hence the 1 added.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Hundredths of a plain amount above 0 with at most two decimals and within bounds, else null. */
function tradeHundredths(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim()
  // Testing the text before converting keeps out forms Number would accept, such as 1e3, -5 or an
  // empty string, which becomes 0.
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return null
  const n = Number(text)
  if (!(n > 0) || n > MAX_TRADE) return null
  // Rounding is needed because the product can fall just short: 0.29 * 100 gives
  // 28.999999999999996, and must become 29.
  return Math.round(n * 100)
}

/**
 * 950 hundredths become 9.5 on a count card and 9.50 on a stored-value card.
 */
function balanceText(card: DemoMemberCard, hundredths: number): string {
  return card.card_type === 1 ? String(hundredths / 100) : (hundredths / 100).toFixed(2)
}

/** Adds to (or, negative, takes from) a card's balance; refused below zero. */
function moveBalance(card: DemoMemberCard, hundredths: number): string | null {
  // Sums are done on integers so that repeated trades do not gather floating-point error. With
  // 200.00 held, taking 20001 gives 20000 - 20001 = -1: the message is returned and the card is
  // left as it was. Null means the balance was changed.
  const held = Math.round(Number(card.balance) * 100)
  if (held + hundredths < 0) return card.card_type === 1 ? '剩余次数不足' : '余额不足'
  card.balance = balanceText(card, held + hundredths)
  return null
}

/**
 * Takes an array, a single number or a comma-separated string. Empty text becomes 0 and other text
 * NaN, and both are dropped, so unusable input ends as an empty list, which the delete routes
 * refuse.
 */
function ids(value: unknown): number[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',')
  return list.map(Number).filter((n) => Number.isInteger(n) && n > 0)
}

function pageOf<T>(rows: T[], query: Body) {
  // A missing, zero or non-numeric page or limit falls back to 1 and 10, and the limit is held
  // between 1 and 100. A page past the end gives no rows but still the full total.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(Number(query.limit)) || 10))
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/**
 * A blank filter matches everyone; when both are given, both must be contained in the member's
 * values.
 */
function matches(query: Body, name: string, phone: string): boolean {
  const wantName = String(query.name ?? '').trim()
  const wantPhone = String(query.phone ?? '').trim()
  return (!wantName || name.includes(wantName)) && (!wantPhone || phone.includes(wantPhone))
}

/**
 * In a row, id is the card itself and card_id its kind, or 0 if no kind is recorded. The other
 * fallbacks cover cards that lack the optional fields.
 */
function cardRow(m: DemoMember, card: DemoMemberCard) {
  const unit = card.card_type === 1 ? '次' : '元'
  return {
    id: card.id,
    user_id: m.id,
    user_name: m.name || m.nickname,
    user_phone: m.phone,
    card_id: card.card_kind_id ?? 0,
    card_name: card.card_name,
    card_type: card.card_type,
    balance_show: `${card.balance}${unit}`,
    give_money_show: `${card.give_money ?? '0.00'}元`,
    point: m.point,
    status: card.status ?? 1,
    expire_end: card.expire_end ?? '永久有效',
    create_time: card.create_time ?? m.create_time ?? '',
  }
}

/**
 * Uses up a card id, so call it only after the request has passed its checks. The caller attaches
 * the card to a member; nothing is stored here.
 */
function newCard(state: MembersState, kind: DemoCardKind): DemoMemberCard {
  return {
    id: state.centre.nextCardId++,
    card_name: kind.name,
    balance: kind.card_type === 1 ? '0' : '0.00',
    password: '',
    card_type: kind.card_type,
    student_status: 1,
    card_kind_id: kind.id,
    status: 1,
    expire_end: '永久有效',
    give_money: '0.00',
    create_time: now(),
  }
}

/** The members centre's routes, on the members module's state. */
export function registerMemberCentreRoutes(app: FastifyInstance, state: () => MembersState): void {
  // Ids arrive as numbers or as path text, so both are converted. Text that is not a number
  // becomes NaN, which equals no id.
  const member = (id: unknown) => state().members.find((m) => m.id === Number(id))
  // Finds a card by way of the member holding it, and returns that member, as cards have no list
  // of their own.
  const holder = (cardId: unknown) =>
    state().members.find((m) => m.vipUserCard && m.vipUserCard.id === Number(cardId))
  const kind = (id: unknown) => state().centre.cardKinds.find((k) => k.id === Number(id))
  // An edit passes the member's own id as except, so keeping the same phone is no conflict. On
  // creation it is undefined and every member counts.
  const phoneTaken = (phone: string, except?: number) =>
    state().members.some((m) => m.phone === phone && m.id !== except)

  function memberProblem(body: Body, except?: number): string | null {
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return '手机号格式不正确'
    if (!String(body.name ?? '').trim()) return '姓名不能为空'
    if (phoneTaken(phone, except)) return '该手机号已是会员'
    return null
  }

  app.get('/mch/vipUserCard/index', async (req) => {
    const query = req.query as Body
    // Sorted before paging, highest id first, so the newest cards come on page 1. The nickname
    // stands in for an empty name in both the filter and the row.
    const rows = state()
      .members.filter((m) => m.vipUserCard && matches(query, m.name || m.nickname, m.phone))
      .map((m) => cardRow(m, m.vipUserCard!))
      .sort((a, b) => b.id - a.id)
    return ok(pageOf(rows, query))
  })

  app.get('/mch/vipUser/index', async (req) => {
    const query = req.query as Body
    const rows = state()
      .members.filter((m) => matches(query, m.name || m.nickname, m.phone))
      .map((m) => ({
        id: m.id,
        phone: m.phone,
        name: m.name,
        nickname: m.nickname,
        headimgurl: m.headimgurl,
        create_time: m.create_time ?? '',
        status: m.status ?? 1,
      }))
      .sort((a, b) => b.id - a.id)
    return ok(pageOf(rows, query))
  })

  app.post('/mch/vipUser/save', async (req) => {
    const body = (req.body ?? {}) as Body
    const problem = memberProblem(body)
    if (problem) return fail(problem)
    // Absent, null or empty card_id means a member without a card. Any other value must name an
    // existing kind, and the next line refuses it before a member id is used up.
    const cardKind = body.card_id === '' || body.card_id == null ? undefined : kind(body.card_id)
    if (body.card_id !== '' && body.card_id != null && !cardKind) return fail('会员卡不存在')
    const created: DemoMember = {
      id: state().centre.nextMemberId++,
      name: String(body.name).trim(),
      nickname: '',
      phone: String(body.phone),
      headimgurl: '',
      level_name: '',
      level_discount: 0,
      point: 0,
      vipUserCard: cardKind ? newCard(state(), cardKind) : null,
      status: Number(body.status) === 2 ? 2 : 1,
      create_time: now(),
    }
    state().members.push(created)
    return ok({ id: created.id })
  })

  app.put('/mch/vipUser/update/:id', async (req) => {
    const body = (req.body ?? {}) as Body
    const found = member((req.params as Body).id)
    if (!found) return fail('会员不存在')
    // Phone and name are both required on each update, even if only the status changes, since all
    // three are written below.
    const problem = memberProblem(body, found.id)
    if (problem) return fail(problem)
    found.phone = String(body.phone)
    found.name = String(body.name).trim()
    found.status = Number(body.status) === 2 ? 2 : 1
    // From the card list the status is the card's too.
    if (Number(body.from_card) === 1 && found.vipUserCard?.id === Number(body.card_id)) {
      found.vipUserCard.status = found.status
    }
    return ok(null)
  })

  app.delete('/mch/vipUser/destroy', async (req) => {
    const gone = new Set(ids(((req.body ?? {}) as Body).ids))
    if (gone.size === 0) return fail('请选择会员')
    // The card goes with its member, as it is part of that object. The array is replaced rather
    // than edited, so handlers must call state() anew instead of holding on to an old list.
    state().members = state().members.filter((m) => !gone.has(m.id))
    return ok(null, '删除成功')
  })

  app.post('/mch/vipUserCard/save', async (req) => {
    const body = (req.body ?? {}) as Body
    const owner = member(body.user_id)
    const cardKind = kind(body.card_id)
    if (!owner) return fail('会员不存在')
    if (!cardKind) return fail('会员卡不存在')
    if (owner.vipUserCard) return fail('该会员已有会员卡')
    owner.vipUserCard = newCard(state(), cardKind)
    // Replaces the 1 that newCard sets. Only 2 is kept as given; any other value, a missing one
    // included, becomes 1. The member's own status is not touched.
    owner.vipUserCard.status = Number(body.status) === 2 ? 2 : 1
    return ok({ id: owner.vipUserCard.id })
  })

  app.put('/mch/vipUserCard/update/:id', async (req) => {
    const body = (req.body ?? {}) as Body
    const owner = holder((req.params as Body).id)
    if (!owner?.vipUserCard) return fail('会员卡不存在')
    owner.vipUserCard.status = Number(body.status) === 2 ? 2 : 1
    return ok(null)
  })

  app.delete('/mch/vipUserCard/destroy', async (req) => {
    const gone = new Set(ids(((req.body ?? {}) as Body).ids))
    if (gone.size === 0) return fail('请选择会员卡')
    // Ids that match no card are passed over, and the reply is a success even if nothing was
    // removed.
    for (const m of state().members)
      if (m.vipUserCard && gone.has(m.vipUserCard.id)) m.vipUserCard = null
    return ok(null, '删除成功')
  })

  app.get('/mch/vipCard/accessStoreCard', async (req) => {
    const onlyDefault = Number((req.query as Body).default) === 1
    return ok(
      state()
        .centre.cardKinds.filter((k) => !onlyDefault || k.default === 1)
        .map((k) => ({ value: k.id, label: k.name })),
    )
  })

  app.get('/mch/vipUser/accessUser', async (req) => {
    const search = String((req.query as Body).search ?? '').trim()
    // Without this, empty text would be contained in every name and the first 20 members would
    // come back.
    if (!search) return ok([])
    return ok(
      state()
        .members.filter((m) => (m.name || m.nickname).includes(search) || m.phone.includes(search))
        .slice(0, 20)
        .map((m) => ({ id: m.id, name: m.name || m.nickname, phone: m.phone })),
    )
  })

  app.get('/mch/rechargeRule/getRechargePackage', async () =>
    ok(structuredClone(state().centre.packages)),
  )

  app.post('/mch/vipUserCard/recharge', async (req) => {
    const body = (req.body ?? {}) as Body
    const card = holder(body.id)?.vipUserCard
    if (!card) return fail('会员卡不存在')
    if ((card.status ?? 1) !== 1) return fail('会员卡已禁用')
    const hundredths = tradeHundredths(body.total)
    if (hundredths === null) return fail('交易额错误')
    const kindOfTrade = Number(body.order_type)
    // Must come before the move, because the conditional there treats everything other than 1 as a
    // withdrawal.
    if (kindOfTrade !== 1 && kindOfTrade !== 2) return fail('交易方式错误')
    const refused = moveBalance(card, kindOfTrade === 1 ? hundredths : -hundredths)
    if (refused) return fail(refused)
    return ok({ balance: card.balance }, '交易成功')
  })

  app.post('/mch/vipUserCard/expireUpdate', async (req) => {
    const body = (req.body ?? {}) as Body
    const card = holder(body.id)?.vipUserCard
    if (!card) return fail('会员卡不存在')
    const date = String(body.expire_end ?? '')
    // The pattern settles the layout and Date.parse rejects values such as month 13. Past days are
    // accepted.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) {
      return fail('到期时间格式错误')
    }
    card.expire_end = date
    return ok(null)
  })

  app.post('/mch/vipUserCard/updatePassword', async (req) => {
    const body = (req.body ?? {}) as Body
    const card = holder(body.id)?.vipUserCard
    if (!card) return fail('会员卡不存在')
    const password = String(body.password ?? '')
    if (!CARD_PASSWORD.test(password)) return fail('新密码为6-20位字母或数字')
    if (password !== String(body.re_password ?? '')) return fail('两次密码输入不一致')
    card.password = password
    return ok(null)
  })

  app.post('/casher/orders/rechargeBarcode', async (req) => {
    const body = (req.body ?? {}) as Body
    const card = holder(body.id)?.vipUserCard
    if (!card) return fail('会员卡不存在')
    if (card.card_type === 1) return fail('次卡不支持付款码充值')
    if ((card.status ?? 1) !== 1) return fail('会员卡已禁用')
    const hundredths = tradeHundredths(body.total_fee)
    if (hundredths === null) return fail('充值金额错误')
    const code = String(body.pay_code ?? '')
    if (code.length < 12) return fail('付款码错误')
    // Refused before an order exists, so there is nothing to query afterwards.
    if (REFUSED_CODE.test(code)) return fail('付款码已失效，支付失败')
    const order: DemoRechargeOrder = {
      out_trade_no: 'CZ' + randomBytes(8).toString('hex'),
      card_id: card.id,
      hundredths,
      queries: 0,
      paidAfter: PENDING_CODE.test(code) ? PAID_ON_QUERY : 0,
      credited: false,
    }
    // Stored even when paid at once, so a later query for the number still gets status 1.
    state().centre.orders[order.out_trade_no] = order
    if (order.paidAfter === 0) {
      // The result can be ignored: the amount is above 0, and adding it to a balance of 0 or more
      // cannot be refused.
      moveBalance(card, hundredths)
      order.credited = true
    }
    return ok({ status: order.credited ? 1 : 0, out_trade_no: order.out_trade_no })
  })

  app.post('/casher/orders/queryOrder', async (req) => {
    const orders = state().centre.orders
    const key = String(((req.body ?? {}) as Body).out_trade_no ?? '')
    const order = Object.hasOwn(orders, key) ? orders[key] : undefined
    if (!order) return fail('订单不存在')
    // Counted before the comparison, so the third query is itself the one that reports payment: 1
    // and 2 are below 3, then 3 >= 3 credits the card.
    order.queries += 1
    if (!order.credited && order.queries >= order.paidAfter) {
      const card = holder(order.card_id)?.vipUserCard
      // The card may have been deleted while the order waited. The order then stays uncredited,
      // and each later query fails here too.
      if (!card) return fail('会员卡不存在')
      moveBalance(card, order.hundredths)
      order.credited = true
    }
    return ok({ status: order.credited ? 1 : 0, out_trade_no: order.out_trade_no })
  })
}
