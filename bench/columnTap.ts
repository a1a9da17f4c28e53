import type { Page } from 'playwright-core'
import { newPhoneContext, signIn, throttle, withTimeout } from './browser'
import { median, ms, type BenchContext, type Measurement } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const entry = '今日推送'
const column = '/pages/tabbar/index/push/pushNews'

export interface ColumnTapResult {
  uncached: number[]
  cached: number[]
  uncachedMedian: number
  cachedMedian: number
}

/** Taps the menu entry and waits, inside the page, for the column's first row to be shown. */
function tapToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    ([caption, path]) =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('.jz-headlines__entry')].find((b) => b.textContent?.includes(caption))
        if (!button) return reject(new Error(`no menu entry ${caption}`))
        const shown = () => {
          const row = document.querySelector(`.jz-screen[data-path="${path}"] .jz-news__row`)
          if (!row) return false
          const box = row.getBoundingClientRect()
          return box.width > 0 && box.height > 0 && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        }
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          resolve(performance.now() - started)
        })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
        button.click()
      }),
    [entry, column] as const,
  )
}

async function oneRun(ctx: BenchContext): Promise<{ uncached: number; cached: number }> {
  const context = await newPhoneContext(ctx.browser)
  try {
    await signIn(context, ctx.token)
    const page = await context.newPage()
    await page.goto(ctx.origin + '/')
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    const session = await context.newCDPSession(page)
    await throttle(session, { cpu: true, network: true })
    // First tap of the run: the first page comes from the server (the headlines fetch the code ahead).
    const uncached = await withTimeout(tapToFirstRow(page), 30_000, 'first column row')
    await page.goBack()
    await page.locator(`.jz-screen[data-path="${column}"]`).waitFor({ state: 'detached', timeout: 30_000 })
    // Second tap: the first page comes from the column's cache.
    const cached = await withTimeout(tapToFirstRow(page), 30_000, 'cached column row')
    return { uncached, cached }
  } finally {
    await context.close()
  }
}

export const columnTap: Measurement<ColumnTapResult> = {
  id: 'columnTap',
  title: '6. Tap on a news-column entry to its first row (4× CPU, 150 ms / 1.6 Mbit/s)',
  async run(ctx) {
    const uncached: number[] = []
    const cached: number[] = []
    await oneRun(ctx)
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(ctx)
      uncached.push(run.uncached)
      cached.push(run.cached)
      ctx.progress(`column tap ${i + 1}/${runs}: uncached ${ms(run.uncached)}, cached ${ms(run.cached)}`)
    }
    return { uncached, cached, uncachedMedian: median(uncached), cachedMedian: median(cached) }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  "${entry}", first tap of a run (page 1 from the server):            median ${ms(r.uncachedMedian)}   runs: ${list(r.uncached)}`,
      `  "${entry}", again after back (page 1 from the cache):                   median ${ms(r.cachedMedian)}   runs: ${list(r.cached)}`,
    ]
  },
}
