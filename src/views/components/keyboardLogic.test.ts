/*
 * Exercises the panel's text editing as plain functions, with no component mounted: keys at the
 * caret, the length limit, pinyin lookup and candidate paging. Each function takes a state and
 * returns a new result, so typeKeys carries state and caret from one key to the next for the
 * longer sequences. The pinyin tests share one table built from the layout package.
 */
import { describe, expect, it } from 'vitest'
import chinese from 'simple-keyboard-layouts/build/layouts/chinese'
import {
  buildCandidateTable,
  candidatePage,
  chooseCandidate,
  initialPanelState,
  matchSyllable,
  normalizeLimit,
  pressKey,
  type PanelState,
} from './keyboardLogic'

/**
 * If the package had no candidates the table would be empty, and the size check below would fail.
 */
const pinyin = buildCandidateTable(
  (chinese as { layoutCandidates?: Record<string, string> }).layoutCandidates ?? {},
)

function typeKeys(keys: string[], start: PanelState = initialPanelState(), maxLength?: number) {
  let state = start
  // Null means the end of the text, so the first key appends; later keys go where the one before
  // left the caret.
  let caret: number | null = null
  for (const key of keys) {
    const result = pressKey(state, key, { caret, maxLength })
    state = result.state
    caret = result.caret
  }
  return { state, caret }
}

describe('keys edit the text at the caret', () => {
  // The columns are name, text, caret, key, new text and new caret. For 'abd' with the caret at 2,
  // 'ab' + 'c' + 'd' gives 'abcd' and the caret moves to 3. A lone brace is typed because a
  // special key needs letters between two braces.
  it.each([
    ['a letter at the end', 'ab', null, 'c', 'abc', 3],
    ['a letter in the middle', 'abd', 2, 'c', 'abcd', 3],
    ['a letter at the start', 'bc', 0, 'a', 'abc', 1],
    ['a blank for {space}', 'ab', 1, '{space}', 'a b', 2],
    ['a brace is a character, not a special key', 'a', null, '{', 'a{', 2],
    ['backspace removes the character before the caret', 'abc', 2, '{bksp}', 'ac', 1],
    ['backspace at the start changes nothing', 'abc', 0, '{bksp}', 'abc', 0],
    ['backspace on an empty text changes nothing', '', null, '{bksp}', '', 0],
    ['clear empties the text wherever the caret is', 'abc', 1, '{clear}', '', 0],
    ['a caret past the end counts as the end', 'ab', 9, 'c', 'abc', 3],
  ])('%s', (_name, text, caret, key, expected, expectedCaret) => {
    const result = pressKey(initialPanelState(text), key, { caret })
    // Handled is true even when nothing changes, as for backspace at the start; it is false only
    // for keys left to the owner.
    expect(result.handled).toBe(true)
    expect(result.state.text).toBe(expected)
    expect(result.caret).toBe(expectedCaret)
  })

  it('shift and caps both switch layouts, and the layout stays until pressed again', () => {
    const shifted = typeKeys(['{shift}']).state
    expect(shifted.layout).toBe('shift')
    expect(typeKeys(['{shift}', 'Q', 'W'], initialPanelState()).state).toMatchObject({
      layout: 'shift',
      text: 'QW',
    })
    // Both keys flip the same layout value, so caps undoes a shift and the other way round.
    expect(typeKeys(['{lock}'], shifted).state.layout).toBe('default')
    expect(typeKeys(['{shift}', '{lock}']).state.layout).toBe('default')
  })

  it('the mode key switches pinyin on and off and leaves the text', () => {
    const on = pressKey(initialPanelState('ab'), '{change}')
    expect(on.state).toMatchObject({ pinyin: true, text: 'ab' })
    expect(pressKey(on.state, '{change}').state.pinyin).toBe(false)
  })

  it.each(['{tab}', '{enter}', '{unknown}'])('%s is left to the panel owner', (key) => {
    const state = initialPanelState('ab')
    const result = pressKey(state, key, { caret: 1 })
    expect(result).toEqual({ state, caret: 1, handled: false })
  })
})

