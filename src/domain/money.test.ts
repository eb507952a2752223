/*
 * Pins how amounts are rounded, summed in hundredths and written for the screen. Hand-picked
 * values show single cases, while a wide sweep holds `round2` against `toFixed(2)`, because its
 * fast path away from halves must give the same result as the text.
 */
import { describe, expect, it } from 'vitest'
import { fixed2, moneyText, round2, sumHundredths, sumHundredthsBy } from './money'

describe('round2', () => {
  it.each([
    // halves whose stored value lies just below the half round down
    [1.005, 1],
    [2.675, 2.67],
    [1.255, 1.25],
    [10.235, 10.23],
    // halves stored exactly, or just above, round up
    [0.125, 0.13],
    [8.345, 8.35],
    [3.3333333, 3.33],
    [19.999, 20],
    [0, 0],
  ])('rounds %s to %s', (value, expected) => {
    expect(round2(value)).toBe(expected)
  })

  it('agrees with the two-decimal text on every thousandth and on price × quantity products', () => {
    const values: number[] = []
    // From -50 to 50 in steps of 0.001, so values ending in 5 thousandths hit the margin around a
    // half, where `round2` falls back to the text.
    for (let k = -50000; k <= 50000; k++) values.push(k / 1000)
    for (let p = 1; p <= 2000; p++) for (const q of [3, 7, 1.5]) values.push((p / 100) * q)
    // 9999999.995 stays just under `FAST_LIMIT` once multiplied by 100, while 1e12 + 0.005 lies
    // beyond it and takes the text path.
    values.push(123456.785, 9999999.995, 1e12 + 0.005, -0.001)
    // `Object.is` tells -0 from 0, which `===` would not: -0.001 has to give -0 on both sides.
    const differ = values.filter((v) => !Object.is(round2(v), Number(v.toFixed(2))))
    expect(differ).toEqual([])
  })

  it('writes the same digits as the two-decimal text', () => {
    expect(fixed2(1.005)).toBe('1.00')
    expect(fixed2(12.5 * 2)).toBe('25.00')
    expect(round2(1.005)).toBe(Number(fixed2(1.005)))
  })
})

describe('the hundredths sum', () => {
  // Plain addition gives 0.30000000000000004 for 0.1 + 0.2; in hundredths it is 10 + 20 = 30, and
  // 30 / 100 is 0.3.
  it.each([
    { terms: [0.1, 0.2], sum: 0.3 },
    { terms: [0.1, 0.2, 0.3], sum: 0.6 },
    { terms: [0.7, 0.1], sum: 0.8 },
    { terms: [], sum: 0 },
  ])('adds $terms to $sum where a plain sum drifts', ({ terms, sum }) => {
    expect(sumHundredths(terms)).toBe(sum)
  })

  it('does not round the sum', () => {
    expect(sumHundredths([0.001, 0.001])).toBe(0.002)
    expect(sumHundredths([0.005])).toBe(0.005)
  })

  it('takes one term per item', () => {
    const lines = [
      { price: 0.1, quantity: 1 },
      { price: 0.2, quantity: 1 },
    ]
    expect(sumHundredthsBy(lines, (l) => l.price * l.quantity)).toBe(0.3)
  })
})

describe('an amount as the screen shows it', () => {
  it.each([
    { value: 12, text: '12.00' },
    { value: '3.5', text: '3.50' },
    { value: '19.00', text: '19.00' },
    { value: 1.005, text: '1.00' },
    { value: -2, text: '-2.00' },
    { value: 'abc', text: '0.00' },
    { value: undefined, text: '0.00' },
  ])('$value shows as $text', ({ value, text }) => {
    expect(moneyText(value)).toBe(text)
  })
})
