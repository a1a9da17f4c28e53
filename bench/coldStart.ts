/*
 * Measures cold starts of the app against three simpler pages, from navigation to the first
 * headline row painted and to the first contentful paint. coldStart does one throttled start in a
 * fresh context and also returns the requests begun before the row. The measurement warms up each
 * path once, then starts all four pages in every round in rotating order. Figures are stored per
 * page by round, and the ratios and the chosen waterfall rely on those indexes matching.
 */
import type { BenchContext, Measurement, Target } from './measurement'
import { median, ms } from './measurement'
import { firstContentfulPaint, firstRowPainted, signedInPage, throttle, type Painted } from './browser'
import { earlyFloorPath, floorPages, floorPath } from './floor'
import { inlineFloorPages, inlineFloorPath } from './inlineFloor'

/**
 * One request on the page's own clock, in ms from navigation start. The bytes are the transferSize
 * the browser reports, which is 0 for a response taken from its cache.
 */
export interface Timed {
  name: string
  start: number
  end: number
  bytes: number
}

export interface Start {
  /** First headline row painted, ms from navigation start. */
  row: number
  method: Painted['method']
  /** First contentful paint of anything. */
  fcp: number
}

/**
 * Not Playwright's Page, but the key for the four compared pages; it indexes the paths, the
 * recorded starts and the medians.
 */
type Page = 'app' | 'inline' | 'early' | 'late'

export interface ColdStartResult {
  runs: number
  /** Requests of the app run nearest the median, started before its first row. */
  waterfall: Timed[]
  /**
   * Row time of the very run whose requests are in the waterfall, which need not equal the median.
   */
  waterfallRow: number
  starts: Record<Page, Start[]>
  row: Record<Page, number>
  fcp: Record<Page, number>
  /** App over the bare page that asks and draws inline, medians of the run-by-run ratios (less sensitive to drift). */
  rowRatio: number
  fcpRatio: number
  /** The same against the plain pages of earlier reports: asking in <head> with an external script and stylesheet, and asking after its script. */
  earlyRowRatio: number
  earlyFcpRatio: number
  lateRowRatio: number
  methods: string[]
}

export const coldStartRuns = Number(process.env.BENCH_RUNS) || 7

/**
 * The key order here also sets the warm-up order and the order that the rounds rotate.
 */
const paths: Record<Page, string> = { app: '/', inline: inlineFloorPath, early: earlyFloorPath, late: floorPath }

/** One throttled cold start in a fresh context. */
export async function coldStart(ctx: BenchContext, path: string): Promise<Start & { timed: Timed[] }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    // Set before navigating, unlike a tap measurement, because the loading itself is what is
    // timed: the first request must already be slowed and uncached.
    await throttle(session, { cpu: true, network: true, noCache: true })
    // Returns as soon as the new document is committed, so the next call waits on the paint probe
    // inside that document rather than for the whole page to load.
    await page.goto(ctx.origin + path, { waitUntil: 'commit', timeout: 60_000 })
    const painted = await firstRowPainted(page, 60_000)
    // Read after the figure is taken, so it costs the measured start nothing.
    const fcp = await firstContentfulPaint(page)
    // The document's own request is not among the resource entries, so the navigation entry is put
    // in front of them.
    const timed = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
        const t = e as PerformanceResourceTiming
        const url = new URL(t.name)
        return { name: url.pathname + url.search, start: t.startTime, end: t.responseEnd, bytes: t.transferSize }
      }),
    )
    // Filters by start, not end: with the row painted at 2000, a request running from 900 to 2100
    // stays in and one begun at 2000 is left out. The row time needs no subtraction, since the
    // probe's clock starts at navigation.
    return { row: painted.at, method: painted.method, fcp, timed: timed.filter((t) => t.start < painted.at) }
  } finally {
    await context.close()
  }
}

/**
 * Pairs the starts of the same round, so both arrays must be equally long and in round order. A
 * start without a recorded first contentful paint carries NaN into its quotient.
 */
const ratioOf = (a: Start[], b: Start[], key: 'row' | 'fcp') => median(a.map((s, i) => s[key] / b[i][key]))

