/*
 * Column layout of printer text lines. A receipt printer's font gives Chinese characters two
 * columns and Latin ones a single column; these functions count and pad by that rule.
 */

/** Marks a cut name; it counts two columns like any character above code 127. */
export const ELLIPSIS = '…'

/** Columns a text takes: a UTF-16 unit above 127 counts two, any other one. */
export function displayWidth(text: string): number {
  let width = 0
  for (let i = 0; i < text.length; i++) width += text.charCodeAt(i) > 127 ? 2 : 1
  return width
}

function freeColumns(text: string, width: number): number {
  return Math.max(0, width - displayWidth(text))
}

/** Blanks after the text up to `width` columns; a text as wide or wider stays as it is. */
export function padRight(text: string, width: number): string {
  return text + ' '.repeat(freeColumns(text, width))
}

/** Blanks before the text up to `width` columns. */
export function padLeft(text: string, width: number): string {
  return ' '.repeat(freeColumns(text, width)) + text
}

/** Half the free columns (rounded down) before the text, the rest after. */
export function padCenter(text: string, width: number): string {
  const free = freeColumns(text, width)
  const before = Math.floor(free / 2)
  return ' '.repeat(before) + text + ' '.repeat(free - before)
}

/**
 * The text cut to fit `width` columns with "…" at the end; a text that fits stays whole.
 * The kept part leaves room for the two-column "…", so the result is never wider than `width`.
 */
export function truncateToWidth(text: string, width: number): string {
  if (displayWidth(text) <= width) return text
  const room = width - displayWidth(ELLIPSIS)
  let kept = ''
  let used = 0
  // By code point, so a character outside the basic plane is kept or dropped whole.
  for (const ch of text) {
    const w = displayWidth(ch)
    if (used + w > room) break
    kept += ch
    used += w
  }
  return kept + ELLIPSIS
}

/** Width of a two-ended line: 32 columns on 58 mm paper, 48 on any other. */
export function twoEndedWidth(paper: number): number {
  return paper === 58 ? 32 : 48
}

/** The label at the left and the value at the right of the paper, never less than one blank apart. */
export function twoEndedLine(label: string, value: string, paper: number): string {
  const blanks = twoEndedWidth(paper) - displayWidth(label) - displayWidth(value)
  return label + ' '.repeat(Math.max(1, blanks)) + value
}
