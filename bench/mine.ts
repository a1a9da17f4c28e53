import { signedInPage, tapToPaint, throttle, untilQuiet, withTimeout, type Painted } from './browser'
import { median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const limitMs = 600
const home = '/pages/tabbar/home/homePage'
const notice = '/pages/tabbar/home/childPage/notice'
const userBlock = `.jz-screen[data-path="${home}"] .jz-mine__name`
const firstMessage = `.jz-screen[data-path="${notice}"] .jz-notice__row`

export interface MineTapResult {
  tab: number[]
  messages: number[]
  tabMedian: number
  messagesMedian: number
  methods: string[]
}

async function oneRun(ctx: BenchContext): Promise<{ tab: Painted; messages: Painted }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + '/')
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    await throttle(session, { cpu: true, network: true })
    const tab = await withTimeout(tapToPaint(page, '.jz-tabbar__item', userBlock, { has: '我的' }), 30_000, 'user block')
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
    await context.close()
  }
}

export const mineTaps: Measurement<MineTapResult> = {
  id: 'mine',
  title: '8. My space: the "我的" tab to the user block, "消息通知" to the first message, painted (4× CPU, 150 ms / 1.6 Mbit/s)',
  async run(ctx) {
    const tab: number[] = []
    const messages: number[] = []
    const methods = new Set<string>()
    await oneRun(ctx)
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(ctx)
      tab.push(run.tab.at)
      messages.push(run.messages.at)
      methods.add(run.tab.method).add(run.messages.method)
      ctx.progress(`mine ${i + 1}/${runs}: tab ${ms(run.tab.at)}, messages ${ms(run.messages.at)}`)
    }
    return { tab, messages, tabMedian: median(tab), messagesMedian: median(messages), methods: [...methods] }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  "我的" tab to the user block (code and user data fetched on the tap): median ${ms(r.tabMedian).padStart(6)}   runs: ${list(r.tab)}`,
      `  "消息通知" to the first message (page 1 from the server):            median ${ms(r.messagesMedian).padStart(6)}   runs: ${list(r.messages)}`,
      `  paint seen by: ${r.methods.join(', ')}`,
    ]
  },
  targets(r): Target[] {
    return [
      { name: '"我的" tab to the user block painted', value: Math.round(r.tabMedian), limit: limitMs, unit: ' ms', atMost: true },
      { name: '"消息通知" to the first message painted', value: Math.round(r.messagesMedian), limit: limitMs, unit: ' ms', atMost: true },
    ]
  },
}
