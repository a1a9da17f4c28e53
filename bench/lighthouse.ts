/*
 * Audits the app's start page with Lighthouse several times, one run after another, and reduces
 * the runs to medians and limits. Each run launches its own Chrome, seeds signed-in storage in a
 * tab, empties the cache and has Lighthouse measure that same tab. The order matters: storage has
 * to be in place before the audit, and the visible rows have to be counted before the connection
 * to the tab is dropped. Reporting and targets work only from the collected numbers, after every
 * Chrome has been told to quit.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouseRun from 'lighthouse'
import puppeteer, { type Browser as PuppeteerBrowser, type Page } from 'puppeteer-core'
import { pageList } from '../contract/api/news'
import { chromeFlags, chromePath, sandboxFlags, withTimeout } from './browser'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'

/**
 * Keep it odd so that the median is a run's own value, and at least 1, since the report reads the
 * first run.
 */
const lighthouseRuns = 3

export interface LighthouseRun {
  score: number
  lcpMs: number
  tbtMs: number
  fcpMs: number
  cls: number
  finalUrl: string
  lcpElement: string
  /** The headline list request of the measured load, with its status: the proof it ran signed in. */
  listRequest: { url: string; status: number } | null
  /** Visible `.jz-headline` rows in the measured tab after the run. */
  rowsShown: number
  /**
   * Path of the saved JPEG, or null when the report held no JPEG data.
   */
  screenshot: string | null
}

/**
 * A tab of the launched Chrome holding signed-in storage for the origin, set from a same-origin
 * address that loads none of the app (its 404 page), so the measured load stays cold.
 */
async function signedInTab(port: number, origin: string, token: string): Promise<{ page: Page; browser: PuppeteerBrowser }> {
  // A null viewport stops puppeteer from imposing its own size on the tab. The protocol timeout is
  // longer than the 150 s allowed for the audit, so the audit's own limit ends a stuck run first.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null, protocolTimeout: 180_000 })
  const page = await browser.newPage()
  await page.goto(`${origin}/bench-storage-seed`, { timeout: 20_000 })
  // The function is serialized and run in the page, so the token must be passed as an argument; a
  // closure would not reach it.
  await page.evaluate((t: string) => {
    localStorage.clear()
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
  // Lighthouse keeps storage and cache when told not to reset them: empty the cache here.
  const session = await page.createCDPSession()
  await session.send('Network.clearBrowserCache')
  await session.detach()
  // The connection is left open, and the caller has to disconnect it.
  return { page, browser }
}

type Details = { type?: string; items?: Array<Record<string, unknown>> } | undefined

function lcpElementOf(audit: { details?: unknown; errorMessage?: string } | undefined): string {
  // Keeps what follows the last "exception: ", or the whole message when that text is absent.
  if (audit?.errorMessage) return `(not available: ${audit.errorMessage.split('exception: ').pop()}; see bench/out/lighthouse-N.json)`
  const details = audit?.details as Details
  // Lighthouse 12 nests a table of the element inside a list.
  for (const item of details?.items ?? []) {
    const inner = (item as { items?: Array<{ node?: { snippet?: string; selector?: string } }> }).items
    const node = inner?.[0]?.node ?? (item as { node?: { snippet?: string; selector?: string } }).node
    if (node) return `${node.selector ?? ''} ${node.snippet ?? ''}`.trim()
  }
  return '(not reported)'
}

export interface LighthouseResult {
  runs: LighthouseRun[]
  score: number
  tbtMs: number
  cls: number
  /** The fewest headline rows any measured tab showed. */
  rowsShown: number
}

/** One Lighthouse run in a Chrome of its own. */
async function lighthouseOnce(ctx: BenchContext, index: number): Promise<LighthouseRun> {
  // With its own SIGINT handling off, an interrupt reaches this Chrome only through the abort hook
  // below.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless', ...chromeFlags, ...sandboxFlags()],
    handleSIGINT: false,
    logLevel: 'silent',
  })
  const forget = ctx.onAbort(() => chrome.process.kill('SIGKILL'))
  try {
    const { page, browser } = await signedInTab(chrome.port, ctx.origin, ctx.token)
    let rowsShown: number
    let result: Awaited<ReturnType<typeof lighthouseRun>>
    try {
      // `disableStorageReset` keeps the seeded token; otherwise Lighthouse would clear the
      // origin's storage and load the page signed out.
      result = await withTimeout(
        lighthouseRun(
          `${ctx.origin}/`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
          undefined,
          page,
        ),
        150_000,
        'Lighthouse',
      )
      // The tab Lighthouse measured, as it was left: the signed-in headline rows must be on screen.
      rowsShown = await page.evaluate(() => [...document.querySelectorAll('.jz-headline')].filter((el) => el.checkVisibility()).length)
    } finally {
      // Only detaches puppeteer; Chrome itself keeps running until the outer `finally`.
      await browser.disconnect()
    }
    if (!result) throw new Error('Lighthouse returned no result')
    const lhr = result.lhr
    // Written before the runtime error check, so a failed run leaves its report behind. Index 0
    // becomes lighthouse-1.json.
    writeFileSync(join(ctx.outDir, `lighthouse-${index + 1}.json`), JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const audit = (id: string) => lhr.audits[id]
    const requests = (audit('network-requests')?.details as Details)?.items ?? []
    // Both the path and the type must match, so a request to the same path for another type is not
    // taken as proof.
    const list = requests.find((q) => String(q.url).includes(pageList.path) && String(q.url).includes('type=37'))
    let screenshot: string | null = null
    const shot = audit('final-screenshot')?.details as { data?: string } | undefined
    if (shot?.data?.startsWith('data:image/jpeg;base64,')) {
      screenshot = join(ctx.outDir, `lighthouse-${index + 1}-final.jpg`)
      writeFileSync(screenshot, Buffer.from(shot.data.slice('data:image/jpeg;base64,'.length), 'base64'))
    }
    // Lighthouse scores from 0 to 1, so 0.987 becomes 99. A missing score counts as 0, but a
    // missing timing becomes NaN.
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint')?.numericValue ?? NaN,
      tbtMs: audit('total-blocking-time')?.numericValue ?? NaN,
      fcpMs: audit('first-contentful-paint')?.numericValue ?? NaN,
      cls: audit('cumulative-layout-shift')?.numericValue ?? NaN,
      finalUrl: lhr.finalDisplayedUrl,
      lcpElement: lcpElementOf(audit('largest-contentful-paint-element')),
      listRequest: list ? { url: String(list.url), status: Number(list.statusCode) } : null,
      rowsShown,
      screenshot,
    }
  } finally {
    forget()
    chrome.kill()
  }
}

