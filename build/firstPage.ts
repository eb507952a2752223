// Build steps that let the first page start sooner; they change nothing of what runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Marks the entry chunk for V8 to compile whole while it streams in, off the main thread: the
 * first page runs most of it at once, and compiling each function on its first call would hold
 * up the first paint. Only the entry: later chunks are mostly code a page may never run.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    // After the bundle is written: the minifier drops comments, and this one has to stay first.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = path.join(options.dir ?? 'dist', chunk.fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
        const map = `${file}.map`
        if (existsSync(map)) {
          const json = JSON.parse(readFileSync(map, 'utf8'))
          json.mappings = `;${json.mappings}`
          writeFileSync(map, JSON.stringify(json))
        }
      }
    },
  }
}

/**
 * lodash-es reads a value's own tag by assigning to its `Symbol.toStringTag`. Where that is
 * read-only (Map, Set, Promise, DataView...) the assignment throws in a module, five times while
 * the first chunk runs, and with a debugger attached (every browser test and bench) each throw
 * costs a stack trace with the source positions of the whole chunk. `Reflect.set` tells of the
 * same failure by its answer instead.
 */
export function quietRawTag(): Plugin {
  const file = /[\\/]lodash-es[\\/]_getRawTag\.js$/
  return {
    name: 'quiet-raw-tag',
    transform(code, id) {
      if (file.test(id)) return quietRawTagSource(code)
    },
  }
}

const RAW_TAG_PROBE = /value\[symToStringTag\] = undefined;\s*var unmasked = true;/

/** The source of lodash-es' `_getRawTag.js` with the throwing assignment made a `Reflect.set`. */
export function quietRawTagSource(code: string): string {
  if (!RAW_TAG_PROBE.test(code))
    throw new Error('lodash-es/_getRawTag.js is not laid out as expected')
  return code.replace(
    RAW_TAG_PROBE,
    'var unmasked = Reflect.set(value, symToStringTag, undefined);',
  )
}
