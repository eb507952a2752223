import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { eagerEntry, quietRawTag } from './build/firstPage'
import { ICONS, iconLoaders } from './build/icons'

export default defineConfig({
  plugins: [
    // Every component here, ours and the toolkit's, is written with `setup`: without the options
    // API's support Vue is smaller and sets up each component with less work.
    vue({ features: { optionsAPI: false } }),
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
    rollupOptions: {
      onwarn(warning, warn) {
        // An icon the first chunk holds has nothing to load by name: it is there already.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes(`${ICONS}/`))
          return
        warn(warning)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
    server: { deps: { inline: ['element-plus'] } },
  },
})
