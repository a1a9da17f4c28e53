// Bundles the scripts of the server's chart pages (server/charts/<page>.ts) into dist/charts/, where
// the stand-in server serves them beside the app: the pages draw with ECharts from our own origin.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { precompress } from './precompress.ts'

export async function buildCharts(root: string): Promise<void> {
  const source = join(root, 'server/charts')
  const entries = Object.fromEntries(
    readdirSync(source)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => [name.slice(0, -3), join(source, name)]),
  )
  if (Object.keys(entries).length === 0) return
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
      // The pages name their script and the chunks it imports by the build's manifest: every file
      // is named by its content, so it can be kept for good.
      manifest: true,
      rollupOptions: { input: entries, output: { entryFileNames: '[name]-[hash].js', chunkFileNames: '[name]-[hash].js' } },
    },
  })
}
