/*
 * Exercises the industry endpoints and the atlas page through the app itself, without a network
 * port. Most expected totals are worked out with SQL on the same database the app reads, so they
 * follow the demo data instead of being fixed numbers. The API calls carry the token of the
 * signed-in demo user, while the atlas page and the report files are requested without one.
 */
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { FILE_STORE } from '../files/fileServer'
import type { Paged } from '../http/paging'
import type { AtlasData } from '../pages/industryAtlas'
import { API, call, demoPerTest } from '../test/demo'

type Row = Record<string, unknown>

/**
 * These three are assigned by the callback given to `demoPerTest`, so they hold nothing while the
 * file is being loaded. Read them inside a test or a helper called from one, not in a `describe`
 * body.
 */
let db: Db
let app: FastifyInstance
let token: string

demoPerTest('expert', (demo) => ({ db, app, token } = demo))

/**
 * Finds an industry by its exact name. The cast hides that `get` returns undefined for a missing
 * row, so a name that is not in the demo data fails at the first property read.
 */
const industry = (name: string) =>
  db.prepare('SELECT id, level, parent_id FROM industries WHERE name = ?').get(name) as { id: number; level: number; parent_id: number }

describe('the industry classification', () => {
  it('is sent whole with "parent_id", and in its two upper levels with "pid" for the enterprise lists', async () => {
    const qv = (await call(app, token, '/industry/getqvIndustrys')).industries as Row[]
    const two = (await call(app, token, '/industry/getIndustries')).industries as Row[]
    expect(new Set(qv.map((row) => row.level))).toEqual(new Set([1, 2, 3]))
    // Equal length with the table shows that no row is left out, whatever its level.
    expect(qv).toHaveLength((db.prepare('SELECT COUNT(*) AS n FROM industries').get() as { n: number }).n)
    // The comparison is ordered, so the column order of the SELECT is part of what is checked.
    expect(Object.keys(qv[0] ?? {})).toEqual(['id', 'name', 'level', 'parent_id'])
    // The pairs are compared in sequence: the shorter list must keep the order of the full one,
    // and its `pid` must equal the `parent_id` of the same row there.
    expect(two.map((row) => [row.id, row.pid])).toEqual(qv.filter((row) => Number(row.level) <= 2).map((row) => [row.id, row.parent_id]))
  })
})

