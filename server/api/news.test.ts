/*
 * Covers the paged news list, its filters and the options offered for them. Tests of paging and
 * order read the demo data and take their totals from SQL. Tests of a filter mostly insert rows of
 * their own, worded so that one condition alone decides whether a row may appear.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import type { Paged } from '../http/paging'
import { call, demoPerTest } from '../test/demo'

interface NewsRow {
  id: number
  title: string
  news_type: string
  event_time: string
  source: string | null
  entname?: string | null
  association_id?: number | null
  association_name?: string | null
}

let db: Db
let app: FastifyInstance
let token: string

demoPerTest('merchant', (demo) => ({ db, app, token } = demo))

/**
 * Requests page 1 unless the query says otherwise, since the spread comes after the default.
 * `field` names the property that holds the page, which depends on the news type.
 */
const pageList = async (query: Record<string, string>, field = 'news') => {
  const reply = await call(app, token, '/news/pageList', { pageNumber: '1', ...query })
  expect(reply.ret).toBe(1)
  return reply[field] as Paged<NewsRow>
}

/** Adds a news item and returns its id. */
function addNews(fields: Partial<NewsRow> & { type: number; title: string; city?: string; industry_id?: number }): number {
  // The given fields are spread last and so override the defaults. The nulls are written out
  // because better-sqlite3 throws when a named parameter is missing from the object.
  const row = {
    news_type: 'news',
    source: null,
    event_time: '2027-01-01 08:00:00',
    entname: null,
    city: null,
    association_id: null,
    industry_id: null,
    ...fields,
  }
  // `lastInsertRowid` is typed as number or bigint, while the ids in the replies are plain
  // numbers.
  return Number(
    db
      .prepare(
        `INSERT INTO news (type, news_type, title, source, event_time, body_html, body_text, entname, city, industry_id, association_id)
       VALUES (@type, @news_type, @title, @source, @event_time, '<p>正文</p>', '正文', @entname, @city, @industry_id, @association_id)`,
      )
      .run(row).lastInsertRowid,
  )
}

describe('/news/pageList paging', () => {
  it('pages the headlines by 10, newest first, with an empty page past the end', async () => {
    const total = (db.prepare('SELECT COUNT(*) AS n FROM news WHERE type = 37').get() as { n: number }).n
    const first = await pageList({ type: '37', pageNumber: '1' }, 'newsJournal')
    // Makes sure there are enough rows for a first, a last and a past-the-end page that differ.
    expect(total).toBeGreaterThan(300)
    expect(first).toMatchObject({ totalRow: total, totalPage: Math.ceil(total / 10) })
    expect(first.list).toHaveLength(10)
    const times = first.list.map((row) => row.event_time)
    expect(times).toEqual([...times].sort().reverse())

    const last = await pageList({ type: '37', pageNumber: String(first.totalPage) }, 'newsJournal')
    // The last page holds the remainder: 305 items make 31 pages, and the last one has 305 - 300 =
    // 5.
    expect(last.list).toHaveLength(total - (first.totalPage - 1) * 10)
    const past = await pageList({ type: '37', pageNumber: String(first.totalPage + 1) }, 'newsJournal')
    // Past the end the totals stay true and the list alone is empty.
    expect(past).toEqual({ list: [], totalPage: first.totalPage, totalRow: total })
  })

  it('pages do not overlap', async () => {
    const first = await pageList({ type: '17', pageNumber: '1' })
    const second = await pageList({ type: '17', pageNumber: '2' })
    // Holds the ids of page 1; a single one of them on page 2 would mean an unstable order or a
    // wrong offset.
    const ids = new Set(first.list.map((row) => row.id))
    expect(second.list.some((row) => ids.has(row.id))).toBe(false)
  })

  it('answers an empty result with totalPage 0', async () => {
    expect(await pageList({ type: '17', keyWord: '不会出现的词语组合' })).toEqual({ list: [], totalPage: 0, totalRow: 0 })
  })

  // Each row gives the type, the reply property that carries its page and the `news_type` expected
  // in the rows. The last two differ for type 38.
  it.each([
    ['37', 'newsJournal', 'newsJournal'],
    ['38', 'recommendProject', 'projectJournal'],
    ['39', 'qvnews', 'qvnews'],
    ['17', 'news', 'news'],
    ['105', 'news', 'news'],
    ['35', 'news', 'news'],
    ['33', 'news', 'news'],
  ])('type %s comes under "%s" with rows of kind %s', async (type, field, kind) => {
    const page = await pageList({ type }, field)
    expect(page.list.length).toBeGreaterThan(0)
    // Comparing sets requires every row to be of the one kind, however many rows there are.
    expect(new Set(page.list.map((row) => row.news_type))).toEqual(new Set([kind]))
  })

  it('has several pages in every column tab', async () => {
    const types = db.prepare('SELECT id FROM news_types WHERE pid IN (6, 3, 1, 2, 5, 4)').all() as { id: number }[]
    const counts = db.prepare('SELECT type, COUNT(*) AS n FROM news GROUP BY type').all() as { type: number; n: number }[]
    // A type without any news is missing from this map and is read as 0 below.
    const byType = new Map(counts.map((row) => [row.type, row.n]))
    // More than 20 items fill at least three pages of ten. Filtering for the types that fall short
    // makes a failure show which ones they are.
    expect(types.filter((type) => (byType.get(type.id) ?? 0) <= 20)).toEqual([])
  })
})

