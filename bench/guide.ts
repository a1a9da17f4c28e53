/*
 * Measures three things under a throttled CPU and network: taps in the investment guide, the same
 * project tap on a bare page, and the industry atlas from navigation to its drawn chart.
 * `guideTap` and `atlasRun` each work in a fresh context that they close themselves, so runs share
 * no browser state. `guide` first looks up the industry the atlas needs, warms up each kind of run
 * once, then repeats them in rounds. The script sizes are read from the build folder, apart from
 * the timings.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import * as industry from '../contract/api/industry'
import { address } from './addresses'
import { newPhoneContext, signedInPage, tapToPaint, throttle, untilQuiet, withTimeout, type Painted } from './browser'
import { inlineFloorPages, inlineFloorPath } from './inlineFloor'
import { kb, median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 7
const detailRow = '.jz-screen[data-path="/pages/tabbar/guide/detail/projectDetail"] .jz-facts__row'
const worldRow = '.jz-screen[data-path="/pages/tabbar/guide/list/powerfulEnterpaise"] .jz-enterprise'

/**
 * The lists of times are filled once a round, so equal indexes belong to the same round. The ratio
 * depends on that.
 */
export interface GuideResult {
  projectTap: number[]
  /** The same tap on the bare page: one request, the facts. */
  projectFloor: number[]
  /**
   * Median of the ratios per round, not the ratio of the medians. Taps of 300, 400, 500 against
   * 200, 400, 250 give 1.5, 1 and 2, so 1.5, where the medians alone would give 400 / 250 = 1.6.
   */
  projectRatio: number
  worldTap: number[]
  atlasDrawn: number[]
  atlasAgain: number[]
  projectMedian: number
  worldMedian: number
  atlasMedian: number
  atlasAgainMedian: number
  /** The atlas page's script and every chunk it imports, compressed as served. */
  atlasScripts: { file: string; gzip: number }[]
  atlasGzip: number
  /**
   * The distinct ways in which the paints were detected, labelled by tap, so that a change of
   * method between runs shows in the report.
   */
  methods: string[]
}

/** Opens the guide tab, optionally one of its menu entries, and taps `target` once the page is at rest and throttled. */
async function guideTap(
  ctx: BenchContext,
  menu: string | null,
  ready: string,
  target: string,
  caption: string,
  selector: string,
  path = '/',
): Promise<Painted> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    // `path` picks the app or the bare page. Both go through the same steps, so the bare page has
    // to offer the same class names and tab caption; waiting for `#jz-boot` to be detached passes
    // at once where there is no such element.
    await page.goto(ctx.origin + path)
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    // The early screen draws the same tab bar: these taps are on the app's.
    await page.locator('#jz-boot').waitFor({ state: 'detached', timeout: 30_000 })
    // Plain clicks: the start may offer an update, whose overlay stands over the tab bar.
    await page.locator('.jz-tabbar__item', { hasText: '招商指引' }).dispatchEvent('click')
    await page.locator('.jz-project').first().waitFor({ timeout: 30_000 })
    if (menu) await page.locator('.jz-guide__entry', { hasText: menu }).dispatchEvent('click')
    await page.locator(ready).first().waitFor({ timeout: 30_000 })
    // Throttling begins only after the page has come to rest, so the slow link is charged to the
    // tap and not to the way there.
    await untilQuiet(page)
    await throttle(session, { cpu: true, network: true })
    // An empty caption is passed on as undefined, and the timeout message then names the target
    // selector instead.
    return await withTimeout(tapToPaint(page, target, selector, { is: caption || undefined }), 30_000, `tap on ${caption || target}`)
  } finally {
    await context.close()
  }
}

/**
 * The atlas page in a fresh phone-sized view, throttled from the start: ms from its navigation to
 * the chart drawn, first with an empty cache, then opened again (its scripts revalidated).
 */
