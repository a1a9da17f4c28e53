/*
 * Serves the atlas of one third-level industry as a complete HTML page. A request is checked by
 * the contract, the industry is looked up with its two ancestors, and two further queries count
 * the region's enterprises per chain link and pick the leading ones. The result becomes one
 * AtlasData value, which feeds the charts drawn on the server, the text lists and the JSON
 * embedded for the chart script, so all three show the same figures. The region travels in two
 * forms: cleaned for the queries, and as received for the addresses of the app's screens.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import * as industry from '../../contract/api/industry'
import type { AppContext } from '../context'
import type { ChainStage } from '../db/demo/chains'
import { atlasOption } from '../charts/options/industryAtlas'
import { servePage, type PageParams } from '../http/endpoints'
import { chartImports, chartScript } from './chartScripts'
import { drawChart } from './chartSvg'
import { escapeHtml, noticePage, sendPage, type Page } from './html'
import { palette } from './palette'

/** An industry of the classification as the page names it, with the app's screen of its detail. */
interface NamedIndustry {
  name: string
  /** The address of the app's industry detail screen for this industry and the page's region. */
  screen: string
}

/** What the chart script draws, embedded in the page as JSON. */
export interface AtlasData {
  industry: string
  /** The first- and second-level industries above it. */
  path: string[]
  /**
   * The chosen parts joined without a separator, or 全国 when none is chosen.
   */
  region: string
  /**
   * Holds all three stages in the order up, mid, down, even where a stage has no links.
   */
  stages: { stage: ChainStage; title: string; links: { name: string; count: number; enterprises: string[] }[] }[]
}

type AtlasQuery = PageParams<typeof industry.industryApp>

interface LinkRow {
  id: number
  stage: ChainStage
  name: string
  count: number
}

const STAGE_TITLES: Readonly<Record<ChainStage, string>> = { up: '上游', mid: '中游', down: '下游' }
/**
 * Limits only the names listed. A link with 40 matching enterprises still shows 40 as its count,
 * above six names.
 */
const TOP_PER_LINK = 6

/** The words the app sends for a region column left open. */
const UNCHOSEN = new Set(['', '省', '市', '区', '全部', '全国'])
/**
 * Gives null for a placeholder, which switches that condition off in the queries: '市' becomes
 * null, ' 江苏省 ' becomes '江苏省'.
 */
const chosen = (value: string): string | null => (UNCHOSEN.has(value.trim()) ? null : value.trim())

/**
 * Both drawings are in the page at once, and the orientation rule shows one of them, so turning
 * the phone needs no new request. The stage classes up and down take their heading colours from
 * the palette; mid keeps the brand colour.
 */
const STYLE = `
main{padding:12px 12px 32px}
h1{font-size:18px;margin:0 0 2px}
.where{font-size:13px;color:#555;margin:0 0 8px}
#chart{width:100%;height:clamp(360px,62vh,520px);margin:0 0 8px}
.drawn{height:100%}.drawn svg{display:block;width:100%;height:100%}
.sideways{display:none}
@media (orientation:landscape){.upright{display:none}.sideways{display:block}}
.stage h2{font-size:15px;margin:16px 0 6px;padding-left:8px;border-left:4px solid ${palette.brand};color:#1a1a1a}
.stage.up h2{border-color:${palette.upstream}}.stage.down h2{border-color:${palette.downstream}}
.link{margin:0 0 10px;padding:8px 10px;border:1px solid #e5e8ef;border-radius:6px}
.link h3{margin:0;font-size:14px;color:#1a1a1a}
.link h3 span{font-weight:400;color:#555;margin-left:6px}
.link ul{margin:4px 0 0;padding-left:18px;font-size:13px;line-height:1.6;color:#333}
.link p{margin:4px 0 0;font-size:13px;color:#555}
.industry{padding:0;border:0;background:none;color:${palette.brand};font:inherit;text-decoration:underline;text-underline-offset:2px;cursor:pointer}
`

const DETAIL_SCREEN = '/pages/tabbar/guide/detail/industryDetail'

// The chart's box on a phone held upright and sideways (the page's margins taken off).
const UPRIGHT = { width: 366, height: 520 }
const SIDEWAYS = { width: 820, height: 360 }

