/*
 * Times two consecutive taps in a throttled browser, once in the app and once on a bare page that
 * answers to the same selectors. One helper loads a page and performs both taps in order; the
 * measurement calls it for the two paths in turn and stores the paired times under the same index.
 * Medians and run-by-run ratios are computed once, and the report and the targets only format that
 * result.
 */
import { signedInPage, tapToPaint, throttle, untilQuiet, withTimeout, type Painted } from './browser'
import { inlineFloorPages, inlineFloorPath } from './inlineFloor'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'

/**
 * Unset, zero or non-numeric settings all fall back to 7.
 */
const runs = Number(process.env.BENCH_RUNS) || 7
const limitMs = 600
const home = '/pages/tabbar/home/homePage'
const notice = '/pages/tabbar/home/childPage/notice'
/**
 * Scoped by data-path so that a match in another screen does not count. The bare page must carry
 * the same attributes and classes, because both paths use these selectors.
 */
const userBlock = `.jz-screen[data-path="${home}"] .jz-mine__name`
const firstMessage = `.jz-screen[data-path="${notice}"] .jz-notice__row`

export interface MineTapResult {
  tab: number[]
  messages: number[]
  /** The same taps on the bare page: one request, one block; one request, ten rows. */
  floorTab: number[]
  floorMessages: number[]
  tabMedian: number
  messagesMedian: number
  tabRatio: number
  messagesRatio: number
  methods: string[]
}

/**
 * The order matters: the second tap hits an entry inside the home screen that the first tap
 * opened.
 */
async function oneRun(ctx: BenchContext, path: string): Promise<{ tab: Painted; messages: Painted }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + path)
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    // Throttling starts after the load has settled, so it slows the taps and not the initial page
    // load.
    await throttle(session, { cpu: true, network: true })
    const tab = await withTimeout(tapToPaint(page, '.jz-tabbar__item', userBlock, { has: '我的' }), 30_000, 'user block')
    // The first timing ends at the user block, so the entries need their own wait before one is
    // tapped.
    await page.locator(`.jz-screen[data-path="${home}"] .jz-mine__entry`).first().waitFor({ timeout: 30_000 })
    // A user looks at the home before the next tap; what it fetches meanwhile (the sections' code) is done.
    await untilQuiet(page)
    const messages = await withTimeout(
      tapToPaint(page, `.jz-screen[data-path="${home}"] .jz-mine__entry`, firstMessage, { has: '消息通知' }),
      30_000,
      'first message',
    )
    return { tab, messages }
  } finally {
    // Runs after a timeout too, so a failed run does not leave its context open.
    await context.close()
  }
}

export const mineTaps: Measurement<MineTapResult> = {
  id: 'mine',
  title: '8. My space: the "我的" tab to the user block, "消息通知" to the first message, painted (4× CPU, 150 ms / 1.6 Mbit/s)',
  pages: inlineFloorPages,
  async run(ctx) {
    const tab: number[] = []
    const messages: number[] = []
    const floorTab: number[] = []
    const floorMessages: number[] = []
    const methods = new Set<string>()
    // One discarded run per path, so first-use costs stay out of the recorded figures.
    await oneRun(ctx, '/')
    await oneRun(ctx, inlineFloorPath)
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so neither always gets the quieter moment.
      const [first, second] = i % 2 ? [inlineFloorPath, '/'] : ['/', inlineFloorPath]
      const runA = await oneRun(ctx, first)
      const runB = await oneRun(ctx, second)
      // Turns running order back into roles: for i = 1 the bare page went first, so runA is the
      // floor.
      const [run, floor] = first === '/' ? [runA, runB] : [runB, runA]
      tab.push(run.tab.at)
      messages.push(run.messages.at)
      floorTab.push(floor.tab.at)
      floorMessages.push(floor.messages.at)
      methods.add(run.tab.method).add(run.messages.method)
      ctx.progress(`mine ${i + 1}/${runs}: tab ${ms(run.tab.at)} (bare ${ms(floor.tab.at)}), messages ${ms(run.messages.at)} (bare ${ms(floor.messages.at)})`)
    }
    // Pairs values by index, so both arrays must be filled in the same pass. App times 300, 500,
    // 400 against bare 200, 250, 400 give 1.5, 2, 1 and a median of 1.5, whereas dividing the
    // medians would give 1.6.
    const ratio = (a: number[], b: number[]) => median(a.map((v, i) => v / b[i]!))
    return {
      tab,
      messages,
      floorTab,
      floorMessages,
      tabMedian: median(tab),
      messagesMedian: median(messages),
      tabRatio: ratio(tab, floorTab),
      messagesRatio: ratio(messages, floorMessages),
      methods: [...methods],
    }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  "我的" tab to the user block (code and user data fetched on the tap): median ${ms(r.tabMedian).padStart(6)}   runs: ${list(r.tab)}`,
      `  "消息通知" to the first message (page 1 from the server):            median ${ms(r.messagesMedian).padStart(6)}   runs: ${list(r.messages)}`,
      `  bare page: tab ${list(r.floorTab)}; messages ${list(r.floorMessages)}`,
      `  app / bare page (median of run-by-run ratios): tab ${r.tabRatio.toFixed(2)}, messages ${r.messagesRatio.toFixed(2)}`,
      `  paint seen by: ${r.methods.join(', ')}`,
    ]
  },
  targets(r): Target[] {
    // Values are rounded before they are compared with the limit: 600.4 ms becomes 600 and passes,
    // as does a ratio of 1.304.
    return [
      { name: '"我的" tab to the user block painted', value: Math.round(r.tabMedian), limit: limitMs, unit: ' ms', atMost: true },
      { name: '"消息通知" to the first message painted', value: Math.round(r.messagesMedian), limit: limitMs, unit: ' ms', atMost: true },
      { name: '"我的" tab to the user block, app / bare page', value: Number(r.tabRatio.toFixed(2)), limit: 1.3, unit: '×', atMost: true },
      { name: '"消息通知" to the first message, app / bare page', value: Number(r.messagesRatio.toFixed(2)), limit: 1.3, unit: '×', atMost: true },
    ]
  },
}