export const lighthouse: Measurement<LighthouseResult> = {
  id: 'lighthouse',
  title: `4. Lighthouse 12 mobile performance, headlines tab, signed in (median of ${lighthouseRuns})`,
  async run(ctx: BenchContext) {
    const runs: LighthouseRun[] = []
    for (let i = 0; i < lighthouseRuns; i++) {
      runs.push(await lighthouseOnce(ctx, i))
      ctx.progress(`lighthouse ${i + 1}/${lighthouseRuns}: score ${runs[i].score}, TBT ${ms(runs[i].tbtMs)}, CLS ${runs[i].cls.toFixed(3)}`)
    }
    // Rows take the minimum, not the median: with 10, 10 and 0 rows the result is 0, so a single
    // run without rows misses the target.
    return {
      runs,
      score: median(runs.map((r) => r.score)),
      tbtMs: median(runs.map((r) => r.tbtMs)),
      cls: median(runs.map((r) => r.cls)),
      rowsShown: Math.min(...runs.map((r) => r.rowsShown)),
    }
  },
  report(r) {
    const lines = r.runs.flatMap((run, i) => [
      `  run ${i + 1}: score ${run.score}   LCP ${ms(run.lcpMs)}   TBT ${ms(run.tbtMs)}   FCP ${ms(run.fcpMs)}   CLS ${run.cls.toFixed(3)}`,
      `         LCP element: ${run.lcpElement.replace(/\s+/g, ' ').slice(0, 150)}`,
      `         signed in: ${run.rowsShown} headline rows shown in the measured tab; ` +
        `${run.listRequest ? `headline list requested (${run.listRequest.status})` : 'NO headline list request seen'}` +
        (run.screenshot ? `; final screenshot ${run.screenshot}` : ''),
    ])
    lines.push(`  median: score ${r.score}, TBT ${ms(r.tbtMs)}, CLS ${r.cls.toFixed(3)}; page ${r.runs[0].finalUrl}`)
    return lines
  },
  // Values are rounded before they are handed over, which matters for the zero limit on layout
  // shift: 0.0004 becomes 0, while 0.0006 becomes 0.001.
  targets(r): Target[] {
    return [
      { name: 'headline rows shown in every Lighthouse tab', value: r.rowsShown, limit: 1, unit: '', atMost: false },
      { name: 'Lighthouse mobile performance score (median)', value: r.score, limit: 99, unit: '', atMost: false },
      { name: 'Lighthouse total blocking time (median)', value: Math.round(r.tbtMs), limit: 100, unit: ' ms', atMost: true },
      { name: 'Lighthouse cumulative layout shift (median)', value: Number(r.cls.toFixed(3)), limit: 0, unit: '', atMost: true },
    ]
  },
}
