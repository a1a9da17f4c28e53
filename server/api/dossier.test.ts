/*
 * Exercises the enterprise dossier over HTTP against the demo database: first the JSON endpoints,
 * then the HTML graph pages. The helpers send the merchant's token and unwrap a reply by the field
 * its source names, so the tests can walk the contract's table of sources instead of naming each
 * path. Setup must finish before any test, since database, app and token are shared by both
 * groups. The graph pages are requested without the token.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BARE, SHOWCASE, SHOWCASE_PARENT } from '../db/demo/dossier'
import * as enterprise from '../../contract/api/enterprise'
import type { Paged } from '../http/paging'
import type { Db } from '../db/open'
import { API, call, demoApp, demoDatabase, signIn } from '../test/demo'
import { STORED_SOURCES, type StoredSource } from './dossierRecords'

type Row = Record<string, unknown> & { id: number }

let app: FastifyInstance
let token: string
let db: Db

beforeAll(async () => {
  db = demoDatabase()
  app = demoApp(db)
  token = await signIn(app, 'merchant')
})
afterAll(() => app.close())

const get = (path: string, query: Record<string, string>) => call<Record<string, unknown>>(app, token, `/enterprise${path}`, query)
const hub = async (name: string) => (await get('/get', { name })) as { basic?: (Row & { name: string }) | null; detailsStatistics?: Record<string, number> }
/**
 * Single sources reply with a bare array that has no page totals, so they cannot go through
 * listOf.
 */
const PAGED = STORED_SOURCES.filter((source) => !source.single)
/**
 * The parameter names depend on the endpoint: one whose contract declares pageSize is asked by
 * "name" with a size of 10, the rest by "entname" alone. The page number travels as text, as in a
 * real query string.
 */
const asked = (source: StoredSource, name: string, page: number): Record<string, string> =>
  'pageSize' in source.endpoint.params.properties ? { name, pageSize: '10', pageNumber: String(page) } : { entname: name, pageNumber: String(page) }
const listOf = async (source: StoredSource, name: string, page = 1) =>
  (await call<Record<string, unknown>>(app, token, source.endpoint.path, asked(source, name, page)))[source.field] as Paged<Row>
/**
 * The first source of a kind wins; a kind missing from the table would only surface as an error
 * where the result is used.
 */
const endpoint = (kind: string) => STORED_SOURCES.find((source) => source.kind === kind)!

