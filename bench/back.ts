/*
 * Measures how long going back takes until the headlines are painted again: in the app from a
 * column and from a news item, and on a bare page from its detail view. Each run signs in to a
 * fresh context, lets the page settle, throttles it and times the back step inside the page. App
 * and bare figures of one round share an index in the result arrays, and the ratios divide by that
 * index, so a round must add exactly one value to each array.
 */
import { backToPaint, signedInPage, tapToPaint, throttle, untilQuiet, withTimeout, type Painted } from './browser'
import { inlineFloorPages, inlineFloorPath } from './inlineFloor'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const column = '/pages/tabbar/index/push/pushNews'
const detail = '/pages/tabbar/index/push/newsDetail'
// The headlines' rows, hidden while a screen is on top and shown again on back.
const headline = '.jz-headline'

export interface BackResult {
  column: number[]
  detail: number[]
  /** The bare page's back: a full view over its rows gone, the rows it kept shown again. */
  floor: number[]
  columnRatio: number
  detailRatio: number
  methods: string[]
}

/** From the headlines at rest, throttled: a column opened and left, a news item opened and left; each back to the rows painted again. */
async function appRun(ctx: BenchContext): Promise<{ column: Painted; detail: Painted }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + '/')
    await page.locator(headline).first().waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    // Throttling starts only after the page has settled, so loading runs at full speed and the
    // slowdown covers just the steps that follow.
    await throttle(session, { cpu: true, network: true })
    // The time of this tap is dropped; it only makes sure the column's rows are painted before
    // going back. The paint promise may never settle, so withTimeout turns a missing row into an
    // error.
    await withTimeout(tapToPaint(page, '.jz-headlines__entry', `.jz-screen[data-path="${column}"] .jz-news__row`, { has: '今日推送' }), 30_000, 'column')
    await untilQuiet(page)
    const columnBack = await withTimeout(backToPaint(page, headline), 30_000, 'back from the column')
    await untilQuiet(page)
    await page.locator(headline).first().dispatchEvent('click')
    await page.locator(`.jz-screen[data-path="${detail}"]`).waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    const detailBack = await withTimeout(backToPaint(page, headline), 30_000, 'back from the detail')
    return { column: columnBack, detail: detailBack }
  } finally {
    await context.close()
  }
}

/**
 * Gives the divisor for both app figures: the bare page has one back step, from its detail view,
 * and that time is set against the column and the detail alike.
 */
async function floorRun(ctx: BenchContext): Promise<Painted> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + inlineFloorPath)
    await page.locator(headline).first().waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    await throttle(session, { cpu: true, network: true })
    await page.locator(headline).first().dispatchEvent('click')
    await page.locator(`.jz-screen[data-path="${detail}"]`).waitFor({ timeout: 30_000 })
    return await withTimeout(backToPaint(page, headline), 30_000, 'bare back')
  } finally {
    await context.close()
  }
}

export const back: Measurement<BackResult> = {
  id: 'back',
  title: '8b. Back from a column and from a news item to the headlines painted again (4× CPU, 150 ms / 1.6 Mbit/s)',
  pages: inlineFloorPages,
  async run(ctx) {
    const result = { column: [] as number[], detail: [] as number[], floor: [] as number[] }
    const methods = new Set<string>()
    // Warm-up: the results of this run and the next are dropped, so first-use costs stay out of
    // the figures.
    await appRun(ctx)
    await floorRun(ctx)
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so neither always gets the quieter moment.
      const bareFirst = i % 2 ? await floorRun(ctx) : undefined
      const app = await appRun(ctx)
      // Even rounds get here with bareFirst undefined and run the bare page after the app; odd
      // rounds reuse the run already made.
      const bare = bareFirst ?? (await floorRun(ctx))
      result.column.push(app.column.at)
      result.detail.push(app.detail.at)
      result.floor.push(bare.at)
      methods.add(`app: ${app.column.method}/${app.detail.method}`).add(`bare: ${bare.method}`)
      ctx.progress(`back ${i + 1}/${runs}: column ${ms(app.column.at)}, detail ${ms(app.detail.at)}, bare ${ms(bare.at)}`)
    }
    // Median of the per-round quotients, not the quotient of the medians: column 300, 400, 900
    // over floor 200, 400, 300 gives 1.5, 1 and 3, so 1.5, while the medians alone would give 400
    // / 300 = 1.33.
    const ratio = (values: number[]) => median(values.map((v, i) => v / result.floor[i]!))
    return { ...result, columnRatio: ratio(result.column), detailRatio: ratio(result.detail), methods: [...methods] }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  back from "今日推送" to the headlines painted:  median ${ms(median(r.column)).padStart(6)}   runs: ${list(r.column)}`,
      `  back from a news item to the headlines painted: median ${ms(median(r.detail)).padStart(6)}   runs: ${list(r.detail)}`,
      `  bare page, back to the rows it kept:            median ${ms(median(r.floor)).padStart(6)}   runs: ${list(r.floor)}`,
      `  app / bare page (median of run-by-run ratios): column ${r.columnRatio.toFixed(2)}, news item ${r.detailRatio.toFixed(2)}`,
      `  paint seen by: ${r.methods.join(', ')}`,
    ]
  },
  targets(r): Target[] {
    return [
      { name: 'back from a column, app / bare page', value: Number(r.columnRatio.toFixed(2)), limit: 2, unit: '×', atMost: true },
      { name: 'back from a detail, app / bare page', value: Number(r.detailRatio.toFixed(2)), limit: 2, unit: '×', atMost: true },
    ]
  },
}
