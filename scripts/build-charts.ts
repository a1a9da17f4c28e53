// Bundles the scripts of the server's chart pages (server/charts/<page>.ts) into dist/charts/, where
// the stand-in server serves them beside the app: the pages draw with ECharts from our own origin.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { precompress } from './precompress.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const source = new URL('../server/charts/', import.meta.url)
const entries = Object.fromEntries(
  readdirSync(source)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => [name.slice(0, -3), fileURLToPath(new URL(name, source))]),
)

if (Object.keys(entries).length > 0) {
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [precompress()],
    build: {
      outDir: 'dist/charts',
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: false,
      // The pages name the chunks their script imports, so the browser fetches them at once.
      manifest: true,
      rollupOptions: { input: entries, output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' } },
    },
  })
}
