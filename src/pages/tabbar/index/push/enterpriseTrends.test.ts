/*
 * Runs the enterprise news screen with its two filters, industry and city, and its stored first
 * page. The page route writes the requested filters and page number into each title, so a drawn
 * title tells which request it came from. The helper opens the screen, waits out the delay before
 * loading and returns readers and actions that work on the current screen. Unfiltered first pages
 * go into the store under one key, and the cases follow when that entry is written, used, dropped
 * or bypassed.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, type FakePlatform } from '@/test/harness'
import * as news from '@contract/api/news'

const address = '/pages/tabbar/index/push/enterpriseTrends?type=32&pid=2&nextPid='
/**
 * Row 0 has no source, so both forms of the sub-line are drawn. The index also ends the id and the
 * enterprise name: row 2 is 3202 and "…公司2".
 */
const newsRows = (tag: string, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: 3200 + i,
    title: `${tag}${i + 1}`,
    news_type: 'companyNews',
    entname: `霁州锦岚半导体有限公司${i}`,
    event_time: '2026-12-01',
    source: i ? '霁州日报' : null,
  }))
const page = (tag: string, totalPage = 3) => ({ list: newsRows(tag), totalPage, totalRow: totalPage * 10 })

async function later(fake: FakePlatform, ms = 200) {
  await fake.advance(ms)
  await settle()
}

