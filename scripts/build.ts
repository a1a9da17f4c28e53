// Builds the app and the chart pages' scripts into dist/. `npm run build` shows Vite's report;
// `npm start` builds quietly, only when the sources or the build settings changed since the last build.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildCharts } from './build-charts.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const stampFile = join(dist, '.build-stamp.json')

// What a build is made of: the sources the app and chart scripts are built from, and its settings.
const inputs = ['src', 'contract', 'public', 'server/charts', 'scripts', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json']

/** The build-time settings (JZ_* of src/config.ts): a build made with others is not this one. */
function settings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('JZ_') && name.endsWith('_URL'))
      .sort(([a], [b]) => a.localeCompare(b)) as [string, string][],
  )
}

function newestChange(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false })
  if (!stat) return 0
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

/** Why the app must be built before it is served, or undefined when dist/ is that build already. */
export function staleReason(): string | undefined {
  let stamp: { at: number; settings: Record<string, string> }
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'))
  } catch {
    return 'no build yet'
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings())) return 'the build settings changed'
  const changed = inputs.find((input) => newestChange(join(root, input)) > stamp.at)
  return changed === undefined ? undefined : `${changed} changed`
}

function sizeOf(dir: string): { files: number; bytes: number } {
  let files = 0
  let bytes = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      const inner = sizeOf(path)
      files += inner.files
      bytes += inner.bytes
    } else if (!/\.(br|gz)$/.test(entry.name) && entry.name !== '.build-stamp.json') {
      files += 1
      bytes += statSync(path).size
    }
  }
  return { files, bytes }
}

export async function buildAll({ quiet }: { quiet: boolean }): Promise<string> {
  const started = performance.now()
  const at = Date.now()
  await build({ root, logLevel: quiet ? 'warn' : 'info' })
  await buildCharts(root)
  writeFileSync(stampFile, JSON.stringify({ at, settings: settings() }))
  const { files, bytes } = sizeOf(dist)
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  return `built ${relative(process.cwd(), dist) || 'dist'}/: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MB, in ${seconds} s`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await buildAll({ quiet: false }))
