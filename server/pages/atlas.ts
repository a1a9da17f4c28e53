import { randomBytes } from 'node:crypto'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import * as enterprise from '../../contract/api/enterprise'
import type { AppContext } from '../context'
import { dossierQueries, type DossierQueries } from '../db/dossierQueries'
import type { EChartsCoreOption } from 'echarts/core'
import { equityOption } from '../charts/options/equityGraph'
import { relationOption } from '../charts/options/relationGraph'
import type { Size } from '../charts/options/text'
import { servePage } from '../http/endpoints'
import { chartImports, chartScript } from './chartScripts'
import { drawChart, type DrawnChart } from './chartSvg'
import { escapeHtml } from './html'
import { palette } from './palette'

/** Who stands around an enterprise: 0 the enterprise itself, 1 a shareholder, 2 a manager, 3 an investment. */
export type RelationCategory = 0 | 1 | 2 | 3

export interface RelationGraph {
  name: string
  nodes: { id: string; name: string; category: RelationCategory }[]
  links: { source: string; target: string; label: string }[]
}

/** One node of the equity tree: a shareholder above the enterprise or an investment below it. */
export interface EquityNode {
  name: string
  /** The share held, as the registry gives it ("35.00%"). */
  ratio?: string
  children?: EquityNode[]
}

export interface EquityGraph {
  name: string
  holders: EquityNode[]
  investments: EquityNode[]
}

const holderName = (row: Record<string, unknown>) => String((row.holder as { name?: unknown } | null)?.name ?? '')

/** The enterprise, its shareholders, its managers and its investments, each person once. */
export function relationGraph(dossier: DossierQueries, id: number, name: string): RelationGraph {
  const graph: RelationGraph = { name, nodes: [{ id: 'self', name, category: 0 }], links: [] }
  const seen = new Set<string>()
  const node = (key: string, label: string, category: RelationCategory) => {
    if (!seen.has(key)) graph.nodes.push({ id: key, name: label, category })
    seen.add(key)
    return key
  }
  for (const row of dossier.all(id, 'holder')) {
    const holder = holderName(row)
    const key = node(dossier.idOf(holder) === undefined ? `p:${holder}` : `e:${holder}`, holder, 1)
    graph.links.push({ source: key, target: 'self', label: `持股 ${String(row.proportion ?? '')}` })
  }
  for (const row of dossier.all(id, 'manager')) {
    const key = node(`p:${String(row.name ?? '')}`, String(row.name ?? ''), 2)
    graph.links.push({ source: key, target: 'self', label: String(row.position ?? '') })
  }
  for (const row of dossier.all(id, 'foreign')) {
    const investment = String(row.foreign_entname ?? '')
    const key = node(`e:${investment}`, investment, 3)
    graph.links.push({ source: 'self', target: key, label: `投资 ${String(row.investment_ratio ?? '')}` })
  }
  return graph
}

const HOLDER_DEPTH = 3
const INVESTMENT_DEPTH = 2
const BREADTH = 10

/** Shareholders upwards through the enterprises among them, investments downwards; no enterprise twice on a branch. */
export function equityGraph(dossier: DossierQueries, id: number, name: string): EquityGraph {
  const up = (enterprise: number, depth: number, path: Set<number>): EquityNode[] =>
    dossier.page(enterprise, 'holder', BREADTH, 0).map((row) => {
      const holder = holderName(row)
      const next = dossier.idOf(holder)
      const children = next !== undefined && depth < HOLDER_DEPTH && !path.has(next) ? up(next, depth + 1, new Set([...path, next])) : []
      return { name: holder, ratio: String(row.proportion ?? ''), ...(children.length ? { children } : {}) }
    })
  const down = (enterprise: number, depth: number, path: Set<number>): EquityNode[] =>
    dossier.page(enterprise, 'foreign', BREADTH, 0).map((row) => {
      const investment = String(row.foreign_entname ?? '')
      const next = dossier.idOf(investment)
      const children = next !== undefined && depth < INVESTMENT_DEPTH && !path.has(next) ? down(next, depth + 1, new Set([...path, next])) : []
      return { name: investment, ratio: String(row.investment_ratio ?? ''), ...(children.length ? { children } : {}) }
    })
  return { name, holders: up(id, 1, new Set([id])), investments: down(id, 1, new Set([id])) }
}

/** JSON that can stand inside a script element: no "</script>" or line separators can end it early. */
export const embeddedJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

const STYLE = `
*{box-sizing:border-box}
html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;background:#fff;color:#333;font:14px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
header{flex:none;display:flex;flex-wrap:wrap;align-items:baseline;gap:2px 10px;padding:8px 16px 6px 56px;border-bottom:1px solid #eef0f4}
h1{margin:0;font-size:16px;color:#1a1a1a;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header p{margin:0;flex:none;color:${palette.brand};font-size:13px}
.legend{display:flex;flex-wrap:wrap;gap:2px 12px;margin:0 0 0 auto;padding:0;list-style:none;font-size:12px;color:#555}
.legend i{display:inline-block;width:10px;height:10px;margin-right:4px;border-radius:50%;vertical-align:-1px}
.self{background:${palette.brand}}.holder{background:${palette.holder}}.manager{background:${palette.manager}}.investment{background:${palette.investment}}
#chart{flex:1;min-height:0}
.drawn{height:100%}.drawn svg{display:block;width:100%;height:100%}
.sideways{display:none}
@media (orientation:landscape){.upright{display:none}.sideways{display:block}}
.notice{margin:30vh 16px 0;text-align:center;color:#666}
`

