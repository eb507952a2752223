/**
 * The member as the cart and checkout hold it. The card's password text never enters the
 * program: the record is made from the back end's answer at once, keeping only whether the card
 * has a password, so no copy of the member (cart, held order, log, screen) can carry it.
 */

/** The member's stored-value or count card, without its password. */
export interface MemberCard {
  /** the card id, sent with the password check */
  id: number
  /** yuan on a stored-value card, uses on a count card */
  balance: number | string
  /** whether the card asks for its password before a card payment */
  has_password: boolean
  /** 1 count card, 2 stored-value card; sent with a card payment */
  card_type?: number | string
  /** 2: the member is a student */
  student_status?: number | string
}

/** A member as the coupon search finds it. */
export interface MemberInfo {
  id: number
  name: string
  phone: string
  headimgurl?: string
  level_name?: string
  /** the level's rate as a fraction; above 0 and below 1 gives a level discount */
  level_discount?: number | string
  /** absent when the member has no card */
  vipUserCard?: MemberCard
}

/** A member's card as the back end sends it, password text included. */
export interface MemberCardAnswer extends Omit<MemberCard, 'has_password'> {
  /** text as a rule, but a number from the back end is a password too */
  password?: string | number | null
  [key: string]: unknown
}

/** A member as the back end sends it. */
export interface MemberInfoAnswer extends Omit<MemberInfo, 'vipUserCard'> {
  vipUserCard?: MemberCardAnswer | null
  [key: string]: unknown
}

// Any value but nothing at all counts: a numeric password must be asked for as well.
function isPasswordGiven(password: unknown): boolean {
  return password !== undefined && password !== null && password !== ''
}

/** The member record the program keeps: the answer with the card's password replaced by a mark. */
export function toMemberInfo(answer: MemberInfoAnswer): MemberInfo {
  const { vipUserCard, ...member } = answer
  if (!vipUserCard) return { ...member }
  const { password, ...card } = vipUserCard
  return {
    ...member,
    vipUserCard: { ...card, has_password: isPasswordGiven(password) },
  }
}

/** The phone as the member search sends it: without the blanks a paste brings along. */
export function memberSearchPhone(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** Whether the member's card asks for its password before a card payment. */
export function cardHasPassword(member: Partial<MemberInfo> | null | undefined): boolean {
  return member?.vipUserCard?.has_password === true
}

/** Whether the member is a student: the card's `student_status` is the number 2. */
export function isStudentMember(member: Partial<MemberInfo> | null | undefined): boolean {
  return member?.vipUserCard?.student_status === 2
}

/** The level rate as shown, ten times the rate to one decimal (0.88 → "8.8"), or null without one. */
export function levelRateText(member: Partial<MemberInfo> | null | undefined): string | null {
  const rate = Number(member?.level_discount)
  if (!member?.level_name || !(rate > 0)) return null
  return (rate * 10).toFixed(1)
}
