/*
 * Covers the daily serial and the order number built from it. A counter passes through
 * `resetIfNewDay` and `advanceSerial`, both of which return a result instead of changing their
 * argument, and `formatSerial` turns its number into the text that `formatOrderNo` puts last. Days
 * and times are passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import {
  advanceSerial,
  formatOrderNo,
  formatSerial,
  initialCounter,
  localDate,
  resetIfNewDay,
} from './orderNumber'

/**
 * A date-time text without an offset is read as local time, which matches the local getters behind
 * `localDate` and `localStamp`, so the expected texts hold in any time zone.
 */
const at = (text: string) => new Date(text)

describe('the serial', () => {
  it.each([
    [1, '001'],
    [42, '042'],
    [999, '999'],
    [1000, '1000'],
  ])('%i is written %s', (serial, text) => {
    expect(formatSerial(serial)).toBe(text)
  })

  it('999 is followed by "1000"', () => {
    const counter = { ...initialCounter(), currentNumber: 999, lastResetDate: '2026-01-05' }
    expect(formatSerial(advanceSerial(counter, '2026-01-05').currentNumber)).toBe('1000')
  })

  it('records the serial just used as the day’s highest', () => {
    let counter = { ...initialCounter(), lastResetDate: '2026-01-05' }
    // The counter holds the next serial, so two orders move it from 1 to 3 while the highest
    // serial used is 3 - 1 = 2.
    counter = advanceSerial(advanceSerial(counter, '2026-01-05'), '2026-01-05')
    expect(counter).toMatchObject({ currentNumber: 3, dailyMaxNumbers: { '2026-01-05': 2 } })
  })

  // The empty `lastResetDate` of a fresh counter equals no day, so the first order counts as a new
  // day too.
  it.each([
    { name: 'the program’s first order', lastResetDate: '', currentNumber: 1, reset: true },
    { name: 'a new day', lastResetDate: '2026-01-04', currentNumber: 37, reset: true },
    { name: 'the same day', lastResetDate: '2026-01-05', currentNumber: 37, reset: false },
  ])(
    '$name starts at 001 unless the day is the same',
    ({ lastResetDate, currentNumber, reset }) => {
      const result = resetIfNewDay(
        { ...initialCounter(), currentNumber, lastResetDate },
        '2026-01-05',
      )
      expect(result.reset).toBe(reset)
      expect(formatSerial(result.counter.currentNumber)).toBe(reset ? '001' : '037')
      expect(result.counter.lastResetDate).toBe('2026-01-05')
    },
  )

  // One second after midnight and one second before it: reading the day in UTC would give a
  // neighbouring date in many time zones.
  it('reads the day on the local clock', () => {
    expect(localDate(at('2026-01-05T00:00:01'))).toBe('2026-01-05')
    expect(localDate(at('2026-12-31T23:59:59'))).toBe('2026-12-31')
  })
})

describe('the order number', () => {
  // An empty store code gets the fallback just as null and undefined do, so a number can't begin
  // with a bare '-'.
  it.each([
    { storeCode: '20231', prefix: '20231-' },
    { storeCode: '', prefix: '10108-' },
    { storeCode: undefined, prefix: '10108-' },
    { storeCode: null, prefix: '10108-' },
  ])('store code $storeCode begins it with $prefix', ({ storeCode, prefix }) => {
    const no = formatOrderNo(storeCode, at('2026-01-05T09:03:07'), '001')
    expect(no).toBe(`${prefix}20260105090307-001`)
  })
})
