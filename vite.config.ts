import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { earlyStart } from './src/platform/web/earlyStart.ts'
import { precompress } from './scripts/precompress.ts'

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
// while the scripts download.
function earlyFirstPage(websiteUrl: string): Plugin {
  const url = `${websiteUrl}/news/pageList?type=37&pageNumber=1`
  return {
    name: 'jz-early-first-page',
    transformIndexHtml: () => [
      { tag: 'script', children: `(${earlyStart.toString()})(window, ${JSON.stringify(url)})`, injectTo: 'head-prepend' },
    ],
  }
}

const env = (name: string, fallback: string) => JSON.stringify(process.env[name] ?? fallback)

export default defineConfig({
  plugins: [ownVantIcons(), earlyFirstPage(process.env.JZ_WEBSITE_URL ?? '/tmlk_big_data/app'), precompress(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Relative defaults resolve against the origin the app is served from, so the
  // same build works behind the stand-in server on any port.
  define: {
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
  },
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: { proxy: { '/tmlk_big_data': 'http://127.0.0.1:8080', '/direct': 'http://127.0.0.1:8080', '/FileManager': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080', '/qv': 'http://127.0.0.1:8080' } },
})