describe('/report/getIndustryReport', () => {
  it("lists a third-level industry's reports from the industries above it, newest first, each a PDF on the file server", async () => {
    const leaf = industry('动力电池')
    // The leaf is on the third level, so its parent and that row's parent are the whole line above
    // it. Reports filed under the leaf itself are not in the expected count, so the equality holds
    // only while it has none.
    const branch = db.prepare('SELECT id, parent_id FROM industries WHERE id = ?').get(leaf.parent_id) as { id: number; parent_id: number }
    const reply = await call(app, token, '/report/getIndustryReport', { industryName: '动力电池', pageNumber: '1' })
    const report = reply.report as Paged<Row>
    const expected = db.prepare('SELECT COUNT(*) AS n FROM industry_reports WHERE industry_id IN (?, ?)').get(branch.id, branch.parent_id) as { n: number }
    expect(report.totalRow).toBe(expected.n)
    // A floor for the demo data, so that the equality above cannot pass with two zeros.
    expect(report.totalRow).toBeGreaterThanOrEqual(5)
    const times = report.list.map((row) => String(row.release_time))
    // The copy matters, since `sort` and `reverse` change an array in place and would otherwise
    // reorder `times` as well.
    expect(times).toEqual([...times].sort().reverse())
    for (const row of report.list) {
      expect(Object.keys(row)).toEqual(['name', 'release_time', 'url'])
      // The stored URL is requested exactly as the reply gives it, with no token added.
      const file = await app.inject({ url: String(row.url) })
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toBe('application/pdf')
    }
  })

  it('a first-level industry also gathers the reports of the industries below it; an unknown name has none', async () => {
    const sector = industry('电子信息')
    // Counts the first-level industry and its direct children. A report filed one level deeper
    // would not be in this number.
    const all = db
      .prepare('SELECT COUNT(*) AS n FROM industry_reports WHERE industry_id = ? OR industry_id IN (SELECT id FROM industries WHERE parent_id = ?)')
      .get(sector.id, sector.id) as { n: number }
    expect(((await call(app, token, '/report/getIndustryReport', { industryName: '电子信息', pageNumber: '1' })).report as Paged<Row>).totalRow).toBe(all.n)
    // An unknown name is not an error: the endpoint searches with an empty list of ids and still
    // answers a regular page, with every total at zero.
    expect((await call(app, token, '/report/getIndustryReport', { industryName: '不存在的产业', pageNumber: '1' })).report).toEqual({
      list: [],
      totalPage: 0,
      totalRow: 0,
    })
  })

  it('every stored report is a well-formed PDF whose cross-reference table points at its objects', () => {
    const urls = db.prepare('SELECT url FROM industry_reports').all() as { url: string }[]
    expect(urls.length).toBeGreaterThan(40)
    for (const { url } of urls) {
      // Reading as latin1 turns each byte into one character, so string positions equal the byte
      // offsets a PDF stores. With UTF-8, the first multi-byte character would shift every later
      // position.
      const pdf = readFileSync(FILE_STORE + url.replace('/FileManager/', '')).toString('latin1')
      // The number after `startxref` is the offset of the table. If it is missing, the result is
      // NaN, the slice below is empty and the comparison fails.
      const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1])
      expect(pdf.slice(xref, xref + 4)).toBe('xref')
      // Matches the entries in use: ten digits of offset, generation 00000 and `n`. The free entry
      // that heads the table is marked `f` and is skipped, so the first match belongs to object 1.
      const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      // Index 2, for example, must lead to text that starts with `3 0 obj`.
      offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
    }
  })
})

describe('/news/getNewsByIndustryName', () => {
  it('finds the news that name the industry and the news of its first-level industry', async () => {
    const leaf = industry('动力电池')
    // Two steps up from the leaf: its parent row is on the second level, and the `parent_id` of
    // that row is the first-level industry.
    const sector = (db.prepare('SELECT parent_id FROM industries WHERE id = ?').get(leaf.parent_id) as { parent_id: number }).parent_id
    // The OR counts an item once even when it both names the industry and belongs to the sector.
    const expected = db.prepare("SELECT COUNT(*) AS n FROM news WHERE title LIKE '%动力电池%' OR industry_id = ?").get(sector) as { n: number }
    const news = (await call(app, token, '/news/getNewsByIndustryName', { industryName: '动力电池', pageNumber: '1' })).news as Paged<Row>
    expect(news.totalRow).toBe(expected.n)
    expect(Object.keys(news.list[0] ?? {})).toEqual(['id', 'title', 'event_time', 'source', 'news_type'])
    // The word here names no industry, so no sector joins the search and title matches alone make
    // up the result.
    const unknown = (await call(app, token, '/news/getNewsByIndustryName', { industryName: '招商', pageNumber: '1' })).news as Paged<Row>
    expect(unknown.totalRow).toBe((db.prepare("SELECT COUNT(*) AS n FROM news WHERE title LIKE '%招商%'").get() as { n: number }).n)
  })
})