export const coldStartMeasurement: Measurement<ColdStartResult> = {
  id: 'coldStart',
  title: '2–3. Cold start to the first headline row painted (4× CPU, 150 ms / 1.6 Mbit/s, no cache, 390×844)',
  pages: { ...floorPages, ...inlineFloorPages },
  async run(ctx) {
    const starts: Record<Page, Start[]> = { app: [], inline: [], early: [], late: [] }
    const appTimed: Timed[][] = []
    // One unrecorded start of each first: the server's and Chromium's first-use costs are not the app's.
    for (const path of Object.values(paths)) await coldStart(ctx, path)
    const pages = Object.keys(paths) as Page[]
    for (let i = 0; i < coldStartRuns; i++) {
      // Rotating which goes first, so none always gets the quieter moment.
      const order = pages.map((_, k) => pages[(i + k) % pages.length])
      // Round 0 runs app, inline, early, late; round 1 runs inline, early, late, app. Over 7
      // rounds the first three each lead twice and the late page once.
      for (const which of order) {
        const { timed, ...start } = await coldStart(ctx, paths[which])
        starts[which].push(start)
        // Pushed together with the app's start, so appTimed[i] holds the requests of
        // starts.app[i].
        if (which === 'app') appTimed.push(timed)
      }
      ctx.progress(
        `cold start ${i + 1}/${coldStartRuns}: app ${ms(starts.app[i].row)} (fcp ${ms(starts.app[i].fcp)}), inline bare ${ms(starts.inline[i].row)} (fcp ${ms(starts.inline[i].fcp)}), ` +
          `early plain ${ms(starts.early[i].row)} (fcp ${ms(starts.early[i].fcp)}), late plain ${ms(starts.late[i].row)}`,
      )
    }
    const row = { app: 0, inline: 0, early: 0, late: 0 }
    const fcp = { app: 0, inline: 0, early: 0, late: 0 }
    for (const p of pages) {
      row[p] = median(starts[p].map((s) => s.row))
      fcp[p] = median(starts[p].map((s) => s.fcp))
    }
    const appRows = starts.app.map((s) => s.row)
    // Index of the app run closest to the median: rows 2300, 1900, 2100 with median 2100 give
    // index 2. The strict comparison keeps the earlier run on a tie.
    const nearest = appRows.reduce((best, t, i) => (Math.abs(t - row.app) < Math.abs(appRows[best] - row.app) ? i : best), 0)
    return {
      runs: coldStartRuns,
      waterfall: appTimed[nearest],
      waterfallRow: appRows[nearest],
      starts,
      row,
      fcp,
      rowRatio: ratioOf(starts.app, starts.inline, 'row'),
      fcpRatio: ratioOf(starts.app, starts.inline, 'fcp'),
      earlyRowRatio: ratioOf(starts.app, starts.early, 'row'),
      earlyFcpRatio: ratioOf(starts.app, starts.early, 'fcp'),
      lateRowRatio: ratioOf(starts.app, starts.late, 'row'),
      methods: [...new Set(pages.flatMap((p) => starts[p].map((s) => `${p}: ${s.method}`)))],
    }
  },
  report(r) {
    const list = (values: Start[], key: 'row' | 'fcp') => values.map((v) => Math.round(v[key])).join(', ')
    // Gives two lines per page; the second pads with as many blanks as the label has characters,
    // so the columns line up.
    const line = (label: string, p: Page) => [
      `  ${label} first row median ${ms(r.row[p]).padStart(7)}   runs: ${list(r.starts[p], 'row')}`,
      `  ${' '.repeat(label.length)} first paint median ${ms(r.fcp[p]).padStart(5)}   runs: ${list(r.starts[p], 'fcp')}`,
    ]
    return [
      ...line('app                                ', 'app'),
      ...line('bare page asking and drawing inline', 'inline'),
      ...line('plain page asking in <head>        ', 'early'),
      ...line('plain page asking after its script ', 'late'),
      `  app / bare page asking and drawing inline: first row ${r.rowRatio.toFixed(2)}, first paint ${r.fcpRatio.toFixed(2)} (medians of run-by-run ratios; ${r.runs} rotated runs after one warm-up each)`,
      `  app / plain page asking in <head>, external script and stylesheet: first row ${r.earlyRowRatio.toFixed(2)}, first paint ${r.earlyFcpRatio.toFixed(2)}`,
      `  app / plain page asking after its script: first row ${r.lateRowRatio.toFixed(2)}`,
      `  paint seen by: ${r.methods.join(', ')} ("element" = Element Timing's paint time, "frame" = end of the frame after the row showed)`,
      `  app requests before the first row (run of ${ms(r.waterfallRow)}; start → end, transferred):`,
      ...r.waterfall.map(
        (t) =>
          `    ${String(Math.round(t.start)).padStart(5)} → ${String(Math.round(t.end)).padStart(5)} ms  ${(t.bytes / 1024).toFixed(1).padStart(6)} KB  ${t.name.slice(0, 70)}`,
      ),
    ]
  },
  // Only the ratios to the inline page have limits; those to the early and late pages are just
  // reported. Values are rounded first, so 1.504 is handed over as 1.5.
  targets(r): Target[] {
    return [
      { name: 'cold start to first row painted, app / bare inline page', value: Number(r.rowRatio.toFixed(2)), limit: 1.5, unit: '×', atMost: true },
      { name: 'first contentful paint, app / bare inline page', value: Number(r.fcpRatio.toFixed(2)), limit: 1.2, unit: '×', atMost: true },
    ]
  },
}
