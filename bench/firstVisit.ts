/*
 * Records what a throttled first visit requests over ten seconds, once left alone and once with
 * the "我的" tab tapped at about six. `oneVisit` notes the context's requests in one map, with
 * starts counted from `t0`, adds their sizes as they end, and finally cuts the map into time
 * windows. `firstVisit` runs both kinds of visit in pairs and takes medians over them. The
 * listeners have to be attached before the navigation, or its first requests would be missing.
 */
import type { Request } from 'playwright-core'
import * as user from '../contract/api/user'
import { BASES } from '../server/http/endpoints'
import { address } from './addresses'
import { signedInPage, tapToPaint, throttle, withTimeout } from './browser'
import { kb, median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 3
const watchMs = 10_000
// Late enough for the code of screens not yet opened and the worker's precache to be on their way.
const tapAtMs = 6_000
const home = '/pages/tabbar/home/homePage'
const userBlock = `.jz-screen[data-path="${home}"] .jz-mine__name`
/** The user endpoints' folder: what the "我的" tab asks for lies under it. */
const userGroup = address(user.getUserData).replace(/[^/]*$/, '')

/**
 * One request as the listeners see it: times are ms after `t0`, and `bytes` stays 0 until the size
 * is known, or for good if it can't be read.
 */
interface Seen {
  url: string
  start: number
  end?: number
  bytes: number
  worker: boolean
}

export interface FirstVisitRun {
  /**
   * The three windows all begin at 0, so a request started at 2,900 ms counts in each of them. Its
   * bytes belong to the moment it started, even if they arrived after the window closed.
   */
  first3s: { requests: number; bytes: number; urls: string[] }
  before5s: { requests: number; bytes: number }
  by10s: { requests: number; bytes: number; worker: number }
  /** The "我的" tab tapped at 6 s: its time to the user block, and what else the link carried meanwhile. */
  tap: { at: number; painted: number; requests: number; worker: number; others: string[] }
}

async function oneVisit(ctx: BenchContext, tap: boolean): Promise<FirstVisitRun> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token, [], { worker: true })
  // Set again right before the navigation. A request seen while this is still 0 gets a start of
  // epoch size and falls outside all the windows.
  let t0 = 0
  const requests = new Map<Request, Seen>()
  // Listened to on the context, not the page, because requests made by a service worker itself are
  // reported there.
  context.on('request', (request) => {
    const url = new URL(request.url())
    requests.set(request, { url: url.pathname + url.search, start: Date.now() - t0, bytes: 0, worker: request.serviceWorker() !== null })
  })
  const sizes: Promise<unknown>[] = []
  const ended = (request: Request) => {
    const entry = requests.get(request)
    if (!entry) return
    entry.end = Date.now() - t0
    // Sizes arrive asynchronously, so their promises are collected for the end of the visit. The
    // catch leaves a failed request at 0 bytes instead of rejecting the whole batch.
    sizes.push(
      request
        .sizes()
        .then((s) => (entry.bytes = s.responseBodySize + s.responseHeadersSize))
        .catch(() => undefined),
    )
  }
  context.on('requestfinished', ended)
  context.on('requestfailed', ended)
  try {
    await throttle(session, { cpu: true, network: true, noCache: true })
    t0 = Date.now()
    await page.goto(ctx.origin + '/', { waitUntil: 'commit', timeout: 60_000 })
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    // Stays NaN in a quiet visit; the medians of the tap read the tapped runs only.
    let tapped: FirstVisitRun['tap'] = { at: NaN, painted: NaN, requests: 0, worker: 0, others: [] }
    if (tap) {
      // A headline shown at 4,200 ms leaves 1,800 ms to wait. If it took longer than six seconds
      // the tap follows at once, which is why the real moment is kept in `at`.
      await page.waitForTimeout(Math.max(0, tapAtMs - (Date.now() - t0)))
      const at = Date.now() - t0
      const painted = await withTimeout(tapToPaint(page, '.jz-tabbar__item', userBlock, { has: '我的' }), 30_000, 'user block')
      const until = Date.now() - t0
      // Only requests that started between the tap and the paint; one already under way at the tap
      // is left out although it shares the link.
      const during = [...requests.values()].filter((r) => r.start >= at && r.start <= until)
      // Matches by substring of path and query. It doesn't look at who made the request, so one
      // from the worker can count under both `worker` and `others`.
      const own = (r: Seen) => [userGroup, BASES.file[0], 'homePage', '/static/img/'].some((part) => r.url.includes(part))
      tapped = {
        at,
        painted: painted.at,
        requests: during.length,
        worker: during.filter((r) => r.worker).length,
        others: during.filter((r) => !own(r)).map((r) => r.url),
      }
    }
    await page.waitForTimeout(Math.max(0, watchMs - (Date.now() - t0)))
    // The sums below read `bytes`, so the pending sizes must settle first. A request still running
    // at this point counts as a request with 0 bytes.
    await Promise.all(sizes)
    const all = [...requests.values()]
    const sum = (list: Seen[]) => ({ requests: list.length, bytes: list.reduce((n, r) => n + r.bytes, 0) })
    return {
      first3s: { ...sum(all.filter((r) => r.start < 3000)), urls: all.filter((r) => r.start < 3000).map((r) => `${Math.round(r.start)} ms ${r.url}`) },
      before5s: sum(all.filter((r) => r.start < 5000)),
      by10s: { ...sum(all.filter((r) => r.start < watchMs)), worker: all.filter((r) => r.start < watchMs && r.worker).length },
      tap: tapped,
    }
  } finally {
    await context.close()
  }
}

