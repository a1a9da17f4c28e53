import type { CDPSession, Page } from 'playwright-core'
import { cpuSlowdown, firstRowPainted, signedInPage, withTimeout } from './browser'
import { floorPages, listFloorPath } from './floor'
import { median, ms, spread, type BenchContext, type Measurement, type Target } from './measurement'
import { apiHeaders } from './server'

export const wantedRows = 2000
export const listRuns = Number(process.env.BENCH_LIST_RUNS) || 5
/** The scripted scroll: how long, and how fast (a brisk swipe, about two rows a frame). */
const scrollMs = 4000
const scrollPxPerMs = 2.4
const frameMs = 1000 / 60
/**
 * The real gestures, sent through the browser's input at 3,000 px/s for 4 s: a finger swiping up
 * stroke after stroke, and a mouse wheel. The finger is raw touch events, since this Chromium's
 * synthesized touch scroll moves nothing.
 */
const gesturePxPerS = 3000
const gestureMs = 4000
const gestureSources = ['touch', 'mouse'] as const
type GestureSource = (typeof gestureSources)[number]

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

export interface Scroll {
  frames: number
  dropped: number
  p95: number
  /** Samples of the viewport's centre during the scroll that found a row, out of all samples. */
  rowsSeen: number
  samples: number
  distance: number
  cost: Cost
}

export interface ListRun {
  /** The page before the last one, then the last one. */
  appends: Append[]
  /** Nothing triggered for as long as the last append took: what the open page costs by itself. */
  idle: Cost
  /** The same scroll jump stopping short of the bottom: what scrolling costs without a new page. */
  scrollOnly: Cost
  scroll: Scroll
  /** The same list under real input gestures, by their source. */
  gestures: Record<GestureSource, Scroll>
  heapMb: number
  domNodes: number
}

type Side = 'app' | 'plain'

export interface LongListResult {
  totalRow: number
  pageSize: number
  reached: number
  runs: Record<Side, ListRun[]>
}

declare global {
  interface Window {
    __jzList?: {
      count(): number
      leaveBottom(): Promise<void>
      reachBottom(expected: number, timeoutMs: number): Promise<number>
      idle(forMs: number): Promise<void>
      scrollShortOfBottom(gap: number): Promise<void>
      scroll(forMs: number, pxPerMs: number): Promise<{ times: number[]; seen: number; samples: number; distance: number }>
      /** Puts the list a quarter of the way down and says where it stands on the screen. */
      toQuarter(): Promise<{ x: number; y: number; top: number; bottom: number }>
      /** Frames and rows under the centre for `forMs` while something else scrolls the list. */
      watch(forMs: number): Promise<{ times: number[]; seen: number; samples: number; distance: number }>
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

/**
 * Helpers inside the page, so waiting costs no polling from outside. The rows loaded are counted
 * by the set size a windowed list announces on its rows, else by the rows in the document.
 */
async function installHelpers(page: Page): Promise<void> {
  // The first rows painted may be the start's early copy; the app's own list replaces it soon after.
  await page.waitForSelector('.jz-screen__body .jz-headline', { state: 'attached', timeout: 30_000 })
  await page.evaluate(() => {
    const body = document.querySelector('.jz-screen__body .jz-headline')?.closest<HTMLElement>('.jz-screen__body')
    if (!body) throw new Error('no .jz-screen__body around the headline rows')
    const rows = body.getElementsByClassName('jz-headline')
    const count = () => Number(body.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? rows.length)
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // Each frame's time over `forMs`, and every eighth frame whether what it drew under the centre is
    // a row or a gap; `step` moves the list between frames.
    const sampleFrames = async (forMs: number, step: (elapsed: number) => void) => {
      const box = body.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const times: number[] = []
      let seen = 0
      let samples = 0
      for (;;) {
        const t = await frame()
        times.push(t)
        if (times.length % 8 === 0) {
          samples += 1
          // Every layer at that point: a dialog over the list (the update offer) hides nothing here.
          if (document.elementsFromPoint(x, y).some((el) => el.closest('.jz-headline'))) seen += 1
        }
        const elapsed = t - times[0]
        if (elapsed >= forMs) break
        step(elapsed)
      }
      return { times, seen, samples }
    }
    window.__jzList = {
      count,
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
            reject(new Error(`rows stayed at ${count()}, expected ${expected}`))
          }, timeoutMs)
          const observer = new MutationObserver(() => {
            if (count() < expected) return
            observer.disconnect()
            clearTimeout(timer)
            void painted().then(() => resolve(count()))
          })
          observer.observe(body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] })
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
      async scroll(forMs, pxPerMs) {
        // From a quarter of the way down, so the scroll never reaches the end and loads nothing.
        const start = Math.floor(body.scrollHeight / 4)
        body.scrollTop = start
        await painted()
        const sampled = await sampleFrames(forMs, (elapsed) => {
          body.scrollTop = start + elapsed * pxPerMs
        })
        return { ...sampled, distance: body.scrollTop - start }
      },
      async toQuarter() {
        body.scrollTop = Math.floor(body.scrollHeight / 4)
        await painted()
        const box = body.getBoundingClientRect()
        return { x: box.left + box.width / 2, y: box.top + box.height / 2, top: box.top, bottom: box.bottom }
      },
      async watch(forMs) {
        const start = body.scrollTop
        const sampled = await sampleFrames(forMs, () => {})
        return { ...sampled, distance: body.scrollTop - start }
      },
    }
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Upward strokes over most of the list's height, each point where a finger moving at `pxPerS` would
 * be by then (so a slow answer to one event does not slow the finger); the finger rests a moment
 * before it lifts, so no fling carries the list on.
 */
async function swipe(session: CDPSession, box: { x: number; top: number; bottom: number }, pxPerS: number, forMs: number): Promise<void> {
  const x = Math.round(box.x)
  const from = box.top + (box.bottom - box.top) * 0.85
  const to = box.top + (box.bottom - box.top) * 0.15
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] })
  const started = performance.now()
  while (performance.now() - started < forMs) {
    await touch('touchStart', from)
    const strokeStart = performance.now()
    for (let y = from; y > to;) {
      await sleep(frameMs)
      y = Math.max(to, from - ((performance.now() - strokeStart) * pxPerS) / 1000)
      await touch('touchMove', y)
    }
    await sleep(3 * frameMs)
    await touch('touchMove', to)
    await touch('touchEnd')
  }
}

