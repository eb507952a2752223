/*
 * Checks that the rewritten lodash-es raw-tag function answers as the installed one does. The
 * package's source is read from disk and evaluated twice through `load`, as it stands and after
 * `quietRawTagSource`. Both versions then run over values whose tag is own, inherited, frozen or
 * behind a getter, and a last case gives the rewrite a source it can't match.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { quietRawTagSource } from './firstPage'

type RawTag = (value: unknown) => string

/** Runs a version of the module's code as a module would: strict, its `Symbol` the global one. */
function load(code: string): RawTag {
  // A function body can't hold `import` or `export`, so the first goes and the second becomes the
  // `return` that hands the function over.
  const body = code
    .replace("import Symbol from './_Symbol.js';", '')
    .replace('export default getRawTag;', 'return getRawTag;')
  // Without the strict directive a failed assignment would pass silently instead of throwing, and
  // the original would take another path than in a module.
  return new Function(`'use strict';\n${body}`)() as RawTag
}

const TAG = Symbol.toStringTag
class Tagged {
  get [TAG]() {
    return 'Getter'
  }
}

describe('lodash-es raw tag without the throwing assignment', () => {
  const original = readFileSync(
    createRequire(import.meta.url).resolve('lodash-es/_getRawTag.js'),
    'utf8',
  )
  const before = load(original)
  const after = load(quietRawTagSource(original))

  it.each<[string, () => object]>([
    ['Map', () => new Map()],
    ['Set', () => new Set()],
    ['Promise', () => Promise.resolve()],
    ['DataView', () => new DataView(new ArrayBuffer(1))],
    ['WeakMap', () => new WeakMap()],
    ['plain object', () => ({})],
    ['own writable tag', () => ({ [TAG]: 'Own' })],
    ['own tag of a frozen object', () => Object.freeze({ [TAG]: 'Frozen' })],
    ['inherited getter without a setter', () => new Tagged()],
    ['inherited writable tag', () => Object.create({ [TAG]: 'Proto' })],
    [
      'inherited tag on an object that takes no new keys',
      () => Object.preventExtensions(Object.create({ [TAG]: 'Proto' })),
    ],
  ])('%s: the same answer, and the value left as it was', (_name, make) => {
    const outcome = (rawTag: RawTag) => {
      // Each version gets a fresh value, because the function writes to the tag while it works.
      const value = make()
      const tag = rawTag(value)
      // `own` catches a tag left behind on a value that had only inherited one.
      return { tag, own: Object.hasOwn(value, TAG), left: (value as Record<symbol, unknown>)[TAG] }
    }
    expect(outcome(after)).toEqual(outcome(before))
  })

  it('refuses a file laid out otherwise rather than leave it as it is', () => {
    expect(() => quietRawTagSource('export default function getRawTag() {}')).toThrow(
      /not laid out as expected/,
    )
  })
})
