import { defineConfig, minifySync, runnerImport } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { earlyStart } from './src/platform/web/earlyStart.ts'
import { answerGrace, bootShell, bootStyle, startWhenPainted } from './src/platform/web/bootShell.ts'
import { precompress } from './scripts/precompress.ts'
import { clientContract } from './scripts/clientContract.ts'
import { token, tokenSheet } from './scripts/tokens.ts'

// `@/` is the client's own code; `@contract/` what the client and the stand-in server agree on.
const aliases = { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) }

const standInServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`

const env = (name: string, fallback: string) => JSON.stringify(process.env[name] ?? fallback)

// Relative defaults resolve against the origin the app is served from, so the
// same build works behind the stand-in server on any port.
const defines = {
  // Every component here, Vant's included, is written with setup(): the Options API can go.
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  __JZ_WEBSITE_URL__: env('JZ_WEBSITE_URL', '/tmlk_big_data/app'),
  __JZ_FILE_URL__: env('JZ_FILE_URL', '/FileManager'),
  __JZ_DIRECT_WEBSITE_URL__: env('JZ_DIRECT_WEBSITE_URL', '/direct/tmlk_big_data/app'),
  __JZ_DIRECT_FILE_URL__: env('JZ_DIRECT_FILE_URL', '/direct/FileManager'),
  __JZ_CDN_URL__: env('JZ_CDN_URL', '/qv/cdn/resource/'),
  __JZ_AGREEMENT_URL__: env('JZ_AGREEMENT_URL', '/agreement.html'),
  __JZ_PUSH_URL__: env('JZ_PUSH_URL', '/push'),
}

/** One of the app's own modules as the app sees it: with its aliases and its settings. */
const load = async <T>(file: string) => (await runnerImport<T>(file, { configFile: false, resolve: { alias: aliases }, define: defines })).module

const [{ firstPageCacheName }, { keptFirstPages }] = await Promise.all([
  load<typeof import('./src/platform/web/webCaches.ts')>('./src/platform/web/webCaches.ts'),
  load<typeof import('./src/platform/web/keptFirstPages.ts')>('./src/platform/web/keptFirstPages.ts'),
])

// Vant's icon stylesheet embeds a 26 KB icon font (with a CDN fallback); ours draws the few
// glyphs Vant's controls use with SVG masks instead.
function ownVantIcons(): Plugin {
  const ours = fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))
  return {
    name: 'jz-own-vant-icons',
    enforce: 'pre',
    load(id) {
      if (/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return readFileSync(ours, 'utf8')
      return undefined
    },
  }
}

// A signed-in start needs the first headline page before anything else: index.html asks for it
// while the scripts download, and draws the headlines tab at once from it (or from the last run's
// copy) for the app to take over. The drawing is the headlines feature's own, its look the design
// tokens, the page-wide styles and the headlines' stylesheet, which the screen shares. The app's
// own first stylesheet is written into index.html too: a stylesheet to fetch would either hold up
// that first drawing or, fetched beside it, the largest paint's count of what it waited for.
function earlyFirstPage(): Plugin {
  const read = (file: string) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8')
  const inline = (code: string) => minifySync('inline.js', code).code
  // Our own small style sheets: comments and layout whitespace go, nothing else changes.
  const compactCss = (css: string) =>
    css
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};,])\s*/g, '$1')
      .trim()
  return {
    name: 'jz-early-first-page',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const [{ headlinesQuery }, { drawEarlyHeadlines, earlyHeadlines }, { addressOf, apiHeaders, tokenHeader }, { form }, { pageList }] = await Promise.all([
          load<typeof import('./src/features/news/headlines.ts')>('./src/features/news/headlines.ts'),
          load<typeof import('./src/features/news/earlyHeadlines.ts')>('./src/features/news/earlyHeadlines.ts'),
          load<typeof import('./src/common/request.ts')>('./src/common/request.ts'),
          load<typeof import('./src/platform/web/http.ts')>('./src/platform/web/http.ts'),
          load<typeof import('./contract/api/news.ts')>('./contract/api/news.ts'),
        ])
        // The very request the headlines' first load sends, so the app takes this answer for its own.
        const url = `${addressOf(pageList)}?${form(headlinesQuery(1))}`
        // Right after the character set, before the app's stylesheet, as when these styles were
        // part of it: Vant's base rules still come after them.
        const styles = [
          readFileSync(tokenSheet, 'utf8'),
          ...['./src/styles/global.css', './src/features/news/headlines.css', './src/features/news/earlyHeadlines.css'].map(read),
        ]
        const early =
          `<script>${inline(`(${earlyStart.toString()})(window, ${JSON.stringify(url)}, ${JSON.stringify(apiHeaders(''))}, ${JSON.stringify(tokenHeader)})`)}</script>\n` +
          `<style>${compactCss(styles.join('') + bootStyle)}</style>`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the early start after')
        // The app's code downloads from <head> at once, and runs once the early screen is painted.
        let entry = ''
        const withEntry = html.replace(/<script type="module"( crossorigin)? src="([^"]+)"><\/script>/, (tag, crossorigin: string | undefined, src: string) => {
          if (src === '/@vite/client') return tag
          entry = src
          return `<link rel="modulepreload"${crossorigin ?? ''} href="${src}">`
        })
        if (!entry) throw new Error("index.html has no module script of the app's to start once the early screen is painted")
        return {
          html: withEntry
            .replace(charset, (tag) => `${tag}\n${early}`)
            .replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
              const sheet = bundle?.[file]
              return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : tag
            }),
          tags: [
            {
              tag: 'script',
              children: inline(
                `(${bootShell.toString()})(window, ${drawEarlyHeadlines.toString()}, ${JSON.stringify(earlyHeadlines)});` +
                  `(${startWhenPainted.toString()})(window, ${JSON.stringify(entry)}, ${answerGrace})`,
              ),
              injectTo: 'body-prepend',
            },
          ],
        }
      },
    },
  }
}

// Chromium compiles a script marked so while it downloads, off the main thread, instead of each
// function at its first call during the start (engines without compile hints ignore the comment).
// Added after minification, which would drop it.
function compileHints(): Plugin {
  return {
    name: 'jz-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

// Installable: a manifest with our own icons, and a service worker that precaches the built app
// (only files of our own origin) so a start without network shows the shell and the screens. The
// first pages the lists fetched last are kept as a fallback for when the network fails. A new build's
// worker waits and takes over at the next start. The app registers it after the first paint.
function installable(): PluginOption {
  return [
    VitePWA({
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: '霁州招商指引',
        short_name: '霁州招商指引',
        description: '霁州招商指引：招商头条、招商项目、企业查询与专家服务',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: token('--jz-color-brand'),
        background_color: token('--jz-color-brand'),
        icons: [
          { src: '/static/img/app/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/static/img/app/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/static/img/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
        globIgnores: ['charts/**', '**/*.br', '**/*.gz'],
        navigateFallback: null,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: keptFirstPages,
            handler: 'NetworkFirst',
            options: { cacheName: firstPageCacheName, cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 60 } },
          },
        ],
      },
    }),
    {
      name: 'jz-apple-touch-icon',
      transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/static/img/app/apple-touch-icon-180.png' }, injectTo: 'head' }],
    },
  ]
}

export default defineConfig({
  plugins: [
    clientContract(aliases['@contract']),
    ownVantIcons(),
    compileHints(),
    earlyFirstPage(),
    precompress(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    installable(),
  ],
  resolve: { alias: aliases },
  define: defines,
  build: { target: 'es2022', cssCodeSplit: true, modulePreload: { polyfill: false } },
  // The dev server hands API, file and push requests to the stand-in server on the same PORT.
  server: {
    proxy: Object.fromEntries(
      ['/tmlk_big_data', '/direct', '/FileManager', '/push', '/qv', '/charts', '/agreement.html'].map((prefix) => [prefix, standInServer]),
    ),
  },
})
