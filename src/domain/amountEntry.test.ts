import { describe, expect, it } from 'vitest'
import { backspaceEntry, handleNumInput, isPadKey, type PadKey } from './amountEntry'

/** Types the keys one after another from `start`; returns the entry and the refusals. */
function typeKeys(keys: string[], start = '0.00') {
  let value = start
  const refused: string[] = []
  for (const key of keys) {
    const step = handleNumInput(value, key as PadKey)
    value = step.value
    if (step.refused) refused.push(`${key}:${step.refused}`)
  }
  return { value, refused }
}

describe('the amount-entry rule', () => {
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

  it.each([
    { start: '38.50', keys: ['5'], value: '38.50', refused: ['5:decimals'] },
    { start: '100', keys: ['5'], value: '1005', refused: [] },
    { start: '0', keys: ['5', '0'], value: '50', refused: [] },
    { start: '12', keys: ['.', '5'], value: '12.5', refused: [] },
  ])('from $start, keys $keys give $value', ({ start, keys, value, refused }) => {
    expect(typeKeys(keys, start)).toEqual({ value, refused })
  })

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
