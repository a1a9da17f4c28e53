import type { CDPSession, Page } from 'playwright-core'
import { cpuSlowdown, firstRowTime, signedInPage, withTimeout } from './browser'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'
import { apiHeaders } from './server'

export const wantedRows = 2000
export const listRuns = Number(process.env.BENCH_LIST_RUNS) || 5

export interface Cost {
  scriptMs: number
  taskMs: number
  styleMs: number
  layoutMs: number
  wallMs: number
}

export interface Append extends Cost {
  rowsBefore: number
  rowsAfter: number
}

export interface ListRun {
  /** The page before the last one, then the last one. */
  appends: Append[]
  /** Nothing triggered for as long as the last append took: what the open page costs by itself. */
  idle: Cost
  /** The same scroll jump stopping short of the bottom: what scrolling costs without a new page. */
  scrollOnly: Cost
  heapMb: number
  domNodes: number
}

export interface LongListResult {
  totalRow: number
  pageSize: number
  reached: number
  runs: ListRun[]
  /** Median over the runs of the script time of the last append. */
  scriptMs: number
}

declare global {
  interface Window {
    __jzList?: {
      count(): number
      leaveBottom(): Promise<void>
      reachBottom(expected: number, timeoutMs: number): Promise<number>
      idle(forMs: number): Promise<void>
      scrollShortOfBottom(gap: number): Promise<void>
    }
  }
}

async function listSize(ctx: BenchContext): Promise<{ totalRow: number; pageSize: number }> {
  const reply = await fetch(`${ctx.origin}/tmlk_big_data/app/news/pageList?type=37&pageNumber=1`, {
    headers: apiHeaders(ctx.token),
    signal: AbortSignal.timeout(10_000),
  })
  const body = (await reply.json()) as { newsJournal?: { list?: unknown[]; totalRow?: number } }
  const page = body.newsJournal
  if (!page?.list?.length || typeof page.totalRow !== 'number') throw new Error(`unexpected headline list reply: ${JSON.stringify(body).slice(0, 200)}`)
  return { totalRow: page.totalRow, pageSize: page.list.length }
}

/** Helpers inside the page, so waiting costs no polling from outside. */
async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const first = document.querySelector('.jz-headline')
    const body = first?.closest<HTMLElement>('.jz-screen__body')
    if (!body) throw new Error('no .jz-screen__body around the headline rows')
    const rows = body.getElementsByClassName('jz-headline')
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    window.__jzList = {
      count: () => rows.length,
      async leaveBottom() {
        // The bottom listener is edge-triggered: the list must be seen away from its end first.
        body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
        await frame()
        await frame()
      },
      reachBottom(expected, timeoutMs) {
        return new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => {
            observer.disconnect()
            reject(new Error(`rows stayed at ${rows.length}, expected ${expected}`))
          }, timeoutMs)
          const observer = new MutationObserver(() => {
            if (rows.length < expected) return
            observer.disconnect()
            clearTimeout(timer)
            void painted().then(() => resolve(rows.length))
          })
          observer.observe(body, { childList: true, subtree: true })
          body.scrollTop = body.scrollHeight
        })
      },
      async scrollShortOfBottom(gap) {
        body.scrollTop = body.scrollHeight - body.clientHeight - gap
        await painted()
        await painted()
      },
      async idle(forMs) {
        await new Promise((r) => setTimeout(r, forMs))
        await painted()
      },
    }
  })
}

async function metrics(session: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await session.send('Performance.getMetrics')
  return new Map(metrics.map((m) => [m.name, m.value]))
}

