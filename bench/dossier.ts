import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import * as enterprise from '../contract/api/enterprise'
import { importsOf, scriptOf, type Chunk } from '../server/pages/chartScripts'
import { address } from './addresses'
import { newPhoneContext, signedInPage, tapToPaint, throttle, untilQuiet, withTimeout } from './browser'
import { hubFloorPath, inlineFloorPages } from './inlineFloor'
import { kb, median, ms, type BenchContext, type Measurement, type Target } from './measurement'

const runs = Number(process.env.BENCH_RUNS) || 5
const detail = '/pages/tabbar/guide/detail/'
const hubTiles = `.jz-screen[data-path="${detail}enterDetail"] .jz-hub__tile`
// The demo's showcase enterprise has a record of every kind and both graphs.
const showcase = '霁州澜启新能源科技有限公司'
/** The record lists tried in turn: the first one the enterprise has records of is tapped. */
const lists = [
  { label: '股东信息', screen: 'shareholderInfo' },
  { label: '主要人员', screen: 'basicManager' },
  { label: '变更信息', screen: 'basicChangeInfo' },
]
const graphs = [
  { page: 'relationGraph', tile: '关系图谱', path: address(enterprise.getAtlas, { entname: showcase }) },
  { page: 'equityGraph', tile: '股权穿透图', path: address(enterprise.getEnterStockApp, { name: showcase }) },
]

interface GraphFigures {
  page: string
  gzip: number
  /** From the hub's tile to the graph drawn, the charts' code not yet fetched: what a user waits. */
  tap: number[]
  /** The page opened by itself in a fresh browser (connection, page and code all new), and again. */
  alone: number[]
  again: number[]
}

export interface DossierResult {
  hub: number[]
  list: number[]
  /** The "股东信息" tap on the bare page (one request, the same cards), run beside each app run that tapped it. */
  listFloor: number[]
  hubMedian: number
  listMedian: number
  /** App over bare page for the "股东信息" tap, median of the run-by-run ratios; NaN when no run tapped it. */
  listRatio: number
  /** The list each run tapped. */
  tapped: string[]
  graphs: (GraphFigures & { tapMedian: number; aloneMedian: number; againMedian: number })[]
}

// The graph page runs in the web view's sandboxed frame, which the app's page cannot read: each
// frame notes when it was drawn itself, on the clock every page of the browser shares.
// A page drawn by the server is marked so in its markup, one drawn by its script once it has: either
// way the time is the end of the first frame that shows it marked.
const noteDrawn = `(() => {
  const look = () => {
    if (document.body?.dataset.drawn !== 'true') return requestAnimationFrame(look)
    requestAnimationFrame(() => setTimeout(() => (window.__jzDrawnAt = performance.timeOrigin + performance.now())))
  }
  look()
})()`

/** Taps a hub tile and waits for the graph page at `path`, in the web view, to have noted itself drawn. */
async function tapToDrawn(page: Page, target: string, path: string): Promise<number> {
  const started = await page.evaluate((target) => {
    const at = performance.timeOrigin + performance.now()
    document.querySelector<HTMLElement>(target)!.click()
    return at
  }, target)
  // Looked up from outside, but the time is the one the frame noted. The frame is found by its page
  // alone: its query names the enterprise the hub shows, whichever that is.
  const pageOf = (url: string) => url.split('?')[0]
  for (const deadline = Date.now() + 15_000; Date.now() < deadline; await new Promise((resolve) => setTimeout(resolve, 20))) {
    const frame = page.frames().find((f) => pageOf(f.url()).endsWith(pageOf(path)))
    const drawn = await frame?.evaluate(() => (window as unknown as { __jzDrawnAt?: number }).__jzDrawnAt).catch(() => undefined)
    if (drawn !== undefined) return drawn - started
  }
  // Not drawn is a figure of its own (NaN fails its target), not the end of the section's other figures.
  return NaN
}

/**
 * From the guide's enterprise list: a tap on the first enterprise to its menu, on a record list to
 * its first card, then on each graph to its drawing.
 */