describe('/enterprise/getEnterprises', () => {
  it("is a plain array of the industry's enterprises, narrowed by province and city", async () => {
    // Empty strings for province and city mean no narrowing; the parameters are sent all the same.
    const all = (await call(app, token, '/enterprise/getEnterprises', { industryName: '工业机器人', province: '', city: '', pageNumber: '1' }))
      .enterprises as Row[]
    expect(Array.isArray(all)).toBe(true)
    // Twenty is the endpoint's page size, so the demo data must link at least that many
    // enterprises to this industry.
    expect(all).toHaveLength(20)
    expect(Object.keys(all[0] ?? {})).toEqual(['name', 'isexpertrecommend', 'time', 'regist_money', 'money_type'])
    // DISTINCT is needed because an enterprise may work in several links of one chain, and the
    // join returns it once for each.
    const members = db
      .prepare(
        'SELECT DISTINCT e.name, e.province FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id JOIN enterprises e ON e.id = m.enterprise_id WHERE l.industry_id = ?',
      )
      .all(industry('工业机器人').id) as { name: string; province: string | null }[]
    // Rows are matched by name because the reply carries no id.
    expect(all.every((row) => members.some((m) => m.name === row.name))).toBe(true)
    // Taken from a linked enterprise, so the narrowed request has at least one row to find.
    const province = members.find((m) => m.province)?.province as string
    const narrowed = (await call(app, token, '/enterprise/getEnterprises', { industryName: '工业机器人', province, city: '', pageNumber: '1' }))
      .enterprises as Row[]
    const inProvince = new Set(members.filter((m) => m.province === province).map((m) => m.name))
    // The reply is a single page: 35 enterprises in the province would give 20 rows, 7 would give
    // 7.
    expect(narrowed.length).toBe(Math.min(20, inProvince.size))
    expect(narrowed.every((row) => inProvince.has(String(row.name)))).toBe(true)
    expect((await call(app, token, '/enterprise/getEnterprises', { industryName: '无此产业', province: '', city: '', pageNumber: '1' })).enterprises).toEqual(
      [],
    )
  })
})