async function atlasRun(ctx: BenchContext, levelId: number): Promise<{ cold: number; again: number }> {
  // A new context starts with an empty cache. Both openings below share it, which is what makes
  // the first cold and the second a revisit.
  const context = await newPhoneContext(ctx.browser)
  try {
    // The end of the first frame that shows the page marked drawn (by the server, or by its script).
    await context.addInitScript(() => {
      // Installed before the page's own scripts and run anew on each navigation, so the second
      // opening starts without the first one's `__jzDrawnAt`. The root element may not exist yet
      // at that point, hence the `?.`.
      const look = () => {
        if (document.documentElement?.dataset.drawn !== 'true') return void requestAnimationFrame(look)
        // A frame callback runs before its frame is painted; the timer set inside it fires
        // afterwards. `performance.now()` counts from the start of the navigation, so the stored
        // value is already the duration.
        requestAnimationFrame(() => setTimeout(() => ((window as unknown as { __jzDrawnAt: number }).__jzDrawnAt = performance.now())))
      }
      look()
    })
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page), { cpu: true, network: true })
    const atlas = ctx.origin + address(industry.industryApp, { levelId, province: '江苏省', city: '市', town: '区' })
    const drawn = async () => {
      await page.goto(atlas)
      // Not drawn is a figure of its own (NaN fails its target), not the end of the section's other figures.
      const drawnAt = await page
        .waitForFunction(() => (window as unknown as { __jzDrawnAt?: number }).__jzDrawnAt !== undefined, undefined, { timeout: 10_000 })
        .then(
          () => true,
          () => false,
        )
      return drawnAt ? page.evaluate(() => (window as unknown as { __jzDrawnAt: number }).__jzDrawnAt) : NaN
    }
    // The order matters: the cold opening must finish first, because it fills the cache that the
    // second one uses.
    const cold = await drawn()
    return { cold, again: await drawn() }
  } finally {
    await context.close()
  }
}

/** The atlas bundle with the chunks it imports, followed through their static imports. */
function atlasFiles(dist: string): { file: string; gzip: number }[] {
  // Serves both as the guard against shared or circular imports and as the result, with the entry
  // script ahead of its chunks.
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const source = readFileSync(join(dist, file), 'utf8')
    // Finds `import './b.js'` and `from "./b.js"`, minified or not, but not `import('./b.js')`,
    // whose parenthesis breaks the match: chunks loaded on demand don't count. Paths are resolved
    // against the importing file, so `./b.js` inside `charts/a.js` becomes `charts/b.js`.
    for (const m of source.matchAll(/(?:import|from)\s*["'](\.\/[^"']+)["']/g)) walk(join(dirname(file), m[1] as string))
  }
  for (const name of readdirSync(join(dist, 'charts'))) if (/^industryAtlas-[\w-]+\.js$/.test(name)) walk(`charts/${name}`)
  // Takes the length of the `.gz` file beside each script. The build must have written them, since
  // a missing one throws.
  return [...seen].map((file) => ({ file, gzip: readFileSync(join(dist, `${file}.gz`)).length }))
}

/**
 * Finds the id by name in the server's own list, so no id is fixed here. A missing name ends the
 * section before any timing starts.
 */
async function leafId(ctx: BenchContext): Promise<number> {
  const reply = await fetch(ctx.origin + address(industry.getqvIndustrys), { headers: { 'Authorization-token': ctx.token } })
  const { industries } = (await reply.json()) as { industries: { id: number; name: string }[] }
  const leaf = industries.find((i) => i.name === '动力电池')
  if (!leaf) throw new Error('no industry 动力电池 in the demo data')
  return leaf.id
}