describe('/news/pageList filters', () => {
  it('keeps rows of the type only', async () => {
    // The title fits the keyword exactly, so the type is the one thing that can keep this item
    // out.
    const other = addNews({ type: 18, title: '招商引资新闻甲' })
    const page = await pageList({ type: '17', keyWord: '招商引资新闻甲' })
    expect(page.list.map((row) => row.id)).not.toContain(other)
  })

  it('matches "keyWord" in the title as plain text, % and _ included', async () => {
    // Read as wildcards, `50%_` would also match the second title, so finding the first one alone
    // proves that both characters are taken literally.
    const literal = addNews({ type: 17, title: '增长50%_以上的园区' })
    addNews({ type: 17, title: '增长50个以上的园区' })
    expect((await pageList({ type: '17', keyWord: '50%_' })).list.map((row) => row.id)).toEqual([literal])
    // Spaces around the keyword are ignored.
    expect((await pageList({ type: '17', keyWord: '  50%_  ' })).list.map((row) => row.id)).toEqual([literal])
  })

  it('matches "keyWord" in the enterprise name of enterprise news', async () => {
    // The title does not contain the keyword, so the match can come from the enterprise name
    // alone.
    const id = addNews({ type: 32, title: '新建基地投产', entname: '霁州测试科技有限公司', news_type: 'companyNews' })
    expect((await pageList({ type: '32', keyWord: '测试科技' })).list.map((row) => row.id)).toEqual([id])
  })

  it('narrows by publisher with "typeTwo" and names the publisher in each row', async () => {
    const page = await pageList({ type: '35', typeTwo: '2' })
    const expected = (db.prepare('SELECT COUNT(*) AS n FROM news WHERE type = 35 AND association_id = 2').get() as { n: number }).n
    expect(page.totalRow).toBe(expected)
    // Guards against a comparison of zero with zero.
    expect(expected).toBeGreaterThan(0)
    // Each pair is joined into text because a Set tells arrays apart by identity and would keep
    // one entry per row.
    expect(new Set(page.list.map((row) => [row.association_id, row.association_name].join()))).toEqual(new Set(['2,霁州市投资促进局驻深圳招商分局']))
  })

  it('sends null for the publisher name of a nameless office', async () => {
    // The demo data must contain an office of this kind without a name, or the id read below
    // fails.
    const nameless = db.prepare('SELECT id FROM associations WHERE kind = 35 AND name IS NULL').get() as { id: number }
    const page = await pageList({ type: '35', typeTwo: String(nameless.id) })
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every((row) => row.association_id === nameless.id && row.association_name === null)).toBe(true)
  })

  it('narrows enterprise news by "city" and "levelid" together', async () => {
    const level1 = db.prepare("SELECT id FROM industries WHERE level = 1 AND name = '生物医药'").get() as { id: number }
    // Three rows separate the filters: this one meets both, the next has the city without the
    // industry, and the last has the industry in another city.
    const both = addNews({ type: 32, title: '甲', city: '测试城', industry_id: level1.id, entname: '甲公司' })
    addNews({ type: 32, title: '乙', city: '测试城', entname: '乙公司' })
    addNews({ type: 32, title: '丙', city: '别的城', industry_id: level1.id, entname: '丙公司' })

    // The city alone finds the first two of the three rows.
    expect((await pageList({ type: '32', city: '测试城' })).totalRow).toBe(2)
    const page = await pageList({ type: '32', city: '测试城', levelid: String(level1.id) })
    expect(page.list.map((row) => row.id)).toEqual([both])
    expect((await pageList({ type: '32', levelid: String(level1.id) })).list.every((row) => row.entname !== null)).toBe(true)
  })

  it('treats empty filters as "全部"', async () => {
    const all = await pageList({ type: '35' })
    // The whole page is compared, totals included, so an empty value must behave just as a missing
    // one does.
    expect(await pageList({ type: '35', typeTwo: '', keyWord: '', city: '', levelid: '' })).toEqual(all)
  })
})

describe('/news/getOpetions', () => {
  it('offers the level-1 industries and the cities that enterprise news is about', async () => {
    const reply = await call<{ industries: { id: number; name: string }[]; cities: { name: string }[] }>(app, token, '/news/getOpetions')
    expect(reply.industries.map((row) => row.name)).toContain('生物医药')
    // Every city offered must lead to at least one item, so that no choice ends in an empty list.
    // The same holds for the industries below.
    for (const { name } of reply.cities) {
      expect((await pageList({ type: '32', city: name })).totalRow).toBeGreaterThan(0)
    }
    for (const { id } of reply.industries) {
      expect((await pageList({ type: '32', levelid: String(id) })).totalRow).toBeGreaterThan(0)
    }
  })
})
