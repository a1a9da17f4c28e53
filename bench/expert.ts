/*
 * Times how long a tap on an unpublished demand row takes to show the editor's filled fields.
 * `expertTap` calls `oneRun` in sequence; a run opens its own signed-in context, walks to the
 * expert hub, lets the page settle and throttles only then, just before `tapToFields` clicks and
 * measures inside the page. The times come back as plain numbers, whose median is reported and set
 * against `limitMs`.
 */
import type { Page } from 'playwright-core'
import { signedInPage, throttle, untilQuiet, withTimeout } from './browser'
import { median, ms, type BenchContext, type Measurement } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const editor = '/pages/tabbar/expert/demand/establishDemand'
const limitMs = 600

export interface ExpertTapResult {
  taps: number[]
  tapMedian: number
}

/**
 * Taps the first demand of the expert hub that opens in the editor (an unpublished one) and waits,
 * inside the page, until the editor shows its fields filled from the record: the end of the frame in
 * which the demand's name stands in its visible field.
 */
function tapToFields(page: Page): Promise<number> {
  // The callback runs in the browser and can't close over module constants, so the editor's path
  // goes in as an argument.
  return page.evaluate(
    (path) =>
      new Promise<number>((resolve, reject) => {
        const rows = [...document.querySelectorAll<HTMLElement>('.jz-screen[data-path="/pages/tabbar/expert/expertServices"] .jz-demand')]
        const row = rows.find((r) => r.textContent?.includes('待发布'))
        if (!row) return reject(new Error('no unpublished demand on the hub'))
        const started = performance.now()
        const look = () => {
          const input = document.querySelector<HTMLInputElement>(`.jz-screen[data-path="${path}"] .van-field input`)
          // An input that exists but is still empty or hidden doesn't count, and polling goes on
          // frame by frame. Once it is filled, one more frame is awaited, so the clock stops after
          // the frame that shows it.
          if (input && input.value !== '' && input.checkVisibility()) requestAnimationFrame(() => resolve(performance.now() - started))
          else requestAnimationFrame(look)
        }
        row.click()
        look()
      }),
    editor,
  )
}

async function oneRun(ctx: BenchContext): Promise<number> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(ctx.origin + '/')
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    await page.locator('#app .jz-tabbar').getByText('专家服务').click()
    await page.locator('.jz-screen:visible .jz-demand').first().waitFor({ timeout: 30_000 })
    await untilQuiet(page, 600, 25)
    await throttle(session, { cpu: true, network: true })
    return await withTimeout(tapToFields(page), 30_000, 'demand row to the editor fields')
  } finally {
    await context.close()
  }
}

export const expertTap: Measurement<ExpertTapResult> = {
  id: 'expertTap',
  title: "Tap on a demand row of the expert hub to the editor's fields shown (4× CPU, 150 ms / 1.6 Mbit/s)",
  async run(ctx) {
    const taps: number[] = []
    // Warm-up whose time is dropped: with 7 runs the hub is opened 8 times.
    await oneRun(ctx)
    for (let i = 0; i < runs; i++) {
      taps.push(await oneRun(ctx))
      ctx.progress(`demand tap ${i + 1}/${runs}: ${ms(taps.at(-1) ?? 0)}`)
    }
    return { taps, tapMedian: median(taps) }
  },
  report(r) {
    return [
      `  first unpublished demand of the hub → its fields filled in the editor: median ${ms(r.tapMedian)}   runs: ${r.taps.map((v) => Math.round(v)).join(', ')}`,
    ]
  },
  targets(r) {
    return [{ name: "demand row to the editor's fields", value: Math.round(r.tapMedian), limit: limitMs, unit: ' ms', atMost: true }]
  },
}
