/*
 * Replays key presses through the pad functions and compares the text that results. Two helpers
 * carry the entry from one key to the next, one for the general pad rule and one for the refund
 * pad with its ceiling. The functions under test hold no state, so a table row depends only on its
 * own start value and keys. Entries are compared as strings because "1.5" and "1.50" differ in
 * what may still be typed after them.
 */
import { describe, expect, it } from 'vitest'
import {
  backspaceEntry,
  confirmRefundPad,
  handleNumInput,
  handleRefundPadInput,
  isPadKey,
  readAmount,
  type PadKey,
} from './amountEntry'

/** Types the keys one after another from `start`; returns the entry and the refusals. */
function typeKeys(keys: string[], start = '0.00') {
  let value = start
  const refused: string[] = []
  for (const key of keys) {
    // The cast is needed because the tables hold plain strings. handleNumInput does not check the
    // key itself, so a row must use pad keys only.
    const step = handleNumInput(value, key as PadKey)
    value = step.value
    // Only a key with a reason is recorded. A second point is ignored without one, so 1 . . 2 ends
    // at 1.2 with no refusals.
    if (step.refused) refused.push(`${key}:${step.refused}`)
  }
  return { value, refused }
}

describe('the amount-entry rule', () => {
  // In the row 0 . 0 0 5 the entry passes through "0.00", which counts as empty, so the 5 replaces
  // it. After 1.5 the key 00 would make three decimals and is refused whole, not cut to one zero.
  it.each([
    { keys: ['8'], value: '8', refused: [] },
    { keys: ['.'], value: '0.', refused: [] },
    { keys: ['00'], value: '0', refused: [] },
    { keys: ['00', '5'], value: '5', refused: [] },
    { keys: ['0', '5'], value: '5', refused: [] },
    { keys: ['1', '.', '5', '00'], value: '1.5', refused: ['00:decimals'] },
    { keys: ['1', '.', '5', '0', '0'], value: '1.50', refused: ['0:decimals'] },
    { keys: ['1', '.', '.', '2'], value: '1.2', refused: [] },
    { keys: ['0', '.', '0', '0', '5'], value: '5', refused: [] },
    { keys: '99999999'.split(''), value: '999999', refused: ['9:limit', '9:limit'] },
    { keys: [...'999999'.split(''), '.', '9', '9'], value: '999999.99', refused: [] },
    { keys: ['1', '00', '00'], value: '10000', refused: [] },
  ])('keys $keys give $value', ({ keys, value, refused }) => {
    expect(typeKeys(keys)).toEqual({ value, refused })
  })

  // "0" is not the empty entry, yet 5 still gives "5", because an entry without a point is
  // rewritten as a whole number: "05" becomes 5.
  it.each([
    { start: '38.50', keys: ['5'], value: '38.50', refused: ['5:decimals'] },
    { start: '100', keys: ['5'], value: '1005', refused: [] },
    { start: '0', keys: ['5', '0'], value: '50', refused: [] },
    { start: '12', keys: ['.', '5'], value: '12.5', refused: [] },
  ])('from $start, keys $keys give $value', ({ start, keys, value, refused }) => {
    expect(typeKeys(keys, start)).toEqual({ value, refused })
  })

  // "0.5" loses its digit and then the dangling point, so it ends at "0" even when an empty entry
  // reads "0.00".
  it.each([
    ['5', '0.00', '0.00'],
    ['0.5', '0.00', '0'],
    ['12.5', '0.00', '12'],
    ['12.50', '0.00', '12.5'],
    ['10', '0.00', '1'],
    ['', '0.00', '0.00'],
    ['5', '0', '0'],
    ['1005', '0', '100'],
  ])('backspace on "%s" (empty reads "%s") gives "%s"', (entry, emptyValue, want) => {
    expect(backspaceEntry(entry, emptyValue)).toBe(want)
  })

  it('knows the pad keys', () => {
    expect(['0', '9', '.', '00'].every(isPadKey)).toBe(true)
    expect(['a', 'Enter', ',', '000'].some(isPadKey)).toBe(false)
  })
})