describe('the length limit', () => {
  it('stops typing at the limit', () => {
    const digits = '123456789012'.split('')
    expect(typeKeys(digits, initialPanelState(), 11).state.text).toBe('12345678901')
  })

  it('refuses a blank past the limit but still lets the text shrink', () => {
    const full = initialPanelState('abc')
    // The blank would make four characters against a limit of three, so the text stays as it was.
    expect(pressKey(full, '{space}', { maxLength: 3 }).state.text).toBe('abc')
    expect(pressKey(full, '{bksp}', { maxLength: 3 }).state.text).toBe('ab')
    // A text set from elsewhere longer than the limit can still be cut down.
    expect(pressKey(initialPanelState('abcdef'), '{bksp}', { maxLength: 3 }).state.text).toBe(
      'abcde',
    )
    // The refused key does not cut the text down to the limit; all six characters stay.
    expect(pressKey(initialPanelState('abcdef'), 'x', { maxLength: 3 }).state.text).toBe('abcdef')
  })

  // Zero is a real limit that allows no typing, while null means no limit. The empty string needs
  // its own check, since Number('') is 0 and would block the field.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['11', 11],
    [11, 11],
    [0, 0],
    [-1, null],
    ['abc', null],
  ])('the limit %j reads as %j', (value, expected) => {
    expect(normalizeLimit(value)).toBe(expected)
  })
})

describe('pinyin candidates', () => {
  it('the shipped table holds about four hundred syllables', () => {
    expect(pinyin.size).toBeGreaterThan(380)
    expect(pinyin.get('ni')?.[0]).toBe('你')
  })

  // The run of letters before the caret is tried from its longest ending down: 'nihao' and 'ihao'
  // are not in the table, 'hao' is. A blank ends the run, and letters after the caret do not
  // count.
  it.each([
    ['ni', null, 'ni'],
    ['wo ni', null, 'ni'],
    ['nihao', null, 'hao'],
    ['nihao', 2, 'ni'],
    ['zhong', null, 'zhong'],
    ['n', null, 'n'],
  ])('in %j with the caret at %j the syllable is %j', (text, caret, syllable) => {
    expect(matchSyllable(text, caret, pinyin)?.syllable).toBe(syllable)
  })

  it.each([
    ['a text that ends in a blank', 'ni '],
    ['capitals', 'NI'],
    ['a character', '你'],
    ['an empty text', ''],
  ])('%s offers nothing', (_name, text) => {
    expect(matchSyllable(text, null, pinyin)).toBeNull()
  })

  it('choosing replaces the syllable before the caret and moves the caret after the character', () => {
    const typed = typeKeys(['{change}', 'n', 'i']).state
    expect(chooseCandidate(typed, 'ni', '你')).toEqual({
      state: { ...typed, text: '你' },
      caret: 1,
    })
    // The syllable starts at 4 - 2 = 2, so 'ab' and 'xy' stay around the character, and the caret
    // lands at 2 + 1 = 3.
    expect(chooseCandidate(initialPanelState('abnixy'), 'ni', '你', { caret: 4 })).toEqual({
      state: { ...initialPanelState('ab你xy') },
      caret: 3,
    })
  })

  it('choosing does nothing when the syllable is no longer before the caret', () => {
    // The two characters before the caret are 'ia', not 'ni', so text and caret are returned
    // unchanged.
    const state = initialPanelState('nia')
    expect(chooseCandidate(state, 'ni', '你')).toEqual({ state, caret: 3 })
  })
})

describe('candidate paging', () => {
  // Twenty at eight a page make three pages, the last with four; page 3 is clamped to 2 and -1 to
  // 0.
  const chars = 'abcdefghijklmnopqrst'.split('') // 20 candidates

  it.each([
    [0, 'abcdefgh', 0],
    [1, 'ijklmnop', 1],
    [2, 'qrst', 2],
    [3, 'qrst', 2],
    [-1, 'abcdefgh', 0],
  ])('page %i shows %j (as page %i of 3)', (page, items, shown) => {
    const result = candidatePage(chars, page)
    expect(result.items.join('')).toBe(items)
    expect(result.page).toBe(shown)
    expect(result.pages).toBe(3)
  })

  it('eight candidates make one page, none make one empty page', () => {
    expect(candidatePage(chars.slice(0, 8), 1)).toMatchObject({ page: 0, pages: 1 })
    // The page count never drops below one, so page 0 is valid even for an empty list.
    expect(candidatePage([], 0)).toEqual({ items: [], page: 0, pages: 1 })
  })
})