/** A real gesture from the browser's input pipeline, downwards, watched from inside the page. */
async function gesture(page: Page, session: CDPSession, source: GestureSource): Promise<Scroll> {
  const box = await page.evaluate(() => window.__jzList!.toQuarter())
  const { value, ...spent } = await cost(session, async () => {
    const watching = page.evaluate(([d]) => window.__jzList!.watch(d), [gestureMs])
    if (source === 'touch') await swipe(session, box, gesturePxPerS, gestureMs)
    else
      await session.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x),
        y: Math.round(box.y),
        yDistance: -Math.round((gesturePxPerS * gestureMs) / 1000),
        speed: gesturePxPerS,
        gestureSourceType: source,
        preventFling: true,
      })
    return watching
  })
  // A gesture that moved the list by less than a screen measured a list standing still.
  if (value.distance < box.bottom - box.top) throw new Error(`the ${source} gesture moved the list by ${value.distance} px only`)
  return { ...frameStats(value.times), rowsSeen: value.seen, samples: value.samples, distance: value.distance, cost: spent }
}

async function metrics(session: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await session.send('Performance.getMetrics')
  return new Map(metrics.map((m) => [m.name, m.value]))
}

/** Main-thread time spent while `action` runs, from the renderer's own counters. */
async function cost<T>(session: CDPSession, action: () => Promise<T>): Promise<Cost & { value: T }> {
  const before = await metrics(session)
  const started = performance.now()
  const value = await action()
  const wallMs = performance.now() - started
  const after = await metrics(session)
  const delta = (name: string) => ((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000
  return {
    value,
    scriptMs: delta('ScriptDuration'),
    taskMs: delta('TaskDuration'),
    styleMs: delta('RecalcStyleDuration'),
    layoutMs: delta('LayoutDuration'),
    wallMs,
  }
}

function frameStats(times: number[]): { frames: number; dropped: number; p95: number } {
  const intervals = times.slice(1).map((t, i) => t - times[i])
  const dropped = intervals.reduce((n, iv) => n + Math.max(0, Math.round(iv / frameMs) - 1), 0)
  const sorted = [...intervals].sort((a, b) => a - b)
  return { frames: intervals.length, dropped, p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] }
}

/** One fresh page: scroll to `bases[0]` rows unthrottled, then time each append from `bases` and the scroll throttled. */
async function listRun(ctx: BenchContext, path: string, bases: number[], pageSize: number, totalRow: number): Promise<ListRun> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + path, { waitUntil: 'commit', timeout: 30_000 })
    await firstRowPainted(page, 30_000)
    await installHelpers(page)
    const count = () => page.evaluate(() => window.__jzList!.count())
    const leaveBottom = () => page.evaluate(() => window.__jzList!.leaveBottom())
    const reach = (expected: number) =>
      withTimeout(
        page.evaluate(([e]) => window.__jzList!.reachBottom(e, 15_000), [expected]),
        20_000,
        'next page',
      )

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
      const { value, ...spent } = await cost(session, () => reach(expected))
      rows = value
      appends.push({ rowsBefore: base, rowsAfter: rows, ...spent })
    }
    const windowMs = Math.round(appends[appends.length - 1].wallMs)
    const { value: _idle, ...idle } = await cost(session, () => page.evaluate(([w]) => window.__jzList!.idle(w), [windowMs]))
    await leaveBottom()
    const { value: _short, ...scrollOnly } = await cost(session, () => page.evaluate(() => window.__jzList!.scrollShortOfBottom(80)))
    if ((await count()) !== rows) throw new Error('the scroll short of the bottom loaded a page')
    const { value: scrolled, ...scrollCost } = await cost(session, () => page.evaluate(([d, v]) => window.__jzList!.scroll(d, v), [scrollMs, scrollPxPerMs]))
    if ((await count()) !== rows) throw new Error('the scripted scroll loaded a page')
    const gestures = {} as Record<GestureSource, Scroll>
    for (const source of gestureSources) gestures[source] = await gesture(page, session, source)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await session.send('HeapProfiler.collectGarbage')
    const settled = await metrics(session)
    return {
      appends,
      idle,
      scrollOnly,
      scroll: { ...frameStats(scrolled.times), rowsSeen: scrolled.seen, samples: scrolled.samples, distance: scrolled.distance, cost: scrollCost },
      gestures,
      heapMb: (settled.get('JSHeapUsedSize') ?? 0) / 1024 / 1024,
      domNodes: settled.get('Nodes') ?? 0,
    }
  } finally {
    await context.close()
  }
}