describe('the refund pad rule', () => {
  /** Types the keys from `start` under a ceiling; returns each entry on the way and the refusals. */
  function typeRefund(start: string, keys: string[], ceiling = 100) {
    let value = start
    const entries: string[] = []
    const refused: string[] = []
    for (const key of keys) {
      const step = handleRefundPadInput(value, key as PadKey, ceiling)
      value = step.value
      // Each intermediate entry is kept, so a row shows which key was ignored, not just where
      // typing ended.
      entries.push(value)
      if (step.refused) refused.push(key)
    }
    return { entries, refused }
  }

  // Only two existing decimals block a key here, so 1.5 takes 00 and becomes 1.500; the next 5 is
  // then ignored without a refusal.
  it.each([
    { start: '12.50', keys: ['3', '00', '.'], entries: ['12.50', '12.50', '12.50'], refused: [] },
    // "清空Delete" leaves 0.
    {
      start: '0',
      keys: ['5', '.', '2', '5', '9'],
      entries: ['5', '5.', '5.2', '5.25', '5.25'],
      refused: [],
    },
    { start: '0.00', keys: ['7'], entries: ['7'], refused: [] },
    { start: '0.00', keys: ['.', '5'], entries: ['0.', '0.5'], refused: [] },
    { start: '1', keys: ['00'], entries: ['100'], refused: [] },
    { start: '1.5', keys: ['00'], entries: ['1.500'], refused: [] },
    { start: '1.500', keys: ['5'], entries: ['1.500'], refused: [] },
    { start: '0', keys: ['0', '00'], entries: ['0', '0'], refused: [] },
  ])('from $start the keys $keys give $entries', ({ start, keys, entries, refused }) => {
    expect(typeRefund(start, keys)).toEqual({ entries, refused })
  })

  // The ceiling itself is allowed: 1 then 0 gives 10 under 10, while 15 is refused. A refusal
  // hands back the entry as given, so "0.00" stays "0.00".
  it.each([
    { start: '1', keys: ['5'], ceiling: 10, entries: ['1'], refused: ['5'] },
    { start: '1', keys: ['0'], ceiling: 10, entries: ['10'], refused: [] },
    { start: '1', keys: ['00'], ceiling: 99.99, entries: ['1'], refused: ['00'] },
    { start: '9.9', keys: ['9'], ceiling: 9.98, entries: ['9.9'], refused: ['9'] },
    { start: '0.00', keys: ['5'], ceiling: 0, entries: ['0.00'], refused: ['5'] },
  ])('under a ceiling of $ceiling, $keys after $start are refused', (c) => {
    expect(typeRefund(c.start, c.keys, c.ceiling)).toEqual({
      entries: c.entries,
      refused: c.refused,
    })
  })

  it.each([
    ['5.2', '5'],
    ['0.5', '0'],
    ['5', '0'],
    ['12.50', '12.5'],
  ])('backspace turns %s into %s', (entry, want) => {
    expect(backspaceEntry(entry, '0')).toBe(want)
  })

  // Both ends of the range are accepted, 0 included. Text with no leading number gets a different
  // warning from a number out of range.
  it.each([
    { entry: '0', result: { amount: '0.00' } },
    { entry: '1.500', result: { amount: '1.50' } },
    { entry: '5.', result: { amount: '5.00' } },
    { entry: '10', result: { amount: '10.00' } },
    { entry: '', result: { warning: '请输入有效的金额' } },
    { entry: 'abc', result: { warning: '请输入有效的金额' } },
    { entry: '10.01', result: { warning: '金额需在 0 到 ¥10.00 之间' } },
    { entry: '-1', result: { warning: '金额需在 0 到 ¥10.00 之间' } },
  ])('confirming "$entry" under a ceiling of 10 gives $result', ({ entry, result }) => {
    expect(confirmRefundPad(entry, 10)).toEqual(result)
  })

  // Trailing text is dropped after the leading number, so a unit behind the amount does no harm.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['12.5元', 12.5],
    ['abc', 0],
    [30, 30],
  ])('reads %j as the amount %d', (value, want) => {
    expect(readAmount(value)).toBe(want)
  })
})