async function hubRun(ctx: BenchContext): Promise<{ hub: number; list: number; tapped: string; entname: string; drawn: Record<string, number> }> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token, [noteDrawn])
  try {
    await page.goto(ctx.origin + '/')
    await page.locator('.jz-headline').first().waitFor({ timeout: 30_000 })
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '招商指引' }).click()
    await page.locator('.jz-screen:visible').getByRole('button', { name: '企业查询' }).click()
    await page.locator('.jz-recommended').first().waitFor({ timeout: 30_000 })
    await untilQuiet(page, 600, 25)
    const entname = (await page.locator('.jz-screen:not([style*="display: none"]) .jz-recommended__name').first().textContent())?.trim() ?? ''
    await throttle(session, { cpu: true, network: true })
    const hub = await withTimeout(tapToPaint(page, '.jz-screen:not([style*="display: none"]) .jz-recommended', hubTiles), 30_000, 'hub menu')
    await page.locator(hubTiles).first().waitFor({ timeout: 30_000 })
    await untilQuiet(page, 600, 25)
    const labels = await page.locator(hubTiles).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''))
    const choice = lists.find((l) => labels.some((label) => label.startsWith(`${l.label}，`)))
    if (!choice) throw new Error('the first enterprise has none of the record lists tried')
    const tile = `${hubTiles}[aria-label^="${choice.label}，"]`
    const list = await withTimeout(tapToPaint(page, tile, `.jz-screen[data-path="${detail}${choice.screen}"] .jz-card`), 30_000, 'first record card')
    const drawn: Record<string, number> = {}
    for (const graph of graphs) {
      await page.goBack()
      const graphTile = page.locator(`${hubTiles}[aria-label="${graph.tile}"]:not(.jz-hub__tile--empty)`)
      await graphTile.waitFor({ timeout: 30_000 })
      drawn[graph.page] = await tapToDrawn(page, `${hubTiles}[aria-label="${graph.tile}"]`, graph.path)
    }
    return { hub: hub.at, list: list.at, tapped: choice.label, entname, drawn }
  } finally {
    await context.close()
  }
}

/** The bare hub of the same enterprise: its "股东信息" entry tapped to the first card painted. */
async function hubFloorRun(ctx: BenchContext, entname: string): Promise<number> {
  const { context, page, session } = await signedInPage(ctx.browser, ctx.token)
  try {
    await page.goto(`${ctx.origin}${hubFloorPath}?entname=${encodeURIComponent(entname)}`)
    await page.locator('.jz-hub__tile').waitFor({ timeout: 30_000 })
    await untilQuiet(page)
    await throttle(session, { cpu: true, network: true })
    const card = await withTimeout(tapToPaint(page, '.jz-hub__tile', `.jz-screen[data-path="${detail}shareholderInfo"] .jz-card`), 30_000, 'bare first card')
    return card.at
  } finally {
    await context.close()
  }
}