describe('the industry atlas page', () => {
  // Fetches the page without a token and parses the JSON embedded in it. The lazy group ends at
  // the first closing script tag, so a stored name containing that tag unescaped would cut the
  // JSON short and make the parse throw. `data` is undefined when the page has no such block,
  // which the notice page test relies on.
  const atlas = async (query: Record<string, string>) => {
    const reply = await app.inject({ url: `${API}/industry/industryApp`, query })
    const json = /<script type="application\/json" id="atlas-data">(.*?)<\/script>/s.exec(reply.body)?.[1]
    return { reply, data: json ? (JSON.parse(json) as AtlasData) : undefined }
  }

  it('comes drawn for either way the phone is held, each link with its count, before any script', async () => {
    const leaf = industry('动力电池')
    const { reply, data } = await atlas({ levelId: String(leaf.id), province: '省', city: '市', town: '区' })
    // Group 1 is the orientation and group 2 the complete drawing, which the loop below picks out
    // by skipping the first two entries of each match.
    const drawn = [...reply.body.matchAll(/<div class="drawn (upright|sideways)">(<svg[\s\S]*?<\/svg>)<\/div>/g)]
    expect(drawn.map((d) => d[1])).toEqual(['upright', 'sideways'])
    const link = data!.stages[1]!.links[0]!
    for (const [, , svg] of drawn) {
      // Looks for just the first two characters of the name, so it also passes when the rest
      // stands in another text element.
      expect(svg).toContain(`>${link.name.slice(0, 2)}`)
      expect(svg).toContain(`>${link.count}家</text>`)
      expect(svg).not.toMatch(/\sstyle=|<style/)
    }
    expect(reply.body).toContain('<html lang="zh-CN" data-drawn="true">')
    // `indexOf` finds the first mention of the script, so nothing refers to it until the main
    // content has closed.
    expect(reply.body.indexOf('/charts/industryAtlas')).toBeGreaterThan(reply.body.indexOf('</main>'))
  })

  it('opens without a token and embeds the chain of the industry with every link counted over the whole country', async () => {
    const leaf = industry('动力电池')
    // The words 省, 市 and 区 in the query choose no region, as the label 全国 below confirms.
    const { reply, data } = await atlas({ levelId: String(leaf.id), province: '省', city: '市', town: '区' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-security-policy']).toContain("script-src 'self' 'nonce-")
    // The suffix is optional: both `industryAtlas.js` and a name with a dash and eight more
    // characters are accepted.
    expect(reply.body).toMatch(/src="\/charts\/industryAtlas(-[\w-]{8})?\.js"/)
    expect(data?.region).toBe('全国')
    expect(data?.path).toEqual(['先进制造业', '汽车及零部件'])
    expect(data?.stages.map((s) => s.title)).toEqual(['上游', '中游', '下游'])
    // Adds up the links, so an enterprise working in two of them counts twice. The SQL below
    // counts link rows rather than distinct enterprises for the same reason.
    const counted = data?.stages.flatMap((s) => s.links).reduce((sum, link) => sum + link.count, 0)
    const stored = db
      .prepare('SELECT COUNT(*) AS n FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id WHERE l.industry_id = ?')
      .get(leaf.id) as { n: number }
    expect(counted).toBe(stored.n)
  })

  it('counts only the enterprises of the chosen region, named exactly', async () => {
    const leaf = industry('工业机器人')
    // Picks the place with the most link rows for this industry, so the counts compared below are
    // not zero.
    const place = db
      .prepare(
        `SELECT e.province, e.city FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id JOIN enterprises e ON e.id = m.enterprise_id
          WHERE l.industry_id = ? AND e.province IS NOT NULL GROUP BY e.province, e.city ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get(leaf.id) as { province: string; city: string }
    const { data } = await atlas({ levelId: String(leaf.id), province: place.province, city: place.city, town: '区' })
    const links = data?.stages.flatMap((s) => s.links) ?? []
    const expected = db
      .prepare(
        `SELECT COUNT(*) AS n FROM enterprise_chain_links m JOIN industry_chain_links l ON l.id = m.link_id JOIN enterprises e ON e.id = m.enterprise_id
          WHERE l.industry_id = ? AND e.province = ? AND e.city = ?`,
      )
      .get(leaf.id, place.province, place.city) as { n: number }
    expect(links.reduce((sum, link) => sum + link.count, 0)).toBe(expected.n)
    expect(data?.region).toBe(`${place.province}${place.city}`)
    // `count` is the full number while the list of names stops at six: a link with 15 enterprises
    // lists 6, one with 4 lists all 4.
    for (const link of links) expect(link.enterprises).toHaveLength(Math.min(6, link.count))
  })

  it('shows stored names as text, never as markup', async () => {
    const leaf = industry('动力电池')
    // The lowest `sort` value marks the link that the last assertion expects as the first of the
    // first stage.
    const link = db.prepare('SELECT id FROM industry_chain_links WHERE industry_id = ? ORDER BY sort LIMIT 1').get(leaf.id) as { id: number }
    // The doubled apostrophe is SQL quoting for a single one, so the stored name holds a tag, a
    // double quote, an ampersand and an apostrophe. The row must also rank among the few names its
    // link shows, or the last assertion fails.
    const id = db
      .prepare(
        "INSERT INTO enterprises (name, status, industry1, industry2, world500, regist_money) VALUES ('<script>alert(1)</script>\"&''有限公司', 1, 1, 2, 1, 999999)",
      )
      .run().lastInsertRowid
    db.prepare('INSERT INTO enterprise_chain_links (enterprise_id, link_id) VALUES (?, ?)').run(id, link.id)
    const { reply, data } = await atlas({ levelId: String(leaf.id), province: '省', city: '市', town: '区' })
    expect(reply.body).not.toContain('<script>alert')
    // The same name is checked in two forms: as HTML entities in the page body, and unchanged once
    // the embedded JSON has been parsed.
    expect(reply.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&amp;&#39;有限公司')
    expect(data?.stages[0]?.links[0]?.enterprises).toContain('<script>alert(1)</script>"&\'有限公司')
  })

  it('answers an id that is not a third-level industry with a notice page', async () => {
    // A first-level id, a zero, a word and an empty string must all end in the same 404 page, not
    // in a validation error for some of them.
    for (const levelId of [String(industry('先进制造业').id), '0', 'abc', '']) {
      const { reply, data } = await atlas({ levelId, province: '省', city: '市', town: '区' })
      expect(reply.statusCode).toBe(404)
      expect(reply.body).toContain('未找到该产业')
      expect(data).toBeUndefined()
    }
  })
})