/** Main-thread time spent while `action` runs, from the renderer's own counters. */
async function cost(session: CDPSession, action: () => Promise<unknown>): Promise<Cost> {
  const before = await metrics(session)
  const started = performance.now()
  await action()
  const wallMs = performance.now() - started
  const after = await metrics(session)
  const delta = (name: string) => ((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000
  return {
    scriptMs: delta('ScriptDuration'),
    taskMs: delta('TaskDuration'),
    styleMs: delta('RecalcStyleDuration'),
    layoutMs: delta('LayoutDuration'),
    wallMs,
  }
}

/** One fresh page: scroll to `bases[0]` rows unthrottled, then time each append from `bases` throttled. */
async function listRun(ctx: BenchContext, bases: number[], pageSize: number, totalRow: number): Promise<ListRun> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + '/', { waitUntil: 'commit', timeout: 30_000 })
    await firstRowTime(page, 30_000)
    await installHelpers(page)
    const count = () => page.evaluate(() => window.__jzList!.count())
    const leaveBottom = () => page.evaluate(() => window.__jzList!.leaveBottom())
    const reach = (expected: number) =>
      withTimeout(page.evaluate(([e]) => window.__jzList!.reachBottom(e, 15_000), [expected]), 20_000, 'next page')

    const pages = Math.ceil(totalRow / pageSize)
    let rows = await count()
    for (let guard = 0; rows < bases[0] && guard < pages + 5; guard++) {
      await leaveBottom()
      rows = await reach(Math.min(rows + pageSize, totalRow))
    }
    if (rows !== bases[0]) throw new Error(`the list reached ${rows} rows, expected ${bases[0]}`)

    await session.send('Performance.enable')
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const appends: Append[] = []
    for (const base of bases) {
      if (rows !== base) throw new Error(`the list has ${rows} rows, expected ${base}`)
      await leaveBottom()
      const expected = Math.min(base + pageSize, totalRow)
      const spent = await cost(session, async () => (rows = await reach(expected)))
      appends.push({ rowsBefore: base, rowsAfter: rows, ...spent })
    }
    const windowMs = Math.round(appends[appends.length - 1].wallMs)
    const idle = await cost(session, () => page.evaluate(([w]) => window.__jzList!.idle(w), [windowMs]))
    await leaveBottom()
    const scrollOnly = await cost(session, () => page.evaluate(() => window.__jzList!.scrollShortOfBottom(80)))
    if ((await count()) !== rows) throw new Error('the scroll short of the bottom loaded a page')
    await session.send('HeapProfiler.collectGarbage')
    const settled = await metrics(session)
    return { appends, idle, scrollOnly, heapMb: (settled.get('JSHeapUsedSize') ?? 0) / 1024 / 1024, domNodes: settled.get('Nodes') ?? 0 }
  } finally {
    await context.close()
  }
}

const f1 = (v: number) => v.toFixed(1)
const list = (values: number[]) => values.map(f1).join(', ')

export const longList: Measurement<LongListResult> = {
  id: 'longList',
  title: `5. Appending a page to a long headline list (script time, ${cpuSlowdown}× CPU)`,
  async run(ctx) {
    const { totalRow, pageSize } = await listSize(ctx)
    const pages = Math.ceil(totalRow / pageSize)
    // The largest count that still has a page after it, capped at about 2,000 rows.
    const lastBase = Math.min(Math.ceil(wantedRows / pageSize), pages - 1) * pageSize
    if (lastBase < pageSize) throw new Error(`the headline list has only ${totalRow} rows: no second page to append`)
    const bases = [lastBase - pageSize, lastBase].filter((b) => b >= pageSize)
    const runs: ListRun[] = []
    for (let i = 0; i < listRuns; i++) {
      runs.push(await listRun(ctx, bases, pageSize, totalRow))
      const last = runs[i].appends[runs[i].appends.length - 1]
      ctx.progress(`long list ${i + 1}/${listRuns}: append at ${last.rowsBefore} rows, script ${f1(last.scriptMs)} ms`)
    }
    const lastAppends = runs.map((r) => r.appends[r.appends.length - 1])
    return { totalRow, pageSize, reached: lastAppends[0].rowsAfter, runs, scriptMs: median(lastAppends.map((a) => a.scriptMs)) }
  },
  report(r) {
    const lines = [
      `  the server has ${r.totalRow} headline rows (${r.pageSize} a page)` +
        (r.totalRow < wantedRows ? `: fewer than ${wantedRows}, so measured at the largest count the list reaches` : ''),
    ]
    const at = (i: number) => r.runs.map((run) => run.appends[i]).filter((a): a is Append => a !== undefined)
    for (let i = 0; i < r.runs[0].appends.length; i++) {
      const appends = at(i)
      const pick = (key: keyof Cost) => appends.map((a) => a[key])
      lines.push(
        `  ${appends[0].rowsBefore} → ${appends[0].rowsAfter} rows, ${appends.length} fresh pages: script ${list(pick('scriptMs'))} ms → median ${f1(median(pick('scriptMs')))} ms`,
        `      all main-thread tasks median ${f1(median(pick('taskMs')))} ms (style ${f1(median(pick('styleMs')))}, layout ${f1(median(pick('layoutMs')))}), wall median ${ms(median(pick('wallMs')))}`,
      )
    }
    const control = (name: string, costs: Cost[]) =>
      `  control, ${name}: script median ${f1(median(costs.map((c) => c.scriptMs)))} ms, tasks median ${f1(median(costs.map((c) => c.taskMs)))} ms`
    lines.push(control('idle as long as the last append', r.runs.map((run) => run.idle)))
    lines.push(control('the same scroll stopping 80 px short of the bottom', r.runs.map((run) => run.scrollOnly)))
    lines.push(`  at ${r.reached} rows: JS heap ${f1(median(r.runs.map((run) => run.heapMb)))} MB after GC, ${r.runs[0].domNodes} DOM nodes`)
    return lines
  },
  targets(r): Target[] {
    const last = r.runs[0].appends[r.runs[0].appends.length - 1]
    return [{ name: `append one page at ${last.rowsBefore} rows, script time (median)`, value: Number(f1(r.scriptMs)), limit: 16, unit: ' ms', atMost: true }]
  },
}