/**
 * The industry detail of the app for an industry, with the region in the form the atlas address
 * gave it ("省", "市", "区" where none is chosen), as that screen takes it.
 */
export function industryScreen(industry: { id: number; name: string }, region: Omit<AtlasQuery, 'levelId'>): string {
  // Encoding each value keeps characters such as & or = in a name from starting a new parameter.
  const values = { name: industry.name, province: region.province, city: region.city, town: region.town, industry: String(industry.id) }
  return `${DETAIL_SCREEN}?${Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')}`
}

/**
 * The address is put in a data attribute, not a link, and has to be HTML-escaped on top of its URL
 * encoding because its parameters are joined by &.
 */
const named = (industry: NamedIndustry) =>
  `<button type="button" class="industry" data-screen="${escapeHtml(industry.screen)}">${escapeHtml(industry.name)}</button>`

function atlasPage(data: AtlasData, industries: readonly NamedIndustry[]): Page {
  const json = JSON.stringify(data).replace(/</g, '\\u003c')
  // Becomes the aria-label of the chart, so a screen reader gets the counts that the drawing
  // shows, in the form 上游 followed by each link's name and its count with 家.
  const summary = data.stages.map((s) => `${s.title}${s.links.map((l) => `${l.name}${l.count}家`).join('、')}`).join('；')
  // The same data as readable text below the chart. Database names are escaped here, while stage
  // keys and titles come from fixed values in the code. A link without enterprises in the region
  // keeps its box and says so.
  const lists = data.stages
    .map(
      (stage) =>
        `<section class="stage ${stage.stage}"><h2>${stage.title}</h2>${stage.links
          .map(
            (link) =>
              `<div class="link" id="link-${escapeHtml(link.name)}"><h3>${escapeHtml(link.name)}<span>${link.count}家企业</span></h3>${
                link.enterprises.length ? `<ul>${link.enterprises.map((name) => `<li>${escapeHtml(name)}</li>`).join('')}</ul>` : '<p>该地区暂无企业</p>'
              }</div>`,
          )
          .join('')}</section>`,
    )
    .join('')
  // The option is computed separately for each box, since the layout depends on width and height.
  // Each drawing brings its own CSS, which has to be added to the page style.
  const upright = drawChart(atlasOption(data, UPRIGHT.width, UPRIGHT.height), UPRIGHT)
  const sideways = drawChart(atlasOption(data, SIDEWAYS.width, SIDEWAYS.height), SIDEWAYS)
  return {
    title: `${data.industry}产业链图谱`,
    style: STYLE + upright.css + sideways.css,
    drawn: true,
    modules: [chartScript('industryAtlas')],
    preloads: chartImports('industryAtlas'),
    body: `<h1>${escapeHtml(data.industry)}产业链图谱</h1>
<p class="where">${industries.map(named).join(' › ')} · ${escapeHtml(data.region)}</p>
<div id="chart" role="img" aria-label="${escapeHtml(summary)}"><div class="drawn upright">${upright.svg}</div><div class="drawn sideways">${sideways.svg}</div></div>
${lists}
<script type="application/json" id="atlas-data">${json}</script>`,
  }
}