async function enterpriseNews(storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  fake.route(news.getOpetions, {
    ret: 1,
    industries: [
      { id: 4, name: '电子信息' },
      { id: 9, name: '生物医药' },
    ],
    cities: [{ name: '上海' }, { name: '深圳' }],
  })
  // An empty filter is written as "全", city first: '深圳全-1-1' is city 深圳, no industry, page 1, row
  // 1.
  fake.route(news.pageList, (req) => ({ ret: 1, news: page(`${req.params?.city || '全'}${req.params?.levelid || '全'}-${req.params?.pageNumber}-`) }))
  const app = await openScreen(address, fake)
  await later(fake)
  const context = () => app.runtime.contexts.get(fake.nav.current()!.id)!
  const menus = () => [...app.screen().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')]
  return {
    fake,
    app,
    pages: () => fake.sent(news.pageList).map((r) => r.params),
    titles: () => [...app.screen().querySelectorAll('.jz-news__text')].map((el) => el.textContent),
    captions: () => menus().map((el) => el.textContent),
    // Menu 0 is the industry and menu 1 the city. The menu must be opened and settled first,
    // because the entry is then looked up by its exact text in the popup of the same index.
    async choose(menu: 0 | 1, text: string) {
      menus()[menu].click()
      await settle()
      const popup = app.screen().querySelectorAll('.van-dropdown-item')[menu]
      ;[...popup.querySelectorAll<HTMLElement>('[role="menuitemradio"]')].find((el) => el.textContent === text)!.click()
      await later(fake)
    },
    async pull() {
      context().run('pullDown')
      await later(fake)
    },
  }
}

describe('enterprise news', () => {
  it('loads page 1 of its type without filters 200 ms after drawing, caches it and shows each row with its enterprise', async () => {
    const e = await enterpriseNews()
    expect(e.fake.sent(news.getOpetions)[0].params).toBeUndefined()
    // Unused filters are sent as empty strings and are not left out.
    expect(e.pages()).toEqual([{ type: '32', city: '', levelid: '', pageNumber: 1 }])
    expect(e.fake.store.get('enterpriseTrends')).toBe(JSON.stringify(page('全全-1-')))
    expect(e.app.screen().querySelector('h1')?.textContent).toBe('企业动态')
    const [first, second] = e.app.screen().querySelectorAll('.jz-news__sub')
    // Name and date are joined without a gap: "…公司0" followed by "2026-12-01" gives
    // "…公司02026-12-01".
    expect(first.textContent).toBe('霁州锦岚半导体有限公司02026-12-01')
    expect(second.textContent).toBe('霁州锦岚半导体有限公司12026-12-01 来源：霁州日报')
  })

  it('a city keeps page 1 out of the cache both ways; the captions stay; "全部" in both lets the cache serve again', async () => {
    const e = await enterpriseNews()
    await e.choose(1, '深圳')
    expect(e.pages().at(-1)).toEqual({ type: '32', city: '深圳', levelid: '', pageNumber: 1 })
    expect(e.titles()[0]).toBe('深圳全-1-1')
    // The unfiltered page is still stored, so the filtered one was not written over it.
    expect(e.fake.store.get('enterpriseTrends')).toBe(JSON.stringify(page('全全-1-')))
    await e.choose(0, '生物医药')
    expect(e.pages().at(-1)).toEqual({ type: '32', city: '深圳', levelid: '9', pageNumber: 1 })
    expect(e.captions()).toEqual(['产业', '城市'])

    await e.pull()
    expect(e.pages().at(-1)).toEqual({ type: '32', city: '深圳', levelid: '9', pageNumber: 1 })
    // The pull-down removed the stored page, and the filtered reply that followed did not replace
    // it.
    expect(e.fake.store.has('enterpriseTrends')).toBe(false)

    // Clearing the industry alone leaves 深圳 in force; storing starts again only once both filters
    // are empty.
    await e.choose(0, '全部')
    await e.choose(1, '全部')
    expect(e.pages().at(-1)).toEqual({ type: '32', city: '', levelid: '', pageNumber: 1 })
    const sent = e.pages().length
    await e.choose(1, '全部')
    // No new request: with both filters empty the same choice is answered from the store.
    expect(e.pages()).toHaveLength(sent)
    expect(e.titles()[0]).toBe('全全-1-1')
  })

  it('an empty first page shows the empty state and is not stored, so the next page 1 asks the server again', async () => {
    const e = await enterpriseNews()
    // Replaces the route after the first load, so only the pull-down and later requests get the
    // empty page.
    e.fake.route(news.pageList, { ret: 1, news: { list: [], totalPage: 0, totalRow: 0 } })
    await e.pull()
    expect(e.app.screen().querySelector('[role="status"]')).toBeNull()
    expect(e.app.text()).toContain('暂无数据')
    expect(e.titles()).toEqual([])
    expect(e.fake.store.has('enterpriseTrends')).toBe(false)
    await e.choose(1, '全部')
    // Opening, pull-down and the choice of "全部" each asked for page 1. Had the empty page been
    // stored, the third request would be absent.
    expect(e.pages().map((p) => p?.pageNumber)).toEqual([1, 1, 1])
  })

  it('a stored first page is shown without a request; the header leads back, to the dossier and to the news search', async () => {
    const e = await enterpriseNews({ enterpriseTrends: page('缓存-') })
    expect(e.pages()).toEqual([])
    expect(e.titles()[0]).toBe('缓存-1')
    // The row element is used again after a trip to another screen, so the list has to stay
    // mounted while it is covered.
    const row = e.app.screen().querySelectorAll<HTMLElement>('.jz-news__row')[2]
    row.querySelector<HTMLElement>('[data-action="link"]')!.click()
    e.fake.nav.back(1)
    await settle()
    row.querySelector<HTMLElement>('.jz-news__sub span:last-child')!.click()
    e.fake.nav.back(1)
    await settle()
    await e.app.tap('搜索')
    e.fake.nav.back(1)
    await settle()
    await e.app.tap('返回')
    // The whole sequence is compared, so an extra navigation fails too. Of the two final backs,
    // the first is the test's own and the second comes from the back arrow, which here leaves one
    // screen.
    expect(e.fake.navCalls.filter((c) => c.op !== 'reLaunch')).toEqual([
      {
        op: 'open',
        address:
          '/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9E%E9%94%A6%E5%B2%9A%E5%8D%8A%E5%AF%BC%E4%BD%93%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B82',
      },
      { op: 'back', n: 1 },
      { op: 'open', address: '/pages/tabbar/index/push/newsDetail?id=3202&type=companyNews' },
      { op: 'back', n: 1 },
      { op: 'open', address: '/pages/tabbar/index/push/search?type=othersSearch' },
      { op: 'back', n: 1 },
      { op: 'back', n: 1 },
    ])
  })

  it('leaves out a bad filter entry and offers the others', async () => {
    const fake = createFakePlatform()
    // null and the bare string '上海' are not objects with a name. Each is dropped alone, and the
    // entry next to it must survive.
    fake.routeUnchecked(news.getOpetions, { ret: 1, industries: [null, { id: 4, name: '电子信息' }], cities: ['上海', { name: '深圳' }] })
    fake.route(news.pageList, { ret: 1, news: page('x') })
    const app = await openScreen(address, fake)
    await later(fake)
    const entries = async (menu: number) => {
      app.screen().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menu]!.click()
      await settle()
      const popup = app.screen().querySelectorAll('.van-dropdown-item')[menu]!
      return [...popup.querySelectorAll('[role="menuitemradio"]')].map((el) => el.textContent)
    }
    // "全部" is not in the reply; the screen puts it first itself.
    expect(await entries(0)).toEqual(['全部', '电子信息'])
    expect(await entries(1)).toEqual(['全部', '深圳'])
  })
})