/** A chart page's script: its entry and the chunks it imports (as the build's manifest names them), gzip -9. */
function scriptSize(dist: string, page: string): number {
  const chunks = JSON.parse(readFileSync(join(dist, 'charts', '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const files = [scriptOf(chunks, page), ...importsOf(chunks, page)]
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0)
}

/** Opens a graph page by itself, throttled and held sideways, in a fresh browser and then again; each time to the chart marked drawn. */
async function graphRun(ctx: BenchContext, path: string): Promise<{ alone: number; again: number }> {
  const context = await newPhoneContext(ctx.browser)
  try {
    await context.addInitScript({ content: noteDrawn })
    const page = await context.newPage()
    await page.setViewportSize({ width: 844, height: 390 })
    const session = await context.newCDPSession(page)
    await throttle(session, { cpu: true, network: true })
    const open = async () => {
      await page.goto(ctx.origin + path, { waitUntil: 'commit', timeout: 30_000 })
      const drawn = await page
        .waitForFunction(() => (window as unknown as { __jzDrawnAt?: number }).__jzDrawnAt !== undefined, undefined, { timeout: 10_000 })
        .then(
          () => true,
          () => false,
        )
      return drawn ? page.evaluate(() => (window as unknown as { __jzDrawnAt: number }).__jzDrawnAt - performance.timeOrigin) : NaN
    }
    const alone = await open()
    return { alone, again: await open() }
  } finally {
    await context.close()
  }
}

export const dossier: Measurement<DossierResult> = {
  id: 'dossier',
  title: '9. Enterprise dossier: row tap to the hub menu, menu tap to the first record, tile tap to each graph drawn (4× CPU, 150 ms / 1.6 Mbit/s)',
  pages: inlineFloorPages,
  async run(ctx) {
    const hub: number[] = []
    const list: number[] = []
    const listFloor: number[] = []
    const ratios: number[] = []
    const tapped: string[] = []
    const figures = new Map<string, GraphFigures>(
      graphs.map((g) => [g.page, { page: g.page, gzip: scriptSize(ctx.dist, g.page), tap: [], alone: [], again: [] }]),
    )
    // The first enterprise of the list is the same on every run: the bare hub is of that one.
    const { entname } = await hubRun(ctx)
    await hubFloorRun(ctx, entname)
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so neither always gets the quieter moment.
      const early = i % 2 ? await hubFloorRun(ctx, entname) : NaN
      const run = await hubRun(ctx)
      hub.push(run.hub)
      list.push(run.list)
      tapped.push(run.tapped)
      if (run.tapped === '股东信息') {
        const bare = i % 2 ? early : await hubFloorRun(ctx, entname)
        listFloor.push(bare)
        ratios.push(run.list / bare)
      }
      for (const graph of graphs) figures.get(graph.page)!.tap.push(run.drawn[graph.page]!)
      ctx.progress(
        `dossier ${i + 1}/${runs}: hub ${ms(run.hub)}, ${run.tapped} ${ms(run.list)} (bare ${ms(listFloor.at(-1) ?? NaN)}), ${graphs.map((g) => `${g.page} ${ms(run.drawn[g.page]!)}`).join(', ')}`,
      )
    }
    for (const graph of graphs) {
      const f = figures.get(graph.page)!
      await graphRun(ctx, graph.path)
      for (let i = 0; i < runs; i++) {
        const run = await graphRun(ctx, graph.path)
        f.alone.push(run.alone)
        f.again.push(run.again)
      }
      ctx.progress(`${graph.page} alone: ${f.alone.map(ms).join(', ')}; again: ${f.again.map(ms).join(', ')}`)
    }
    return {
      hub,
      list,
      hubMedian: median(hub),
      listMedian: median(list),
      listFloor,
      listRatio: ratios.length ? median(ratios) : NaN,
      tapped,
      graphs: [...figures.values()].map((f) => ({ ...f, tapMedian: median(f.tap), aloneMedian: median(f.alone), againMedian: median(f.again) })),
    }
  },
  report(r) {
    const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ')
    return [
      `  enterprise row tap to the hub's menu painted:      median ${ms(r.hubMedian).padStart(6)}   runs: ${list(r.hub)}`,
      `  menu entry tap to the list's first card painted:   median ${ms(r.listMedian).padStart(6)}   runs: ${list(r.list)} (${[...new Set(r.tapped)].join(', ')})`,
      `  bare hub, "股东信息" to the first card:             runs: ${list(r.listFloor)}; app / bare page ${r.listRatio.toFixed(2)} (median of run-by-run ratios)`,
      ...r.graphs.flatMap((g) => [
        `  ${g.page}: script ${kb(g.gzip)} gzip (entry and the chunks it imports)`,
        `    hub tile tap to graph drawn, code not fetched yet:   median ${ms(g.tapMedian).padStart(6)}   runs: ${list(g.tap)}`,
        `    page alone, fresh browser, sideways:                 median ${ms(g.aloneMedian).padStart(6)}   runs: ${list(g.alone)}`,
        `    page alone, opened again:                            median ${ms(g.againMedian).padStart(6)}   runs: ${list(g.again)}`,
      ]),
    ]
  },
  targets(r): Target[] {
    return [
      { name: 'enterprise row tap to hub menu', value: Math.round(r.hubMedian), limit: 600, unit: ' ms', atMost: true },
      { name: 'menu entry tap to first record', value: Math.round(r.listMedian), limit: 500, unit: ' ms', atMost: true },
      { name: '"股东信息" to the first card, app / bare page', value: Number(r.listRatio.toFixed(2)), limit: 1.3, unit: '×', atMost: true },
      ...r.graphs.flatMap((g) => [
        { name: `${g.page} script`, value: Number((g.gzip / 1024).toFixed(1)), limit: 250, unit: ' KB', atMost: true },
        { name: `${g.page} tile tap to graph drawn`, value: Math.round(g.tapMedian), limit: 1000, unit: ' ms', atMost: true },
      ]),
    ]
  },
}
