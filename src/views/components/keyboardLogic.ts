// Text editing of the on-screen keyboard panel, apart from its rendering.

export type LayoutName = 'default' | 'shift'

/** The panel's two layouts, five rows each, in simple-keyboard's row notation. */
export const PANEL_LAYOUTS: Record<LayoutName, string[]> = {
  default: [
    '` 1 2 3 4 5 6 7 8 9 0 - = {bksp}',
    '{tab} q w e r t y u i o p [ ] \\',
    "{lock} a s d f g h j k l ; ' {enter}",
    '{shift} z x c v b n m , . / {clear}',
    '{change} {space} {close}',
  ],
  shift: [
    '~ ! @ # $ % ^ & * ( ) _ + {bksp}',
    '{tab} Q W E R T Y U I O P { } |',
    '{lock} A S D F G H J K L : " {enter}',
    '{shift} Z X C V B N M < > ? {clear}',
    '{change} {space} {close}',
  ],
}

export const CANDIDATES_PER_PAGE = 8

/** Labels of the special keys; the mode key names the mode it switches to. */
export function panelDisplay(pinyin: boolean): Record<string, string> {
  return {
    '{bksp}': 'backspace',
    '{lock}': 'caps',
    '{enter}': '> enter',
    '{tab}': 'tab',
    '{shift}': 'shift',
    '{space}': ' ',
    '{clear}': '清空',
    '{close}': '关闭',
    '{change}': pinyin ? '英文' : '中文',
  }
}

export interface PanelState {
  text: string
  layout: LayoutName
  pinyin: boolean
}

/** A fresh panel: English, default layout, holding the field's text. */
export function initialPanelState(text = ''): PanelState {
  return { text, layout: 'default', pinyin: false }
}

export interface KeyResult {
  state: PanelState
  /** where the caret stands after the key */
  caret: number
  /** false for keys the panel leaves to its owner ({tab}, {enter}, unknown specials) */
  handled: boolean
}

/** A limit from a prop: a non-negative number, or null for none. */
export function normalizeLimit(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

function clampCaret(caret: number | null | undefined, text: string): number {
  if (caret === null || caret === undefined || !Number.isFinite(caret)) return text.length
  return Math.min(Math.max(0, Math.floor(caret)), text.length)
}

// A longer text past the limit is refused; shrinking is always allowed.
function fits(next: string, prev: string, limit: number | null): boolean {
  return limit === null || next.length <= prev.length || next.length <= limit
}

function isSpecialKey(key: string): boolean {
  return /^\{[a-z]+\}$/.test(key)
}

/** Applies one key at the caret (null: end of text); a refused or inert key leaves the text. */
export function pressKey(
  state: PanelState,
  key: string,
  opts: { caret?: number | null; maxLength?: number | null } = {},
): KeyResult {
  const { text } = state
  const caret = clampCaret(opts.caret, text)
  const limit = opts.maxLength ?? null
  const keep = (handled = true): KeyResult => ({ state, caret, handled })
  const insert = (chars: string): KeyResult => {
    const next = text.slice(0, caret) + chars + text.slice(caret)
    if (!fits(next, text, limit)) return keep()
    return { state: { ...state, text: next }, caret: caret + chars.length, handled: true }
  }

  switch (key) {
    case '{bksp}':
      if (caret === 0) return keep()
      return {
        state: { ...state, text: text.slice(0, caret - 1) + text.slice(caret) },
        caret: caret - 1,
        handled: true,
      }
    case '{space}':
      return insert(' ')
    case '{shift}':
    case '{lock}':
      return {
        state: { ...state, layout: state.layout === 'default' ? 'shift' : 'default' },
        caret,
        handled: true,
      }
    case '{change}':
      return { state: { ...state, pinyin: !state.pinyin }, caret, handled: true }
    case '{clear}':
      return { state: { ...state, text: '' }, caret: 0, handled: true }
  }
  if (isSpecialKey(key)) return keep(false)
  return insert(key)
}

/** Syllable → characters, most frequent first. */
export type CandidateTable = ReadonlyMap<string, string[]>

/** Builds the lookup from a table of syllables and blank-separated characters. */
export function buildCandidateTable(raw: Record<string, string>): CandidateTable {
  const table = new Map<string, string[]>()
  for (const [syllable, chars] of Object.entries(raw)) {
    const list = chars.split(/\s+/).filter(Boolean)
    if (/^[a-z]+$/.test(syllable) && list.length) table.set(syllable, list)
  }
  return table
}

export interface SyllableMatch {
  syllable: string
  chars: string[]
}

/** The longest syllable of the table that ends the text before the caret, or null. */
export function matchSyllable(
  text: string,
  caret: number | null | undefined,
  table: CandidateTable,
): SyllableMatch | null {
  const before = text.slice(0, clampCaret(caret, text))
  const tail = /[a-z]+$/.exec(before)?.[0] ?? ''
  for (let start = 0; start < tail.length; start++) {
    const syllable = tail.slice(start)
    const chars = table.get(syllable)
    if (chars) return { syllable, chars }
  }
  return null
}

export interface CandidatePage {
  items: string[]
  /** the page shown, clamped into range */
  page: number
  pages: number
}

/** One page of candidates; the page number is clamped to the pages there are. */
export function candidatePage(
  chars: readonly string[],
  page: number,
  pageSize = CANDIDATES_PER_PAGE,
): CandidatePage {
  const pages = Math.max(1, Math.ceil(chars.length / pageSize))
  const shown = Math.min(Math.max(0, Math.floor(page)), pages - 1)
  return { items: chars.slice(shown * pageSize, (shown + 1) * pageSize), page: shown, pages }
}

/** Replaces the syllable before the caret with the chosen character. */
export function chooseCandidate(
  state: PanelState,
  syllable: string,
  char: string,
  opts: { caret?: number | null; maxLength?: number | null } = {},
): { state: PanelState; caret: number } {
  const { text } = state
  const caret = clampCaret(opts.caret, text)
  const start = caret - syllable.length
  if (start < 0 || text.slice(start, caret) !== syllable) return { state, caret }
  const next = text.slice(0, start) + char + text.slice(caret)
  if (!fits(next, text, opts.maxLength ?? null)) return { state, caret }
  return { state: { ...state, text: next }, caret: start + char.length }
}
