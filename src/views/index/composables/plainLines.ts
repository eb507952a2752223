import { toRaw } from 'vue'

/**
 * The lines as plain records, read so that the caller follows the list itself (a line added,
 * removed or replaced) but not every field of every line. Lines are replaced, never changed in
 * place, and reading a long cart's fields through Vue's proxies costs more than the work.
 */
export function plainLines<T extends object>(lines: readonly T[]): T[] {
  return lines.map((line) => toRaw(line))
}
