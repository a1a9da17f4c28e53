/*
 * Checks the enterprise list endpoints by sending requests to a demo app and comparing the replies
 * with counts taken straight from its database. The expected numbers are queried rather than
 * written down, so they follow the demo data. Most requests go through one helper, which fills in
 * the parameters a test leaves out. The cases cover paging, row fields, the hub's badges, each
 * kind of filter and the literal treatment of keywords.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import * as enterprise from '../../contract/api/enterprise'
import type { Db } from '../db/open'
import type { Paged } from '../http/paging'
import { call, demoPerTest } from '../test/demo'

type Row = Record<string, unknown>

let db: Db
let app: FastifyInstance
let token: string

// The callback refills the shared variables above, which the helpers read when they are called,
// not when they are defined.
demoPerTest('staff', (demo) => ({ db, app, token } = demo))

/** Every parameter the list takes, as the app sends them with no filter chosen: the empty text, and page 1. */
const unfiltered = (path: string): Record<string, string> => {
  // The parameter names come from the contract itself, matched by path. A path that no endpoint
  // carries yields no names, hence an empty query.
  const names = Object.values(enterprise).flatMap((member) =>
    'params' in member && member.path === `/enterprise/${path}` ? Object.keys(member.params.properties) : [],
  )
  return Object.fromEntries(names.map((name) => [name, name === 'pageNumber' ? '1' : '']))
}

/**
 * The given query is spread last, so it overrides the unfiltered defaults. The check of "ret" does
 * not catch a refused parameter, which also answers 1; the bad status below is therefore tested
 * through a direct call.
 */
const list = async (path: string, query: Record<string, string> = {}) => {
  const reply = await call(app, token, `/enterprise/${path}`, { ...unfiltered(path), ...query })
  expect(reply.ret).toBe(1)
  return reply.enterprises as Paged<Row>
}
/**
 * The condition is pasted into the SQL as text, while the values are bound to its question marks
 * in order.
 */
const count = (where: string, ...values: unknown[]) => (db.prepare(`SELECT COUNT(*) AS n FROM enterprises WHERE ${where}`).get(...values) as { n: number }).n