describe('dossier endpoints', () => {
  it('give the hub the record and counts that every list, the reports, the news and the plan agree with', async () => {
    const { basic, detailsStatistics } = await hub(SHOWCASE)
    expect(basic).toMatchObject({ id: expect.any(Number), name: SHOWCASE, phone: expect.stringMatching(/^\[.+\]$/), register_code: expect.any(String) })
    const stats = detailsStatistics!
    // Compares the keys with the contract's schema, so a count added on one side alone fails here.
    expect(Object.keys(stats).sort()).toEqual(Object.keys(enterprise.detailsStatistics.properties).sort())
    // Pairing each total with the field name makes a mismatch say which list it came from.
    for (const list of PAGED) expect([list.field, (await listOf(list, SHOWCASE)).totalRow]).toEqual([list.field, stats[list.count]])
    expect(((await get('/getEnterpriseClear', { entname: SHOWCASE })).clear as Row[]).length).toBe(stats.clearcount)
    expect(((await get('/getYear', { name: SHOWCASE })).year as Row[]).length).toBe(stats.yearcount)
    const news = (await call(app, token, '/news/getCompanyNews', { entname: SHOWCASE, pageNumber: '1' })).companyNews as Paged<Row>
    expect(news.totalRow).toBe(stats.newscount)
    expect(news.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), event_time: expect.any(String), source: expect.anything() })
    expect(stats.plancount).toBe(1)
    expect(((await get('/getEnterPlan', { entname: SHOWCASE })).enterPlan as { plan_content: string }).plan_content).toContain('<h2>')
  })

  it('page ten records at a time, the branches too, and past the end with an empty list', async () => {
    const changes = endpoint('change')
    const first = await listOf(changes, SHOWCASE)
    // 23 changes at ten a page make three pages, the last holding 23 - 20 = 3 rows.
    expect([first.list.length, first.totalPage, first.totalRow]).toEqual([10, 3, 23])
    expect((await listOf(changes, SHOWCASE, 3)).list).toHaveLength(3)
    expect((await listOf(changes, SHOWCASE, 4)).list).toEqual([])
    const pageTwo = await listOf(changes, SHOWCASE, 2)
    // Reads the first 20 records straight from the table in their stored order, to match pages one
    // and two joined. A wrong offset or a missing sort in the endpoint would show up as a
    // repeated, skipped or misplaced row.
    const stored = db
      .prepare<[string], { row: string }>(
        "SELECT r.row FROM dossier_records r JOIN enterprises e ON e.id = r.enterprise_id WHERE e.name = ? AND r.kind = 'change' ORDER BY r.sort LIMIT 20",
      )
      .all(SHOWCASE)
    // Narrows both sides to three fields, so other properties, such as the id of a listed row, do
    // not affect the comparison.
    const shown = (row: Row) => [row.item, row.before, row.after]
    expect([...first.list, ...pageTwo.list].map(shown)).toEqual(stored.map((record) => shown(JSON.parse(record.row))))

    const branches = endpoint('branch')
    expect((await listOf(branches, SHOWCASE)).totalPage).toBe(2)
    // Two pages with two rows on the second mean twelve branches.
    expect((await listOf(branches, SHOWCASE, 2)).list).toHaveLength(2)
    // A size of 5 is refused with a message naming the parameter, not silently replaced by ten.
    expect(await get('/getEnterBranch', { name: SHOWCASE, pageSize: '5', pageNumber: '1' })).toEqual({ ret: 1, flag: 0, message: '参数错误：pageSize' })
  })

  it('answer an unknown or empty name with no record, empty lists and no graphs', async () => {
    // Both names match no enterprise, and each still gets a normal reply with ret 1 rather than an
    // error.
    for (const name of ['霁州不存在的公司', '']) {
      expect(await hub(name)).toEqual({ ret: 1, basic: null })
      expect(await listOf(endpoint('holder'), name)).toEqual({ list: [], totalPage: 0, totalRow: 0 })
      expect(await get('/getEnterAtlasState', { name })).toEqual({ ret: 1, enterAtlasState: 0 })
      expect(await get('/getEnterStockState', { name })).toEqual({ ret: 1, enterStockState: 0 })
      expect(await get('/getYearReport', { name, year: '2024' })).toEqual({ ret: 1 })
      expect(await get('/getEnterPlan', { entname: name })).toEqual({ ret: 1, enterPlan: null })
    }
  })

  it('find enterprises by awkward registered names', async () => {
    // Ampersands, middle dots and quotes must survive the query string and match the stored name
    // exactly.
    for (const name of ['霁州A&B新材料科技有限公司', SHOWCASE_PARENT, '霁州·云栖数字科技有限公司', BARE, '霁州"青禾"农业发展有限公司'])
      expect((await hub(name)).basic?.name).toBe(name)
    // This enterprise has a record but nothing counted, so its figures must be present as 0,
    // unlike an unknown name, which gets no figures at all.
    const bare = (await hub(BARE)).detailsStatistics!
    expect(Object.values(bare).every((n) => n === 0)).toBe(true)
  })

  it('link shareholders and investments both ways through enterprises of the table', async () => {
    const holders = (await listOf(endpoint('holder'), SHOWCASE)).list
    expect(holders[0]).toMatchObject({ holder: { name: SHOWCASE_PARENT }, proportion: expect.stringMatching(/%$/) })
    const parent = await listOf(endpoint('foreign'), SHOWCASE_PARENT)
    // The first request serves to learn the number of pages; all are then fetched, because the
    // showcase may stand on any page of its parent's investments.
    const pages = await Promise.all(Array.from({ length: parent.totalPage }, (_, i) => listOf(endpoint('foreign'), SHOWCASE_PARENT, i + 1)))
    expect(pages.flatMap((p) => p.list).map((row) => row.foreign_entname)).toContain(SHOWCASE)
    // The same link read the other way: each company on the first page of investments must name
    // the showcase among its own shareholders.
    for (const investment of (await listOf(endpoint('foreign'), SHOWCASE)).list) {
      const theirs = await listOf(endpoint('holder'), String(investment.foreign_entname))
      expect(theirs.list.map((row) => (row.holder as { name: string }).name)).toContain(SHOWCASE)
    }
  })

  it('give each detail by the id of its own kind only', async () => {
    for (const source of PAGED) {
      if (!source.detail) continue
      const [row] = (await listOf(source, SHOWCASE)).list
      const found = (await call<Record<string, unknown>>(app, token, source.detail.endpoint.path, { id: String(row!.id) }))[source.detail.field] as Row
      expect(found).toEqual(expect.any(Object))
      // A detail equal to its list row would mean that opening the row adds nothing.
      expect(found).not.toEqual(row)
    }
    // The id exists but belongs to a shareholder, so asking for it as a bulletin must give null:
    // the lookup matches the kind as well as the id.
    const holder = db.prepare<[], { id: number }>("SELECT id FROM dossier_records WHERE kind = 'holder'").get()!
    expect(await get('/getBulletinDetail', { id: String(holder.id) })).toEqual({ ret: 1, enterprises: null })
  })

  it('carry a judicial-assistance detail whose frozen equity is a JSON text', async () => {
    const rows = (await listOf(endpoint('judicialaid'), SHOWCASE)).list
    const values = await Promise.all(
      rows.map(async (row) => ((await get('/getJudicialaidDetail', { id: String(row.id) })).judicialaid as { jsondata: { value: string } }).jsondata.value),
    )
    // Text that does not parse becomes undefined instead of failing the test, because the demo
    // data holds both forms. The two checks below require one of each: a JSON text naming the
    // showcase and a value that is not JSON.
    const parsed = values.map((value) => {
      try {
        return JSON.parse(value) as { frozen: Record<string, string> }
      } catch {
        return undefined
      }
    })
    expect(parsed.some((p) => p?.frozen.executedPerson === SHOWCASE)).toBe(true)
    expect(parsed).toContain(undefined)
  })

  it('report a year in full, and a year filed without its basic section without it', async () => {
    const years = ((await get('/getYear', { name: SHOWCASE })).year as { year: number }[]).map((row) => row.year)
    // Sorts a copy, since sort works in place and would otherwise make the list equal to itself.
    // Newest first is what lets years[0] be the latest and at(-1) the oldest below.
    expect(years).toEqual([...years].sort((a, b) => b - a))
    const latest = await get('/getYearReport', { name: SHOWCASE, year: String(years[0]) })
    expect(latest.yearBasic).toMatchObject({ name: SHOWCASE, code: expect.any(String) })
    expect((latest.yearInvestment as Row[])[0]).toMatchObject({ shareholder: SHOWCASE_PARENT })
    const oldest = await get('/getYearReport', { name: SHOWCASE, year: String(years.at(-1)) })
    // The missing basic section has no key, while the other sections stay as empty lists.
    expect(oldest).toEqual({ ret: 1, yearWeb: [], yearInvestment: [], yearForeign: [] })
  })

  it('refuse every endpoint without a sign-in, the graph pages apart', async () => {
    const opening = PAGED.find((source) => source.detail)!
    // One query carries the name under both parameter names plus an id, so the same request suits
    // all these paths; the missing token is what gets them refused.
    for (const path of ['/enterprise/get', opening.endpoint.path, opening.detail!.endpoint.path, '/enterprise/getEnterpriseClear'])
      expect((await app.inject({ url: `${API}${path}`, query: { name: SHOWCASE, entname: SHOWCASE, id: '1' } })).json()).toEqual({ ret: 0 })
    expect((await app.inject({ url: `${API}/news/getCompanyNews`, query: { entname: SHOWCASE } })).json()).toEqual({ ret: 0 })
  })
})

