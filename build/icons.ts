// The toolkit's icons in a build: one module per icon, loaders by name and the package itself.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const ICONS = 'virtual:icons'
const ICON_PACKAGE = '@element-plus/icons-vue'

/**
 * The toolkit's icon package, cut into one module per icon. Its one file holds every icon, and a
 * module goes into a chunk whole, so re-exporting from it would keep all of them in the first
 * chunk. The file is a run of blocks, one per icon, each opening with a comment naming its source.
 */
export function iconSources(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve(ICON_PACKAGE)
    .replace(/index\.cjs$/, 'index.js')
  const text = readFileSync(file, 'utf8')
  const exported = new Map<string, string>()
  for (const m of text.matchAll(/(\w+_default) as (\w+)/g)) exported.set(m[1], m[2])
  const sources = new Map<string, string>()
  for (const block of text.split(/^\/\/ src\/components\/[\w-]+\.vue$/m).slice(1)) {
    const code = block.split(/^export \{/m)[0]
    const local = /, (\w+_default) = _sfc_main\d*;\s*$/.exec(code)?.[1]
    const name = local && exported.get(local)
    if (!name) throw new Error('the icon package is not laid out as expected')
    sources.set(name, `${code}\nexport default ${local}\n`)
  }
  if (sources.size !== exported.size)
    throw new Error('the icon package is not laid out as expected')
  return sources
}

/**
 * `virtual:icons`: a loader for every icon of the toolkit by name, each icon a chunk of its own.
 * In a build, importing icons from the package itself (our pages and the toolkit's components do)
 * goes to the same one-icon modules, so that each icon lands in the chunk of the page that shows
 * it: through the package's one file, every icon any page imports would sit in the first chunk.
 */
export function iconLoaders(): Plugin {
  const one = `${ICONS}/`
  const whole = `${ICONS}-package`
  let sources: Map<string, string> | undefined
  let building = false
  return {
    name: 'icon-loaders',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      if (id === ICONS || id.startsWith(one)) return `\0${id}`
      if (building && id === ICON_PACKAGE) return `\0${whole}`
    },
    load(id) {
      if (!id.startsWith(`\0${ICONS}`)) return
      sources ??= iconSources()
      if (id === `\0${ICONS}`) {
        const rows = [...sources.keys()].map((n) => `  ${n}: () => import('${one}${n}'),`)
        return `export default {\n${rows.join('\n')}\n}\n`
      }
      if (id === `\0${whole}`) return iconPackageSource(sources.keys())
      return sources.get(id.slice(one.length + 1))
    },
  }
}

/** The icon package as re-exports of the one-icon modules, one line per icon. */
export function iconPackageSource(names: Iterable<string>): string {
  return [...names].map((n) => `export { default as ${n} } from '${ICONS}/${n}'\n`).join('')
}
