/**
 * Cart lines carry a key of their own from the moment they are made, kept through every edit, a
 * hold and a recall, so the screen can tell one line from another whatever their position.
 */
import type { CartLine } from './cart'

// Keys of a new session do not meet the keys of lines held in an earlier one.
const session = Math.random().toString(36).slice(2, 8)
let issued = 0

/** A key no other line of this till carries. */
export function newLineKey(): string {
  issued += 1
  return `${session}-${issued}`
}

/** The lines with a key each: a line keeps its own unless it has none or another line has it. */
export function withLineKeys<T extends { lineKey?: string }>(lines: readonly T[]): T[] {
  const seen = new Set<string>()
  return lines.map((line) => {
    const key = line.lineKey && !seen.has(line.lineKey) ? line.lineKey : newLineKey()
    seen.add(key)
    return key === line.lineKey ? line : { ...line, lineKey: key }
  })
}

function sameFields(a: object, b: object): boolean {
  const ak = Object.keys(a)
  if (ak.length !== Object.keys(b).length) return false
  return ak.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

/**
 * The lines after a change, where a line that came out with the same fields as before is the
 * line of before itself: only the lines the change touched are new records to redraw.
 */
export function keepUnchangedLines(before: readonly CartLine[], after: CartLine[]): CartLine[] {
  return after.map((line, i) => {
    const prev = before[i]
    if (prev === line) return prev
    return prev && prev.lineKey === line.lineKey && sameFields(prev, line) ? prev : line
  })
}

/** A line as it leaves the till: the key is the screen's own and goes nowhere else. */
export function withoutLineKey<T extends { lineKey?: string }>(line: T): T {
  const { lineKey: _key, ...rest } = line
  return rest as T
}
