import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import type { Plugin } from 'vite'
import { eagerEntry, quietRawTag } from './build/firstPage'

const ICONS = 'virtual:icons'

/**
 * The toolkit's icon package, cut into one module per icon. Its one file holds every icon, and a
 * module goes into a chunk whole, so re-exporting from it would keep all of them in the first
 * chunk. The file is a run of blocks, one per icon, each opening with a comment naming its source.
 */
function iconSources(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve('@element-plus/icons-vue')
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

/** `virtual:icons`: a loader for every icon of the toolkit by name, each icon a chunk of its own. */
function iconLoaders(): Plugin {
  const one = `${ICONS}/`
  let sources: Map<string, string> | undefined
  return {
    name: 'icon-loaders',
    resolveId(id) {
      if (id === ICONS || id.startsWith(one)) return `\0${id}`
    },
    load(id) {
      if (!id.startsWith(`\0${ICONS}`)) return
      sources ??= iconSources()
      if (id === `\0${ICONS}`) {
        const rows = [...sources.keys()].map((n) => `  ${n}: () => import('${one}${n}'),`)
        return `export default {\n${rows.join('\n')}\n}\n`
      }
      return sources.get(id.slice(one.length + 1))
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    iconLoaders(),
    eagerEntry(),
    quietRawTag(),
    // Element Plus components are pulled in per template use, with their styles.
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
      dts: 'components.d.ts',
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    server: { deps: { inline: ['element-plus'] } },
  },
})