interface GraphPage {
  title: string
  name: string
  caption: string
  /** What each colour stands for, with the class that gives the colour. */
  legend: readonly (readonly [text: string, colour: string])[]
  /** What the chart shows, for readers that cannot see it. */
  summary: string
  data: unknown
  script: string
  /** The chart for the window held upright and sideways, drawn here; the page shows the one that fits. */
  drawings: Drawings
}

interface Drawings {
  upright: DrawnChart
  sideways: DrawnChart
}

// The window the web view gives a graph page under its header, on a phone held either way.
const UPRIGHT: Size = { width: 390, height: 780 }
const SIDEWAYS: Size = { width: 844, height: 340 }

const drawBoth = (option: (size: Size) => EChartsCoreOption): Drawings => ({
  upright: drawChart(option(UPRIGHT), UPRIGHT),
  sideways: drawChart(option(SIDEWAYS), SIDEWAYS),
})

function sendGraphPage(reply: FastifyReply, page: GraphPage | { title: string; notice: string }): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  // The chart is in the page as drawn here; the script that makes it one to move and tap comes
  // after it, at the end of the body, so it takes nothing from the drawing's first paint.
  const body =
    'notice' in page
      ? `<body>\n<p class="notice">${escapeHtml(page.notice)}</p>`
      : `<body data-drawn="true">
<header><h1>${escapeHtml(page.name)}</h1><p>${escapeHtml(page.caption)}</p>${legend(page.legend)}</header>
<main id="chart" role="img" aria-label="${escapeHtml(page.summary)}"><div class="drawn upright">${page.drawings.upright.svg}</div><div class="drawn sideways">${page.drawings.sideways.svg}</div></main>
<script type="application/json" id="graph-data">${embeddedJson(page.data)}</script>
<script type="module" src="${chartScript(page.script)}"></script>
${chartImports(page.script)
  .map((href) => `<link rel="modulepreload" href="${href}">`)
  .join('')}`
  const drawingStyle = 'notice' in page ? '' : page.drawings.upright.css + page.drawings.sideways.css
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'self'; style-src 'nonce-${nonce}'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff').send(`<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${STYLE}${drawingStyle}</style>
</head>
${body}
</body>
</html>`)
}

const legend = (entries: GraphPage['legend']) =>
  `<ul class="legend">${entries.map(([text, colour]) => `<li><i class="${colour}"></i>${escapeHtml(text)}</li>`).join('')}</ul>`

const noGraph = { title: '暂无数据', notice: '暂无该企业的图谱数据' }

/**
 * The relation graph and the equity penetration graph, drawn in the app's web view. The app opens
 * them without a sign-in token, so they are public, like the registry facts they show.
 */
export const atlasPageRoutes: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const dossier = dossierQueries(db)

  servePage(app, enterprise.getAtlas, async ({ entname: name }, _request, reply) => {
    const id = dossier.idOf(name)
    const graph = id === undefined ? undefined : relationGraph(dossier, id, name)
    if (!graph || graph.links.length === 0) return sendGraphPage(reply, noGraph)
    const count = (category: RelationCategory) => graph.nodes.filter((n) => n.category === category).length
    return sendGraphPage(reply, {
      title: `${name} 关系图谱`,
      name,
      caption: '关系图谱',
      legend: [
        ['本企业', 'self'],
        ['股东', 'holder'],
        ['主要人员', 'manager'],
        ['对外投资', 'investment'],
      ],
      summary: `${name}的关系图谱：股东${count(1)}个，主要人员${count(2)}名，对外投资${count(3)}家`,
      data: graph,
      script: 'relationGraph',
      drawings: drawBoth((size) => relationOption(graph, size)),
    })
  })

  servePage(app, enterprise.getEnterStockApp, async ({ name }, _request, reply) => {
    const id = dossier.idOf(name)
    const graph = id === undefined ? undefined : equityGraph(dossier, id, name)
    if (!graph || graph.holders.length + graph.investments.length === 0) return sendGraphPage(reply, noGraph)
    return sendGraphPage(reply, {
      title: `${name} 股权穿透图`,
      name,
      caption: '股权穿透图',
      legend: [
        ['股东（左）', 'holder'],
        ['对外投资（右）', 'investment'],
      ],
      summary: `${name}的股权穿透图：上方为股东${graph.holders.length}个，下方为对外投资${graph.investments.length}家`,
      data: graph,
      script: 'equityGraph',
      drawings: drawBoth((size) => equityOption(graph, size)),
    })
  })
}