describe('graph pages', () => {
  const page = (path: string, query: Record<string, string>) => app.inject({ url: `${API}/enterprise${path}`, query })
  // Takes the JSON out of the page's data element. The s flag lets the match span line breaks, and
  // the lazy group stops at the first closing tag.
  const embedded = (html: string) => JSON.parse(/<script type="application\/json" id="graph-data">(.*?)<\/script>/s.exec(html)![1]!)

  it('draw the relation graph of the enterprise, its shareholders, managers and investments', async () => {
    const reply = await page('/getAtlas', { entname: SHOWCASE })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'")
    // The eight-character suffix is optional, so the script passes under its plain name or with a
    // suffix added.
    expect(reply.body).toMatch(/<script type="module" src="\/charts\/relationGraph(-[\w-]{8})?\.js"><\/script>/)
    const graph = embedded(reply.body)
    expect(graph.nodes[0]).toEqual({ id: 'self', name: SHOWCASE, category: 0 })
    // All four categories must occur, so a graph that dropped one group of neighbours would fail.
    expect(new Set(graph.nodes.map((n: { category: number }) => n.category))).toEqual(new Set([0, 1, 2, 3]))
    expect(graph.links).toContainEqual({ source: `e:${SHOWCASE_PARENT}`, target: 'self', label: expect.stringMatching(/^持股 /) })
    // Each end of a link must be the id of a listed node; a link to an absent node could not be
    // drawn.
    const ids = new Set(graph.nodes.map((n: { id: string }) => n.id))
    for (const link of graph.links) expect(ids.has(link.source) && ids.has(link.target)).toBe(true)
  })

  it('draw the equity tree with shareholders above and investments below, through enterprise shareholders', async () => {
    const reply = await page('/getEnterStockApp', { name: SHOWCASE })
    expect(reply.body).toMatch(/src="\/charts\/equityGraph(-[\w-]{8})?\.js"/)
    const graph = embedded(reply.body)
    expect(graph.name).toBe(SHOWCASE)
    expect(graph.holders[0]).toMatchObject({ name: SHOWCASE_PARENT, ratio: expect.stringMatching(/%$/), children: expect.any(Array) })
    expect(graph.investments.length).toBeGreaterThan(0)
  })

  // The two pages take the name under different parameters, so each case brings its own query.
  it.each([
    ['/getAtlas', { entname: SHOWCASE }, 'relationGraph'],
    ['/getEnterStockApp', { name: SHOWCASE }, 'equityGraph'],
  ])('%s comes drawn for either way the phone is held, before any script', async (path, query, script) => {
    const { body } = await page(path, query)
    // Captures the orientation and the SVG of each drawing; the order, upright before sideways, is
    // checked too.
    const drawn = [...body.matchAll(/<div class="drawn (upright|sideways)">(<svg[\s\S]*?<\/svg>)<\/div>/g)]
    expect(drawn.map((d) => d[1])).toEqual(['upright', 'sideways'])
    for (const [, , svg] of drawn) {
      expect(svg).toContain(`>${SHOWCASE}</text>`)
      // Looks for just the first four characters, so a label that is cut or wrapped after them
      // still passes.
      expect(svg).toContain(`>${SHOWCASE_PARENT.slice(0, 4)}`)
      // The page's policy allows only its own style sheet.
      expect(svg).not.toMatch(/\sstyle=|<style/)
    }
    expect(body).toMatch(/<body data-drawn="true">/)
    // The script tag comes after the main content, so the drawing is already in the document when
    // the browser reaches it.
    expect(body.indexOf(`/charts/${script}`)).toBeGreaterThan(body.indexOf('</main>'))
  })

  it('embed awkward names safely and show a notice where there is nothing to draw', async () => {
    // The same name must be escaped as HTML in the heading yet come back from the embedded JSON
    // with its plain quotes.
    const quoted = await page('/getAtlas', { entname: '霁州"青禾"农业发展有限公司' })
    expect(quoted.body).toContain('<h1>霁州&quot;青禾&quot;农业发展有限公司</h1>')
    expect(embedded(quoted.body).name).toBe('霁州"青禾"农业发展有限公司')
    // Two ways to have nothing to draw: a stored enterprise without records, and an unknown name
    // made of markup. The notice page holds no script element, so the absence of "<script" also
    // shows that the name was not echoed as markup.
    for (const [path, query] of [
      ['/getAtlas', { entname: BARE }],
      ['/getEnterStockApp', { name: '</script><script>alert(1)</script>' }],
    ] as const) {
      const reply = await page(path, query)
      expect(reply.body).toContain('暂无该企业的图谱数据')
      expect(reply.body).not.toContain('<script')
    }
  })
})