/** The industry atlas the app shows in its web view: the chain of a third-level industry with the region's enterprises. */
export const industryAtlasRoutes: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  // Fastify sets error.validation when the query fails its schema, which is the caller's mistake
  // and gets a 400. Anything else is logged in full, and the reader sees only a general notice.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendPage(reply, 400, noticePage('参数错误', '页面地址有误，无法打开产业链图谱。'))
    request.log.error({ err: error }, 'page failed')
    return sendPage(reply, 500, noticePage('出错了', '页面暂时无法打开，请稍后再试。'))
  })

  // Climbs two levels in one query. The left joins keep an industry without parents in the result,
  // with nulls for the missing levels.
  const industryOf = db.prepare<
    [number],
    { name: string; level: number; parent: string | null; parentId: number | null; sector: string | null; sectorId: number | null }
  >(
    `SELECT i.name, i.level, p.name AS parent, p.id AS parentId, s.name AS sector, s.id AS sectorId
       FROM industries i LEFT JOIN industries p ON p.id = i.parent_id LEFT JOIN industries s ON s.id = p.parent_id
      WHERE i.id = ?`,
  )
  // A null parameter makes its condition true, so the same prepared statements serve the whole
  // country, a province, a city or a district.
  const region = `(@province IS NULL OR e.province = @province) AND (@city IS NULL OR e.city = @city) AND (@area IS NULL OR e.area = @area)`
  // The region test belongs in the join condition. In WHERE it would drop links without a matching
  // enterprise, whereas here they remain and COUNT(e.id), which skips nulls, gives 0.
  const links = db.prepare<[{ industry: number; province: string | null; city: string | null; area: string | null }], LinkRow>(
    `SELECT l.id, l.stage, l.name, COUNT(e.id) AS count
       FROM industry_chain_links l
       LEFT JOIN enterprise_chain_links m ON m.link_id = l.id
       LEFT JOIN enterprises e ON e.id = m.enterprise_id AND ${region}
      WHERE l.industry_id = @industry
      GROUP BY l.id ORDER BY l.sort`,
  )
  // Ranks enterprises within each link by the sum of the three standing columns, then by
  // registered capital. The id settles ties, so repeated requests list the same names.
  const leaders = db.prepare<
    [{ industry: number; province: string | null; city: string | null; area: string | null; top: number }],
    { link: number; name: string }
  >(
    `SELECT link, name FROM (
       SELECT m.link_id AS link, e.name,
              ROW_NUMBER() OVER (PARTITION BY m.link_id ORDER BY e.world500 + e.china500 + e.prominent DESC, e.regist_money DESC, e.id) AS n
         FROM enterprise_chain_links m
         JOIN industry_chain_links l ON l.id = m.link_id
         JOIN enterprises e ON e.id = m.enterprise_id
        WHERE l.industry_id = @industry AND ${region})
      WHERE n <= @top ORDER BY link, n`,
  )

  servePage(app, industry.industryApp, async ({ levelId, province, city, town }, _request, reply) => {
    // Accepts one to nine digits only. Other text becomes 0, which skips the lookup and ends in
    // the 404 below, as '0' itself does.
    const id = /^[0-9]{1,9}$/.test(levelId) ? Number(levelId) : 0
    const found = id ? industryOf.get(id) : undefined
    // First- and second-level industries exist in the table too, but get the same 404 as an
    // unknown id.
    if (!found || found.level !== 3) return sendPage(reply, 404, noticePage('未找到该产业', '请返回重新选择产业。'))
    const filter = { industry: id, province: chosen(province), city: chosen(city), area: chosen(town) }
    const names = new Map<number, string[]>()
    // Rows arrive ordered by link and rank, so appending keeps the leading enterprise first in
    // each list.
    for (const row of leaders.all({ ...filter, top: TOP_PER_LINK })) names.set(row.link, [...(names.get(row.link) ?? []), row.name])
    // Includes links absent from names; those get an empty list below.
    const rows = links.all(filter)
    const data: AtlasData = {
      industry: found.name,
      path: [found.sector, found.parent].filter((name): name is string => Boolean(name)),
      region: [filter.province, filter.city, filter.area].filter(Boolean).join('') || '全国',
      stages: (['up', 'mid', 'down'] as const).map((stage) => ({
        stage,
        title: STAGE_TITLES[stage],
        links: rows.filter((row) => row.stage === stage).map((row) => ({ name: row.name, count: row.count, enterprises: names.get(row.id) ?? [] })),
      })),
    }
    // The values as received, not those of filter: an open city goes on as 市, not as null.
    const region = { province, city, town }
    // Ordered from the top level down to the industry itself, as the line under the heading shows
    // them. An ancestor that is missing is left out.
    const industries = [
      { id: found.sectorId, name: found.sector },
      { id: found.parentId, name: found.parent },
      { id, name: found.name },
    ]
      .filter((row): row is { id: number; name: string } => row.id !== null && row.name !== null)
      .map((row) => ({ name: row.name, screen: industryScreen(row, region) }))
    return sendPage(reply, 200, atlasPage(data, industries))
  })
}
