import type { BenchContext, Measurement, Target } from './measurement'
import { median, ms } from './measurement'
import { firstRowTime, signedInPage, throttle } from './browser'
import { floorPath } from './floor'

export interface Timed {
  name: string
  start: number
  end: number
  bytes: number
}

export interface ColdStartResult {
  runs: number
  /** Requests of the app run nearest the median, started before its first row. */
  waterfall: Timed[]
  waterfallRow: number
  app: number[]
  floor: number[]
  appMedian: number
  floorMedian: number
  ratio: number
  /** Median of the run-by-run ratios: less sensitive to the machine's drift. */
  pairedRatio: number
}

export const coldStartRuns = Number(process.env.BENCH_RUNS) || 7

/** One throttled cold start in a fresh context: ms from navigation start to the first headline row shown. */
export async function coldStart(ctx: BenchContext, path: string): Promise<{ firstRow: number; timed: Timed[] }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await throttle(session, { cpu: true, network: true, noCache: true })
    await page.goto(ctx.origin + path, { waitUntil: 'commit', timeout: 60_000 })
    const firstRow = await firstRowTime(page, 60_000)
    // Read after the figure is taken, so it costs the measured start nothing.
    const timed = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
        const t = e as PerformanceResourceTiming
        const url = new URL(t.name)
        return { name: url.pathname + url.search, start: t.startTime, end: t.responseEnd, bytes: t.transferSize }
      }),
    )
    return { firstRow, timed: timed.filter((t) => t.start < firstRow) }
  } finally {
    await context.close()
  }
}

export const coldStartMeasurement: Measurement<ColdStartResult> = {
  id: 'coldStart',
  title: '2–3. Cold start to the first headline row (4× CPU, 150 ms / 1.6 Mbit/s, no cache, 390×844)',
  async run(ctx) {
    const app: number[] = []
    const floor: number[] = []
    const appTimed: Timed[][] = []
    // One unrecorded start of each first: the server's and Chromium's first-use costs are not the app's.
    await coldStart(ctx, '/')
    await coldStart(ctx, floorPath)
    for (let i = 0; i < coldStartRuns; i++) {
      // Alternating which goes first, so neither always gets the quieter moment.
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)
      for (const which of order) {
        const { firstRow, timed } = await coldStart(ctx, which === 'app' ? '/' : floorPath)
        if (which === 'app') {
          app.push(firstRow)
          appTimed.push(timed)
        } else floor.push(firstRow)
      }
      ctx.progress(`cold start ${i + 1}/${coldStartRuns}: app ${ms(app[i])}, floor ${ms(floor[i])}`)
    }
    const appMedian = median(app)
    const floorMedian = median(floor)
    const nearest = app.reduce((best, t, i) => (Math.abs(t - appMedian) < Math.abs(app[best] - appMedian) ? i : best), 0)
    return {
      runs: coldStartRuns,
      waterfall: appTimed[nearest],
      waterfallRow: app[nearest],
      app,
      floor,
      appMedian,
      floorMedian,
      ratio: appMedian / floorMedian,
      pairedRatio: median(app.map((a, i) => a / floor[i])),
    }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  app   median ${ms(r.appMedian).padStart(8)}   runs: ${list(r.app)}`,
      `  floor median ${ms(r.floorMedian).padStart(8)}   runs: ${list(r.floor)}`,
      `  app / floor = ${r.ratio.toFixed(2)} (median of run-by-run ratios ${r.pairedRatio.toFixed(2)}; ${r.runs} interleaved runs after one warm-up each)`,
      `  app requests before the first row (run of ${ms(r.waterfallRow)}; start → end, transferred):`,
      ...r.waterfall.map(
        (t) => `    ${String(Math.round(t.start)).padStart(5)} → ${String(Math.round(t.end)).padStart(5)} ms  ${(t.bytes / 1024).toFixed(1).padStart(6)} KB  ${t.name.slice(0, 70)}`,
      ),
    ]
  },
  targets(r): Target[] {
    return [{ name: 'cold start app / floor', value: Number(r.ratio.toFixed(2)), limit: 1.8, unit: '×', atMost: true }]
  },
}
