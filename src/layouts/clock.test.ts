/*
 * Checks the clock text for zero-padded fields and on both sides of a year's end, with local dates
 * whose month counts from zero.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from './clock'

describe('the top bar clock', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), '2026-01-05 07:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01 00:00:00'],
  ])('shows %s as %s', (date, text) => {
    expect(clockText(date)).toBe(text)
  })
})
