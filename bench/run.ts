/*
 * npm run bench: builds, starts the stand-in server and one Chromium, and runs every measurement.
 *
 * A figure is one module under bench/ exporting a `Measurement` (measurement.ts): its `run` takes
 * the figures, `report` prints them, `targets` states each target with its limit so the report says
 * PASS or FAIL, and `pages` names any plain page it compares with (served beside the app while the
 * bench runs). Register it in `measurements` below; nothing else changes. Compare the app with a
 * plain page measured in the same run, interleaved, and prefer ratios: the machine is shared.
 * Timings live here only, never in tests.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { back } from './back'
import { launchBrowser, withTimeout } from './browser'
import { coldStartMeasurement } from './coldStart'
import { columnTap } from './columnTap'
import { dossier } from './dossier'
import { expertTap } from './expert'
import { firstVisit } from './firstVisit'
import { guide } from './guide'
import { lighthouse } from './lighthouse'
import { longList } from './longList'
import { mineTaps } from './mine'
import { passes, type BenchContext, type Measurement, type Target } from './measurement'
import { login, startServer, type RunningServer } from './server'
import { serverLists } from './serverLists'
import { size } from './size'

/** The report's sections, in order. A new measurement is one more module in this list. */
const measurements: Measurement<unknown>[] = [
  size,
  coldStartMeasurement,
  firstVisit,
  lighthouse,
  longList,
  columnTap,
  guide,
  mineTaps,
  back,
  dossier,
  expertTap,
  serverLists,
]

// A whole run takes about 19 minutes here when the machine is quiet, and longer when it is not.
const timeLimitMs = 30 * 60_000
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
const outDir = join(root, 'bench', 'out')
const password = process.env.JZ_DEMO_PASSWORD || 'Jz@2026demo'
const only = process.env.BENCH_ONLY?.split(',')
  .map((s) => s.trim())
  .filter(Boolean)

const say = (line = '') => process.stdout.write(line + '\n')
const progress = (line: string) => process.stdout.write(`  … ${line}\n`)

const aborts = new Set<() => void>()
let pageFiles: string[] = []

/** Writes the plain pages the chosen measurements compare with into the served folder. */
function writePages(chosen: readonly Measurement<unknown>[]): string[] {
  const pages = Object.assign({}, ...chosen.map((m) => m.pages ?? {})) as Record<string, string>
  return Object.entries(pages).map(([name, text]) => {
    const file = join(dist, name)
    writeFileSync(file, text)
    return file
  })
}

function removePages(): void {
  for (const file of pageFiles.splice(0)) rmSync(file, { force: true })
}
let server: RunningServer | undefined
let browser: Browser | undefined

function abortNow(reason: string, code: number): never {
  process.stderr.write(`bench: ${reason}, stopping\n`)
  for (const kill of aborts) {
    try {
      kill()
    } catch {
      // best effort on the way out
    }
  }
  server?.killNow()
  removePages()
  process.exit(code)
}

function describeBuild(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim() !== ''
    return `${commit}${dirty ? ' + uncommitted changes' : ''}`
  } catch {
    return 'unknown'
  }
}

async function main(): Promise<number> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/index.html is missing: run "npm run bench" (it builds first)')
  mkdirSync(outDir, { recursive: true })
  const started = Date.now()
  const chosen = measurements.filter((m) => !only || only.includes(m.id))
  pageFiles = writePages(chosen)
  server = await startServer(root, join(outDir, 'server.log'))
  for (const name of Object.keys(Object.assign({}, ...chosen.map((m) => m.pages ?? {})))) {
    const reply = await fetch(`${server.origin}/${name}`)
    if (reply.status !== 200) throw new Error(`/${name} answered ${reply.status}, not 200`)
  }
  const token = await login(server.origin, 'merchant', password)
  browser = await launchBrowser()

  const ctx: BenchContext = {
    root,
    dist,
    outDir,
    origin: server.origin,
    token,
    browser,
    progress,
    onAbort(kill) {
      aborts.add(kill)
      return () => aborts.delete(kill)
    },
  }

  say(`霁州招商指引 bench — ${new Date().toISOString()}`)
  say(`  build ${describeBuild()}, Chromium ${browser.version()}, Node ${process.version}, server ${server.origin} (in-memory database)`)
  const sections: Record<string, unknown> = {}
  const targets: Array<Target & { pass: boolean; section: string }> = []
  const failures: string[] = []
  for (const m of chosen) {
    say()
    say(m.title)
    const t0 = Date.now()
    try {
      const result = await m.run(ctx)
      for (const line of m.report(result)) say(line)
      sections[m.id] = result
      for (const t of m.targets?.(result) ?? []) targets.push({ ...t, pass: passes(t), section: m.id })
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      say(`  FAILED: ${message}`)
      sections[m.id] = { error: message }
      failures.push(m.id)
    }
    progress(`${m.id} took ${((Date.now() - t0) / 1000).toFixed(0)} s`)
  }

  say()
  say('Targets')
  for (const t of targets) {
    const bound = `${t.atMost ? '≤' : '≥'} ${t.limit}${t.unit}`
    say(`  ${t.pass ? 'PASS' : 'FAIL'}  ${t.name}: ${t.value}${t.unit} (${bound})`)
  }
  for (const id of failures) say(`  ERROR ${id}: not measured`)
  const seconds = (Date.now() - started) / 1000
  say(`  whole bench ${seconds.toFixed(0)} s; JSON in bench/out/latest.json`)

  writeFileSync(
    join(outDir, 'latest.json'),
    JSON.stringify(
      { date: new Date().toISOString(), build: describeBuild(), chromium: browser.version(), node: process.version, seconds, sections, targets, failures },
      null,
      2,
    ),
  )
  return failures.length ? 1 : 0
}

async function cleanUp(): Promise<void> {
  if (browser) await withTimeout(browser.close(), 15_000, 'closing Chromium').catch((e: unknown) => progress(String(e)))
  if (server) await server.stop()
  removePages()
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => abortNow(signal, 130))
const limit = setTimeout(() => abortNow(`time limit of ${timeLimitMs / 60_000} min reached`, 1), timeLimitMs)
limit.unref()

let code = 1
try {
  code = await main()
} catch (error) {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`)
} finally {
  await cleanUp()
}
clearTimeout(limit)
process.exit(code)
