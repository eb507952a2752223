/*
 * Runs answers shaped like the back end's through the member functions and compares what comes
 * out. The card tests build an answer, convert it with `toMemberInfo` and check that the password
 * is reduced to the mark `cardHasPassword` reads. The remaining tables cover student status, the
 * level rate text and the blanks in a typed phone. No state is shared between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  cardHasPassword,
  isStudentMember,
  levelRateText,
  memberSearchPhone,
  toMemberInfo,
  type MemberInfoAnswer,
} from './member'

function answer(card: MemberInfoAnswer['vipUserCard']): MemberInfoAnswer {
  return { id: 2001, name: '林小满', phone: '13912345678', level_name: '金卡', vipUserCard: card }
}

describe('the member record kept from a search answer', () => {
  it.each([
    { name: 'a password', password: '246810', has: true },
    { name: 'the password "0"', password: '0', has: true },
    { name: 'a numeric password', password: 123456, has: true },
    { name: 'the numeric password 0', password: 0, has: true },
    { name: 'an empty password', password: '', has: false },
    { name: 'a null password', password: null, has: false },
    { name: 'no password field', password: undefined, has: false },
  ])('a card with $name keeps only whether it has one', ({ password, has }) => {
    const member = toMemberInfo(
      answer({ id: 3001, balance: '200.00', card_type: 2, student_status: 1, password }),
    )
    expect(member.vipUserCard).toEqual({
      id: 3001,
      balance: '200.00',
      card_type: 2,
      student_status: 1,
      has_password: has,
    })
    // Searches the serialized text, so a password left at any depth of the record fails here;
    // `has_password` does not match because the opening quote is part of the search.
    expect(JSON.stringify(member)).not.toContain('"password"')
    expect(cardHasPassword(member)).toBe(has)
  })

  it('a member without a card keeps no card', () => {
    const member = toMemberInfo(answer(null))
    expect(member).toEqual({ id: 2001, name: '林小满', phone: '13912345678', level_name: '金卡' })
    expect(cardHasPassword(member)).toBe(false)
  })

  it('leaves the answer as it was', () => {
    const given = answer({ id: 3001, balance: 1, password: 'x' })
    toMemberInfo(given)
    // `toMemberInfo` takes the password off by destructuring into new objects, so the caller's
    // answer still has it afterwards.
    expect(given.vipUserCard?.password).toBe('x')
  })
})

describe('member marks', () => {
  // The comparison is strict: the text '2' is not the number 2 and makes no student.
  it.each([
    { status: 2, student: true },
    { status: '2', student: false },
    { status: 1, student: false },
  ])('student_status $status makes a student: $student', ({ status, student }) => {
    const member = toMemberInfo(answer({ id: 1, balance: 0, student_status: status }))
    expect(isStudentMember(member)).toBe(student)
  })

  // The rate may be text: '0.95' becomes 0.95, times ten gives "9.5". A rate of 0 or an empty
  // level name gives null.
  it.each([
    { name: '金卡', rate: 0.88, text: '8.8' },
    { name: '银卡', rate: '0.95', text: '9.5' },
    { name: '金卡', rate: 0, text: null },
    { name: '', rate: 0.9, text: null },
  ])('level $name at $rate shows $text', ({ name, rate, text }) => {
    expect(levelRateText({ level_name: name, level_discount: rate })).toBe(text)
  })
})

describe('the phone a member search sends', () => {
  // Blanks inside the number go as well as those around it, including tabs, line ends and the
  // full-width space U+3000.
  it.each([
    { typed: '13912345678', sent: '13912345678' },
    { typed: ' 139 1234 5678 ', sent: '13912345678' },
    { typed: '139\t1234\u30005678\n', sent: '13912345678' },
    { typed: '   ', sent: '' },
    { typed: null, sent: '' },
  ])('$typed is sent as "$sent"', ({ typed, sent }) => {
    expect(memberSearchPhone(typed)).toBe(sent)
  })
})