export interface FirstVisitResult {
  quiet: FirstVisitRun[]
  tapped: FirstVisitRun[]
  first3sMedian: number
  before5sMedian: number
  tapWorkerMedian: number
  tapOthersMedian: number
  tapMedian: number
}

export const firstVisit: Measurement<FirstVisitResult> = {
  id: 'firstVisit',
  title: '3b. A first visit: what the link carries (4× CPU, 150 ms / 1.6 Mbit/s, no cache, service worker allowed)',
  async run(ctx) {
    const quiet: FirstVisitRun[] = []
    const tapped: FirstVisitRun[] = []
    // Quiet and tapped visits alternate, so a slow drift of the machine falls on both lists alike.
    for (let i = 0; i < runs; i++) {
      quiet.push(await oneVisit(ctx, false))
      tapped.push(await oneVisit(ctx, true))
      const q = quiet[i]!
      const t = tapped[i]!
      ctx.progress(
        `first visit ${i + 1}/${runs}: ${q.first3s.requests} requests in 3 s, ${q.before5s.requests} before 5 s; tap ${ms(t.tap.painted)} with ${t.tap.worker} worker and ${t.tap.others.length} other requests`,
      )
    }
    return {
      quiet,
      tapped,
      first3sMedian: median(quiet.map((r) => r.first3s.requests)),
      before5sMedian: median(quiet.map((r) => r.before5s.requests)),
      tapWorkerMedian: median(tapped.map((r) => r.tap.worker)),
      tapOthersMedian: median(tapped.map((r) => r.tap.others.length)),
      tapMedian: median(tapped.map((r) => r.tap.painted)),
    }
  },
  report(r) {
    const line = (label: string, values: { requests: number; bytes: number }[]) =>
      `  ${label}: ${values.map((v) => `${v.requests} (${kb(v.bytes)})`).join(', ')}`
    return [
      line(
        'requests in the first 3 s, no tap  ',
        r.quiet.map((v) => v.first3s),
      ),
      line(
        'requests before 5 s, no tap        ',
        r.quiet.map((v) => v.before5s),
      ),
      `  requests by 10 s, no tap (of them the worker's): ${r.quiet.map((v) => `${v.by10s.requests} (${kb(v.by10s.bytes)}; ${v.by10s.worker})`).join(', ')}`,
      `  "我的" tapped at ${tapAtMs / 1000} s → user block: ${r.tapped.map((v) => ms(v.tap.painted)).join(', ')} (median ${ms(r.tapMedian)})`,
      `  started during that tap: ${r.tapped.map((v) => `${v.tap.requests} (worker ${v.tap.worker}, not the tap's own ${v.tap.others.length})`).join(', ')}`,
      `  what the first 3 s carried (first run):`,
      ...(r.quiet[0]?.first3s.urls ?? []).map((url) => `    ${url.slice(0, 100)}`),
      ...[...new Set(r.tapped.flatMap((v) => v.tap.others))].slice(0, 12).map((url) => `    not the tap's: ${url.slice(0, 90)}`),
    ]
  },
  // The first two figures come from quiet visits, the third from tapped ones. As medians they
  // forgive an outlier: worker counts of 0, 0 and 2 give 0.
  targets(r): Target[] {
    return [
      { name: 'requests in the first 3 s of a first visit', value: r.first3sMedian, limit: 15, unit: '', atMost: true },
      { name: 'requests before 5 s of quiet on a first visit', value: r.before5sMedian, limit: 15, unit: '', atMost: true },
      { name: "worker requests started during a tap's requests", value: r.tapWorkerMedian, limit: 0, unit: '', atMost: true },
    ]
  },
}