export const guide: Measurement<GuideResult> = {
  id: 'guide',
  title: '7. Investment guide: a project row to its facts, "世界500强企业" to its first row, the industry atlas (4× CPU, 150 ms / 1.6 Mbit/s)',
  pages: inlineFloorPages,
  async run(ctx) {
    const levelId = await leafId(ctx)
    const projectTap: number[] = []
    const projectFloor: number[] = []
    const worldTap: number[] = []
    const atlasDrawn: number[] = []
    const atlasAgain: number[] = []
    const methods = new Set<string>()
    const project = () => guideTap(ctx, null, '.jz-project', '.jz-project', '', detailRow)
    // Differs from `project` in the starting path alone, which is what allows dividing one time by
    // the other.
    const bareProject = () => guideTap(ctx, null, '.jz-project', '.jz-project', '', detailRow, inlineFloorPath)
    const world = () => guideTap(ctx, '企业查询', '.jz-recommended', '.jz-hub__group', '世界500强企业', worldRow)
    // One warm-up of each, unrecorded.
    await project()
    await bareProject()
    await world()
    await atlasRun(ctx, levelId)
    // App and bare page run back to back within a round, so each ratio compares two times taken
    // under similar load.
    for (let i = 0; i < runs; i++) {
      const p = await project()
      const bare = await bareProject()
      projectFloor.push(bare.at)
      const w = await world()
      const a = await atlasRun(ctx, levelId)
      projectTap.push(p.at)
      worldTap.push(w.at)
      atlasDrawn.push(a.cold)
      atlasAgain.push(a.again)
      methods.add(`project: ${p.method}`)
      methods.add(`world 500: ${w.method}`)
      ctx.progress(`guide ${i + 1}/${runs}: project ${ms(p.at)} (bare ${ms(bare.at)}), world 500 ${ms(w.at)}, atlas drawn ${ms(a.cold)} (again ${ms(a.again)})`)
    }
    const atlasScripts = atlasFiles(ctx.dist)
    return {
      projectTap,
      projectFloor,
      projectRatio: median(projectTap.map((v, i) => v / projectFloor[i]!)),
      worldTap,
      atlasDrawn,
      projectMedian: median(projectTap),
      worldMedian: median(worldTap),
      atlasMedian: median(atlasDrawn),
      atlasAgain,
      atlasAgainMedian: median(atlasAgain),
      atlasScripts,
      atlasGzip: atlasScripts.reduce((sum, f) => sum + f.gzip, 0),
      methods: [...methods],
    }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  tap on a project row of the guide home to its facts painted:       median ${ms(r.projectMedian).padStart(6)}   runs: ${list(r.projectTap)}`,
      `  same tap on the bare page:                                           runs: ${list(r.projectFloor)}; app / bare ${r.projectRatio.toFixed(2)}`,
      `  tap on "世界500强企业" in the enterprise hub to its first row painted: median ${ms(r.worldMedian).padStart(6)}   runs: ${list(r.worldTap)}`,
      `  atlas page, navigation to chart drawn, empty cache:                median ${ms(r.atlasMedian).padStart(6)}   runs: ${list(r.atlasDrawn)}`,
      `  atlas page opened again (scripts revalidated):                     median ${ms(r.atlasAgainMedian).padStart(6)}   runs: ${list(r.atlasAgain)}`,
      `  atlas page scripts ${kb(r.atlasGzip)} gzip: ${r.atlasScripts.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`,
      `  paint seen by: ${r.methods.join(', ')}`,
    ]
  },
  targets(r): Target[] {
    // Values are rounded before they are set against their limits: a ratio of 1.304 counts as 1.3.
    // The script size is in units of 1,024 bytes, so 200,000 bytes read as 195.3 KB.
    return [
      { name: 'project row tap to facts painted', value: Math.round(r.projectMedian), limit: 600, unit: ' ms', atMost: true },
      { name: 'project row tap to facts, app / bare page', value: Number(r.projectRatio.toFixed(2)), limit: 1.3, unit: '×', atMost: true },
      { name: '"世界500强企业" tap to first row painted', value: Math.round(r.worldMedian), limit: 600, unit: ' ms', atMost: true },
      { name: 'atlas page scripts', value: Number((r.atlasGzip / 1024).toFixed(1)), limit: 250, unit: ' KB gzip', atMost: true },
      { name: 'atlas chart drawn, empty cache', value: Math.round(r.atlasMedian), limit: 1000, unit: ' ms', atMost: true },
    ]
  },
}
