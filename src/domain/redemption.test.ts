/*
 * Checks a scanned code in two stages: whether the dialog accepts it and in what form, then which
 * kind of lookup it goes to. Acceptance trims the text and repairs a damaged link before testing
 * its form, so the second table uses codes that are already trimmed and repaired.
 */
import { describe, expect, it } from 'vitest'
import { acceptRedemptionCode, redemptionKind } from './redemption'

describe('the scan dialog accepts a code', () => {
  it.each([
    [
      'a share link that lost its "h" gets "https://" back',
      'ttps://v.douyin.com/iRNBho6u/',
      'https://v.douyin.com/iRNBho6u/',
    ],
    [
      'a share link that lost "ht"',
      '  tps://v.douyin.com/abc?x=1 ',
      'https://v.douyin.com/abc?x=1',
    ],
    ['a share link that lost "htt"', 'ps://www.douyin.com/a_b-c/', 'https://www.douyin.com/a_b-c/'],
    [
      'a share link with capitals keeps them',
      'HTTPS://V.DOUYIN.COM/AbC',
      'HTTPS://V.DOUYIN.COM/AbC',
    ],
    ['12 digits as a group purchase', '880011223344', '880011223344'],
    ['13 digits as a group purchase', '8800556677889', '8800556677889'],
    ['16 digits as a group purchase', '6600123456789012', '6600123456789012'],
    ['a mobile number beginning with 13', '13912345678', '13912345678'],
    ['20 digits as a member code', '88000000000000000001', '88000000000000000001'],
    ['any 10 characters as a points exchange', 'a b!c#1234', 'a b!c#1234'],
    ['10 digits as a points exchange', '1234567890', '1234567890'],
    ['a points-exchange code', ' hx://EX20260001 ', 'hx://EX20260001'],
  ])('%s', (_, raw, handed) => {
    expect(acceptRedemptionCode(raw)).toBe(handed)
  })

  // These sit just outside the accepted forms: 17 digits is one more than the plain group-purchase
  // range of 12 to 16, and 9 characters is one short of a points-exchange code. Spaces alone trim
  // to an empty string, which is refused before any pattern is tried.
  it.each([
    ['17 digits', '12345678901234567'],
    ['11 digits beginning with 12', '12912345678'],
    ['an empty code', '   '],
    ['a link of another host', 'https://v.example.com/abc'],
    ['11 digits that are no mobile number', '10912345678'],
    ['9 characters', 'abcdefghi'],
  ])('and refuses %s', (_, raw) => {
    expect(acceptRedemptionCode(raw)).toBeNull()
  })
})

describe('a handed-on code is looked up by its kind', () => {
  // Group purchase is the fallback when neither the points-exchange nor the member-equity test
  // matches, so redemptionKind itself never refuses a code. It relies on acceptRedemptionCode
  // having done so.
  it.each([
    ['1234567890', 'pointGoods'],
    ['hx://EX20260001', 'pointGoods'],
    ['13912345678', 'vipEquity'],
    ['88000000000000000001', 'vipEquity'],
    ['8800556677889', 'groupPurchase'],
    ['6600123456789012', 'groupPurchase'],
    ['https://v.douyin.com/iRNBho6u/', 'groupPurchase'],
  ])('%s goes to %s', (code, kind) => {
    expect(redemptionKind(code)).toBe(kind)
  })
})
