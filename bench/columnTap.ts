/*
 * Measures the time from tapping a headlines entry to the first row of its column being painted.
 * Three variants run in rotating order: the app with the column's code already fetched, the app
 * with that fetch held back, and a plain page as the divisor. Each run loads and settles at full
 * speed, checks that the code is in the state its variant needs, and only then throttles and taps.
 * The prefetched variant also goes back and taps again, which gives the cached figure.
 */
import type { Page } from 'playwright-core'
import { signedInPage, tapToPaint, throttle, untilQuiet, withTimeout, type Painted } from './browser'
import { columnFloorPath, floorPages } from './floor'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const entry = '今日推送'
const column = '/pages/tabbar/index/push/pushNews'
/**
 * Tied to the column's own screen, so that a row shown on another screen cannot end the wait.
 */
const rowSelector = `.jz-screen[data-path="${column}"] .jz-news__row`
/** The column's own chunk: fetched ahead by the headlines once they are idle, unless that is kept from happening. */
const columnChunk = /\/assets\/pushNews-[^/]*\.js$/

type Variant = 'prefetched' | 'cold' | 'plain'

export interface ColumnTapResult {
  taps: Record<Variant, number[]>
  cached: number[]
  medians: Record<Variant, number>
  cachedMedian: number
  /** App over the plain page, medians of the run-by-run ratios. */
  ratio: number
  coldRatio: number
  methods: string[]
}

const resourceNames = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))

/**
 * Polls every 250 ms and, once the chunk is listed, waits for the other fetches to calm down.
 * Running out of time is not an error here: it returns normally, and oneRun's check afterwards
 * throws.
 */
async function waitForChunk(page: Page, timeoutMs: number): Promise<void> {
  for (const deadline = Date.now() + timeoutMs; Date.now() < deadline; await page.waitForTimeout(250)) {
    if ((await resourceNames(page)).some((name) => columnChunk.test(new URL(name).pathname))) return untilQuiet(page)
  }
}

// Keeps the headlines from fetching the next screens' code ahead (they wait for an idle moment).
const noIdle = 'window.requestIdleCallback = () => 0'

async function oneRun(ctx: BenchContext, variant: Variant): Promise<{ tap: Painted; cached?: Painted }> {
  // The override goes in as an init script because it must replace requestIdleCallback before the
  // page's own scripts can call it.
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token, variant === 'cold' ? [noIdle] : [])
  try {
    await page.goto(ctx.origin + (variant === 'plain' ? columnFloorPath : '/'))
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    // Code of screens not yet opened is fetched after 5 s of quiet: the prefetched run waits for it.
    if (variant === 'prefetched') await waitForChunk(page, 15_000)
    const fetched = (await resourceNames(page)).some((name) => columnChunk.test(new URL(name).pathname))
    // These two checks stop the measurement rather than file a time under the wrong variant. The
    // plain page has no such condition.
    if (variant === 'prefetched' && !fetched) throw new Error(`the column's code was not fetched ahead`)
    if (variant === 'cold' && fetched) throw new Error(`the column's code was fetched before the tap`)
    // The browser cache stays on, so code fetched ahead can be used at the tap, while the cold
    // variant has to load it over the slowed line within the measured time.
    await throttle(session, { cpu: true, network: true })
    const tap = await withTimeout(tapToPaint(page, '.jz-headlines__entry', rowSelector, { has: entry }), 30_000, 'first column row')
    if (variant !== 'prefetched') return { tap }
    // Again after back: the first page comes from the column's cache.
    await page.goBack()
    // The old screen must be out of the document first: the probe looks for matching rows as soon
    // as it is set, and leftover ones would end the second measurement at once.
    await page.locator(`.jz-screen[data-path="${column}"]`).waitFor({ state: 'detached', timeout: 30_000 })
    const cached = await withTimeout(tapToPaint(page, '.jz-headlines__entry', rowSelector, { has: entry }), 30_000, 'cached column row')
    return { tap, cached }
  } finally {
    await context.close()
  }
}

export const columnTap: Measurement<ColumnTapResult> = {
  id: 'columnTap',
  title: `6. Tap on the "${entry}" entry to its first row painted (4× CPU, 150 ms / 1.6 Mbit/s)`,
  pages: floorPages,
  async run(ctx) {
    const variants: Variant[] = ['prefetched', 'cold', 'plain']
    const taps: Record<Variant, number[]> = { prefetched: [], cold: [], plain: [] }
    const cached: number[] = []
    const methods = new Set<string>()
    // One dropped run per variant, so first-use costs fall outside the recorded rounds.
    for (const v of variants) await oneRun(ctx, v)
    for (let i = 0; i < runs; i++) {
      // Round 0 runs prefetched, cold, plain; round 1 runs cold, plain, prefetched.
      const order = variants.map((_, k) => variants[(i + k) % variants.length])
      for (const v of order) {
        const run = await oneRun(ctx, v)
        taps[v].push(run.tap.at)
        methods.add(`${v}: ${run.tap.method}`)
        // Only the prefetched run returns this, once per round, so cached[i] belongs to round i
        // like the other arrays.
        if (run.cached) cached.push(run.cached.at)
      }
      ctx.progress(
        `column tap ${i + 1}/${runs}: app ${ms(taps.prefetched[i])}, code not fetched ahead ${ms(taps.cold[i])}, plain ${ms(taps.plain[i])}, cached ${ms(cached[i])}`,
      )
    }
    // Divides within each round before taking the median: taps of 330, 300 and 480 over plain 300,
    // 400 and 400 give 1.1, 0.75 and 1.2, so 1.1.
    const ratioTo = (v: Variant) => median(taps[v].map((t, i) => t / taps.plain[i]))
    return {
      taps,
      cached,
      medians: { prefetched: median(taps.prefetched), cold: median(taps.cold), plain: median(taps.plain) },
      cachedMedian: median(cached),
      ratio: ratioTo('prefetched'),
      coldRatio: ratioTo('cold'),
      methods: [...methods],
    }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  app, code fetched ahead, page 1 from the server:     median ${ms(r.medians.prefetched).padStart(6)}   runs: ${list(r.taps.prefetched)}`,
      `  app, code not fetched ahead, page 1 from the server: median ${ms(r.medians.cold).padStart(6)}   runs: ${list(r.taps.cold)}`,
      `  app, again after back (page 1 from the cache):       median ${ms(r.cachedMedian).padStart(6)}   runs: ${list(r.cached)}`,
      `  plain page, same tab list, 200 ms wait and page:     median ${ms(r.medians.plain).padStart(6)}   runs: ${list(r.taps.plain)}`,
      `  app / plain page ${r.ratio.toFixed(2)}; code not fetched ahead / plain page ${r.coldRatio.toFixed(2)} (medians of run-by-run ratios)`,
      `  paint seen by: ${r.methods.join(', ')}`,
    ]
  },
  targets(r): Target[] {
    // Only the prefetched ratio is held to a limit; the cold and cached figures appear in the
    // report alone.
    return [{ name: 'column tap to first row painted, app / plain page', value: Number(r.ratio.toFixed(2)), limit: 1.1, unit: '×', atMost: true }]
  },
}