const f1 = (v: number) => v.toFixed(1)
const list = (values: number[]) => values.map(f1).join(', ')
const lastAppend = (run: ListRun) => run.appends[run.appends.length - 1]
const expectedFrames = Math.round(scrollMs / frameMs)

/** Per side: medians of the last append and of the scroll. */
function summary(runs: ListRun[]) {
  const last = runs.map(lastAppend)
  return {
    scriptMs: median(last.map((a) => a.scriptMs)),
    taskMs: median(last.map((a) => a.taskMs)),
    frames: median(runs.map((r) => r.scroll.frames)),
    dropped: median(runs.map((r) => r.scroll.dropped)),
    p95: median(runs.map((r) => r.scroll.p95)),
    gestures: Object.fromEntries(
      gestureSources.map((source) => {
        const g = runs.map((r) => r.gestures[source])
        return [source, { dropped: median(g.map((x) => (x.dropped / Math.max(1, x.frames + x.dropped)) * 100)), p95: median(g.map((x) => x.p95)) }]
      }),
    ) as Record<GestureSource, { dropped: number; p95: number }>,
  }
}

export const longList: Measurement<LongListResult> = {
  id: 'longList',
  title: `5. A long headline list: appending a page, and a scripted ${scrollMs / 1000} s scroll (${cpuSlowdown}× CPU), app beside a plain page keeping every row`,
  pages: floorPages,
  async run(ctx) {
    const { totalRow, pageSize } = await listSize(ctx)
    const pages = Math.ceil(totalRow / pageSize)
    // The largest count that still has a page after it, capped at about 2,000 rows.
    const lastBase = Math.min(Math.ceil(wantedRows / pageSize), pages - 1) * pageSize
    if (lastBase < pageSize) throw new Error(`the headline list has only ${totalRow} rows: no second page to append`)
    const bases = [lastBase - pageSize, lastBase].filter((b) => b >= pageSize)
    const runs: Record<Side, ListRun[]> = { app: [], plain: [] }
    for (let i = 0; i < listRuns; i++) {
      const order: Side[] = i % 2 === 0 ? ['app', 'plain'] : ['plain', 'app']
      for (const side of order) runs[side].push(await listRun(ctx, side === 'app' ? '/' : listFloorPath, bases, pageSize, totalRow))
      const [a, p] = [runs.app[i], runs.plain[i]]
      ctx.progress(
        `long list ${i + 1}/${listRuns}: append at ${lastAppend(a).rowsBefore} rows, app tasks ${f1(lastAppend(a).taskMs)} ms (script ${f1(lastAppend(a).scriptMs)}), ` +
          `plain ${f1(lastAppend(p).taskMs)} ms; scroll app ${a.scroll.frames} frames / ${a.scroll.dropped} dropped, plain ${p.scroll.frames} / ${p.scroll.dropped}`,
      )
    }
    return { totalRow, pageSize, reached: lastAppend(runs.app[0]).rowsAfter, runs }
  },
  report(r) {
    const lines = [
      `  the server has ${r.totalRow} headline rows (${r.pageSize} a page)` +
        (r.totalRow < wantedRows ? `: fewer than ${wantedRows}, so measured at the largest count the list reaches` : ''),
    ]
    for (const side of ['app', 'plain'] as const) {
      const runs = r.runs[side]
      lines.push(side === 'app' ? `  app (${runs.length} fresh pages):` : `  plain page keeping every row (${runs.length} fresh pages):`)
      for (let i = 0; i < runs[0].appends.length; i++) {
        const appends = runs.map((run) => run.appends[i]).filter((a): a is Append => a !== undefined)
        const pick = (key: keyof Cost) => appends.map((a) => a[key])
        lines.push(
          `    append ${appends[0].rowsBefore} → ${appends[0].rowsAfter} rows: all main-thread tasks ${list(pick('taskMs'))} ms → median ${f1(median(pick('taskMs')))} ms`,
          `        script median ${f1(median(pick('scriptMs')))} ms (runs ${list(pick('scriptMs'))}), style ${f1(median(pick('styleMs')))}, layout ${f1(median(pick('layoutMs')))}, wall ${ms(median(pick('wallMs')))}`,
        )
      }
      const control = (name: string, costs: Cost[]) =>
        `    control, ${name}: script median ${f1(median(costs.map((c) => c.scriptMs)))} ms, tasks median ${f1(median(costs.map((c) => c.taskMs)))} ms`
      lines.push(
        control(
          'idle as long as the last append',
          runs.map((run) => run.idle),
        ),
      )
      lines.push(
        control(
          'the same scroll stopping 80 px short of the bottom',
          runs.map((run) => run.scrollOnly),
        ),
      )
      const s = runs.map((run) => run.scroll)
      lines.push(
        `    scroll ${scrollMs / 1000} s at ${scrollPxPerMs * 1000} px/s (${expectedFrames} frames at 60 Hz): frames ${s.map((x) => x.frames).join(', ')}; ` +
          `dropped ${s.map((x) => x.dropped).join(', ')}; p95 frame ${s.map((x) => f1(x.p95)).join(', ')} ms`,
        `        main-thread tasks during the scroll median ${f1(median(s.map((x) => x.cost.taskMs)))} ms; ` +
          `a row under the centre in ${s.map((x) => `${x.rowsSeen}/${x.samples}`).join(', ')} samples; distance ${spread(s.map((x) => x.distance))} px`,
        ...gestureSources.map((source) => {
          const g = runs.map((run) => run.gestures[source])
          return (
            `    ${source} gesture ${gestureMs / 1000} s at ${gesturePxPerS} px/s: frames ${g.map((x) => x.frames).join(', ')}; dropped ${g.map((x) => x.dropped).join(', ')}; ` +
            `p95 frame ${g.map((x) => f1(x.p95)).join(', ')} ms; a row under the centre in ${g.map((x) => `${x.rowsSeen}/${x.samples}`).join(', ')}; distance ${spread(g.map((x) => x.distance))} px`
          )
        }),
        `    at ${lastAppend(runs[0]).rowsAfter} rows: JS heap ${f1(median(runs.map((run) => run.heapMb)))} MB after GC, DOM nodes ${spread(runs.map((run) => run.domNodes))}`,
      )
    }
    const app = summary(r.runs.app)
    const plain = summary(r.runs.plain)
    lines.push(`  last append, app / plain, main-thread tasks: ${(app.taskMs / plain.taskMs).toFixed(2)} (medians ${f1(app.taskMs)} / ${f1(plain.taskMs)} ms)`)
    return lines
  },
  targets(r): Target[] {
    const rowsAt = lastAppend(r.runs.app[0]).rowsBefore
    const app = summary(r.runs.app)
    const plain = summary(r.runs.plain)
    return [
      {
        name: `append at ${rowsAt} rows, main-thread tasks app / plain page`,
        value: Number((app.taskMs / plain.taskMs).toFixed(2)),
        limit: 2,
        unit: '×',
        atMost: true,
      },
      {
        name: `append at ${rowsAt} rows, script app / plain page (medians ${f1(app.scriptMs)} / ${f1(plain.scriptMs)} ms)`,
        value: Number((app.scriptMs / plain.scriptMs).toFixed(2)),
        limit: 1.2,
        unit: '×',
        atMost: true,
      },
      { name: 'scroll, dropped frames (median)', value: Number(((app.dropped / expectedFrames) * 100).toFixed(1)), limit: 5, unit: ' %', atMost: true },
      { name: 'scroll, p95 frame time (median)', value: Number(f1(app.p95)), limit: 20, unit: ' ms', atMost: true },
      ...gestureSources.flatMap((source): Target[] => [
        { name: `${source} gesture, dropped frames (median)`, value: Number(app.gestures[source].dropped.toFixed(1)), limit: 3, unit: ' %', atMost: true },
        { name: `${source} gesture, p95 frame time (median)`, value: Number(f1(app.gestures[source].p95)), limit: 20, unit: ' ms', atMost: true },
      ]),
    ]
  },
}
