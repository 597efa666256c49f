/*
 * Configures the dev server, the build and the tests of the app. Component tags are resolved by
 * name through Vant's resolver and then the one for the project's common components, with no
 * directory scan. Both test projects extend this config, so they share its plugins and the "@"
 * alias, but one runs in happy-dom and the other in Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './postcss.rpx.ts'
import { iconFontPlugin } from './vite.iconFont.ts'
import { precompressPlugin } from './vite.precompress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

// <common-foo-bar> → src/components/common/foo-bar/foo-bar.vue
const commonResolver: ComponentResolver = {
  type: 'component',
  resolve(name: string) {
    // A hyphen goes only between a lower-case letter or digit and a capital: "CommonFooBar" gives
    // "foo-bar", but "CommonFAQList" gives "faqlist". Folder and file must both carry that name.
    const m = /^Common([A-Z].*)$/.exec(name)
    if (!m) return
    const kebab = m[1].replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    return { from: `${src}/components/common/${kebab}/${kebab}.vue` }
  },
}

/**
 * Only an unset variable falls back to the local address; an empty one is kept as it is.
 */
const backend = process.env.BACKEND_ORIGIN ?? 'http://127.0.0.1:8080'
/**
 * Vite matches these as prefixes, so a page route beginning with one of them would go to the
 * backend in development.
 */
const backendPaths = ['/user', '/work', '/rand.phpx', '/cpdata', '/livedts', '/download', '/pupload', '/agreement', '/sandbox']

export default defineConfig({
  plugins: [
    iconFontPlugin(fileURLToPath(new URL('./node_modules/.cache/tovimo', import.meta.url))),
    vue(),
    Components({ dirs: [], dts: false, resolvers: [VantResolver(), commonResolver] }),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    proxy: Object.fromEntries(backendPaths.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  build: { chunkSizeWarningLimit: 600 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/test-global-setup.ts'],
          pool: 'forks',
          // Rows write times in the server's zone; production runs on China time.
          env: { TZ: 'Asia/Shanghai' },
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
    ],
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
})