describe('the enterprise lists', () => {
  // Each row gives the path, the SQL condition that defines the group, and the row fields. The
  // fields are compared as an ordered array, so reordering the selected columns breaks the test.
  it.each([
    ['getIndexEnterprise', 'recommended > 0', ['name', 'isexpertrecommend', 'time', 'regist_money', 'money_type']],
    ['getWorld500', 'world500 = 1', ['name', 'time', 'regist_money', 'money_type']],
    ['getChina500', 'china500 = 1', ['name', 'time', 'regist_money', 'money_type']],
    ['getCompanyProminent', 'prominent = 1', ['entname', 'time', 'regist_money', 'money_type']],
    ['pageList', 'world500 = 0 AND china500 = 0 AND prominent = 0', ['name', 'open_date', 'regist_money']],
  ])('%s holds its group (%s), ten rows a page, with its own row fields', async (path, where, fields) => {
    const total = count(where)
    const first = await list(path)
    // More than 20 rows means at least three pages, so the first page is surely full and differs
    // from the last.
    expect(total).toBeGreaterThan(20)
    expect(first).toMatchObject({ totalRow: total, totalPage: Math.ceil(total / 10) })
    expect(first.list).toHaveLength(10)
    expect(Object.keys(first.list[0] ?? {})).toEqual(fields)
    const last = await list(path, { pageNumber: String(first.totalPage) })
    // The last page holds the remainder: with 23 rows there are 3 pages, and 23 - 2 * 10 leaves 3
    // rows.
    expect(last.list).toHaveLength(total - (first.totalPage - 1) * 10)
  })

  it('the hub badges the expert recommendations, and a keyword there searches every enterprise', async () => {
    const rows = (await list('getIndexEnterprise')).list
    const recommended = db.prepare('SELECT recommended FROM enterprises WHERE name = ?')
    const badges = rows.map((row) => [(recommended.get(row.name) as { recommended: number }).recommended, row.isexpertrecommend])
    // Only the value 2 earns the badge. The next check demands at least one badge, since otherwise
    // a page without any would pass.
    expect(badges.every(([by, badge]) => badge === (by === 2 ? 1 : 0))).toBe(true)
    expect(badges.some(([, badge]) => badge === 1)).toBe(true)
    const found = await list('getIndexEnterprise', { keyWords: '数控设备' })
    expect(found.totalRow).toBe(count("name LIKE '%数控设备%'"))
    // The search must find more than the recommended matches alone, which proves that the keyword
    // lifts the hub's usual restriction.
    expect(found.totalRow).toBeGreaterThan(count("name LIKE '%数控设备%' AND recommended > 0"))
  })

  it('filters by region texts exactly as the divisions name them', async () => {
    // Takes the place with the most members of the group, and only one that has an area, so that
    // the three-part filter below has something to find.
    const place = db
      .prepare(
        'SELECT province, city, area FROM enterprises WHERE world500 = 1 AND area IS NOT NULL GROUP BY province, city, area ORDER BY COUNT(*) DESC LIMIT 1',
      )
      .get() as { province: string; city: string; area: string }
    const byProvince = await list('getWorld500', { province: place.province, city: '', area: '' })
    expect(byProvince.totalRow).toBe(count('world500 = 1 AND province = ?', place.province))
    // Without this, a filter that matched the whole group would go unnoticed.
    expect(byProvince.totalRow).toBeLessThan(count('world500 = 1'))
    const exact = await list('getWorld500', { province: place.province, city: place.city, area: place.area })
    expect(exact.totalRow).toBe(count('world500 = 1 AND province = ? AND city = ? AND area = ?', place.province, place.city, place.area))
    expect(exact.list.length).toBeGreaterThan(0)
    // A text that is only close to a division's name matches nothing.
    expect((await list('getWorld500', { province: place.province.slice(0, -1) })).totalRow).toBe(0)
    // A leading space is enough to miss: region texts are not trimmed, whereas keywords are.
    expect((await list('pageList', { province: ` ${place.province}` })).totalRow).toBe(0)
  })

  it('filters by industry grade, operating status and keyword', async () => {
    const { industry1, industry2 } = db.prepare('SELECT industry1, industry2 FROM enterprises WHERE prominent = 1 LIMIT 1').get() as {
      industry1: number
      industry2: number
    }
    // The same "level" parameter is matched against the first or the second industry column,
    // depending on "levelgrade".
    expect((await list('getCompanyProminent', { level: String(industry1), levelgrade: '1' })).totalRow).toBe(
      count('prominent = 1 AND industry1 = ?', industry1),
    )
    expect((await list('getCompanyProminent', { level: String(industry2), levelgrade: '2' })).totalRow).toBe(
      count('prominent = 1 AND industry2 = ?', industry2),
    )
    const others = 'world500 = 0 AND china500 = 0 AND prominent = 0'
    expect((await list('pageList', { status: '10' })).totalRow).toBe(count(`${others} AND status = 10`))
    expect((await list('pageList', { status: '10', level: String(industry2), levelgrade: '2' })).totalRow).toBe(
      count(`${others} AND status = 10 AND industry2 = ?`, industry2),
    )
    // A status outside the accepted values is refused by name instead of giving an empty list.
    const reply = await call(app, token, '/enterprise/pageList', { ...unfiltered('pageList'), status: '7' })
    expect(reply).toMatchObject({ ret: 1, flag: 0, message: '参数错误：status' })
  })

  it('takes keywords literally: "&" finds the name that holds it, "%" and "_" are no wildcards', async () => {
    expect((await list('pageList', { name: 'A&B' })).list.map((row) => row.name)).toEqual(['霁州A&B新材料科技有限公司'])
    // Left unescaped, "%" would match every name and "_" any name of at least one character, so a
    // total of 0 shows that both are escaped.
    expect((await list('pageList', { name: '%' })).totalRow).toBe(0)
    expect((await list('getCompanyProminent', { keyWord: '_' })).totalRow).toBe(0)
  })
})
