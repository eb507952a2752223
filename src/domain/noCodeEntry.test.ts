/*
 * Follows the no-code goods entry from key presses and typed text to the subtotal and the
 * confirmation. Both fields stay text throughout, so half-typed values such as '1.' are legal
 * while typing, and `confirmNoCode` decides at the end whether the pair is usable. The tests share
 * one empty entry, which works because `pressPadKey` returns a new object instead of changing the
 * one it gets.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsText,
  confirmNoCode,
  NO_CODE_WARNING,
  noCodeSubtotal,
  pressPadKey,
  type NoCodeEntry,
  type NoCodeField,
  type NoCodePadKey,
} from './noCodeEntry'

const empty: NoCodeEntry = { price: '', quantity: '' }

/**
 * Feeds the keys through `pressPadKey` from left to right, each press working on the entry the
 * previous one returned.
 */
function pad(keys: NoCodePadKey[], target: NoCodeField, from: NoCodeEntry = empty): NoCodeEntry {
  return keys.reduce((entry, key) => pressPadKey(entry, target, key), from)
}

describe('the pad', () => {
  it('appends digits and a single point to the target field', () => {
    // The second '.' finds a point already in '12.' and returns the entry as it was, so the 5
    // still lands behind the first point.
    expect(pad(['1', '2', '.', '.', '5'], 'price')).toEqual({ price: '12.5', quantity: '' })
    expect(pad(['2'], 'quantity', { price: '12.5', quantity: '' })).toEqual({
      price: '12.5',
      quantity: '2',
    })
  })

  // 'clear' ignores the target field: it is pressed on the price here, yet the quantity goes from
  // '3.5' to '1' as well.
  it('"清空" empties the price and sets the quantity to 1', () => {
    expect(pad(['clear'], 'price', { price: '8', quantity: '3.5' })).toEqual({
      price: '',
      quantity: '1',
    })
  })

  it.each(['quantity', 'price'] as const)('takes no third decimal into the %s', (field) => {
    // The 7 would make '1.257', which the pattern refuses, so the press has no effect.
    expect(pad(['1', '.', '2', '5', '7'], field)[field]).toBe('1.25')
  })
})

describe('typed text', () => {
  it.each([
    ['quantity', '1.25', true],
    ['quantity', '1.', true],
    ['quantity', '.5', true],
    ['quantity', '1.2.3', false],
    ['quantity', '1.234', false],
    ['quantity', '1a', false],
    ['price', '12.5', true],
    ['price', '1-2', false],
    ['price', '1.2.3', false],
    ['price', '1.234', false],
    ['price', '12.', true],
  ] as const)('%s %j accepted: %s', (field, text, ok) => {
    expect(acceptsText(field, text)).toBe(ok)
  })
})

describe('the subtotal', () => {
  it.each([
    [{ price: '12.5', quantity: '2' }, '25.00'],
    [{ price: '', quantity: '2' }, '0.00'],
    [{ price: '3.3', quantity: '1.5' }, '4.95'],
    [{ price: '.', quantity: '1' }, '0.00'],
  ])('%j → %s', (entry, expected) => {
    expect(noCodeSubtotal(entry)).toBe(expected)
  })
})

describe('confirming', () => {
  it('hands back the typed quantity text and the price as a number', () => {
    expect(confirmNoCode({ price: '12.5', quantity: '2' })).toEqual({
      ok: true,
      price: 12.5,
      quantity: '2',
    })
  })

  it('lets a price alone do after "清空"', () => {
    expect(confirmNoCode(pad(['clear', '6'], 'price'))).toEqual({
      ok: true,
      price: 6,
      quantity: '1',
    })
  })

  // The form and the value are checked separately. `parseFloat` reads '1.2.3' as 1.2, so the
  // pattern has to refuse it; '.' fits the pattern but reads as 0, so the test for amounts above
  // zero refuses it.
  it.each([
    ['both empty', empty],
    ['no quantity', { price: '5', quantity: '' }],
    ['a zero price', { price: '0.00', quantity: '1' }],
    ['a zero quantity', { price: '5', quantity: '0' }],
    ['an unreadable price', { price: '.', quantity: '1' }],
    ['an unreadable quantity', { price: '5', quantity: '.' }],
    ['a malformed quantity', { price: '5', quantity: '1.2.3' }],
    ['a price with two points', { price: '1.2.3', quantity: '1' }],
    ['a price with three decimals', { price: '1.234', quantity: '1' }],
  ])('warns on %s', (_name, entry) => {
    expect(confirmNoCode(entry)).toEqual({ ok: false, message: NO_CODE_WARNING })
  })
})
