/*
 * Covers three news columns that share one behaviour: tabs are loaded by pid, then the first page
 * of the current tab is taken from its own cache entry or from the server. The fake server answers
 * from small tables, and the titles it makes carry type, page and row, so the cases can tell a
 * cached page from a fetched one. Helpers open a column, wait out its 200 ms delay and act on
 * whichever screen is on top. Cases that depend on the order of replies leave routes out and
 * answer by hand.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, type Mounted } from '@/test/harness'
import type { FakePlatform } from '@/test/harness'
import * as news from '@contract/api/news'
import * as user from '@contract/api/user'

/**
 * Keyed by the pid asked for; an id found at one level can be the key of the next. Pid 5 gives the
 * tabs 35 and 36, and pid 35 gives the publishers offered in the sub-filter of tab 35.
 */
const options: Record<string, { id: number; name: string }[]> = {
  '6': [
    { id: 37, name: '招商快讯' },
    { id: 38, name: '项目推介' },
    { id: 39, name: '区县动态' },
  ],
  '5': [
    { id: 35, name: '分局动态' },
    { id: 36, name: '联络处动态' },
  ],
  '35': [
    { id: 1, name: '驻上海招商分局' },
    { id: 2, name: '驻深圳招商分局' },
  ],
  '4': [
    { id: 33, name: '商会动态' },
    { id: 34, name: '协会动态' },
  ],
  '33': [{ id: 10, name: '霁州市温州商会' }],
}
/**
 * These three types carry their page under a field of their own; a type not listed here uses
 * "news".
 */
const replyField: Record<string, string> = { '37': 'newsJournal', '38': 'recommendProject', '39': 'qvnews' }

/**
 * Ids are type * 1000 + page * 10 + index, so row 1 of page 1 of type 35 is 35011. They stay
 * distinct only up to ten rows a page. Row 0 has neither source nor publisher, to cover the blank
 * forms.
 */
const rows = (type: string | number, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: Number(type) * 1000 + page * 10 + i,
    title: `${type}第${page}页${i + 1}`,
    news_type: 'news',
    event_time: '2026-12-01 09:30',
    source: i === 0 ? null : '霁州日报',
    association_name: i === 0 ? null : '驻上海招商分局',
    association_id: 1,
  }))
/**
 * A page past totalPage comes back empty, with the totals unchanged.
 */
const pageOf = (type: string | number, page: number, totalPage = 3) => ({
  list: page > totalPage ? [] : rows(type, page),
  totalPage,
  totalRow: totalPage * 10,
})
const pageReply = (type: string | number, page: number, totalPage = 3) => ({
  ret: 1,
  [replyField[String(type)] ?? 'news']: pageOf(type, page, totalPage),
})

const pushNews = buildAddress('/pages/tabbar/index/push/pushNews', { type: '37', pid: '6', nextPid: '', name: '今日推送' })
/**
 * Unlike in the push column, nextPid is filled here, which makes the column send a second request
 * for its sub-filter entries.
 */
const branchOffice = buildAddress('/pages/tabbar/index/push/branchOfficeTrends', { type: '35', pid: '5', nextPid: '35', name: '分局动态' })
const business = buildAddress('/pages/tabbar/index/push/businessAssociation', { type: '33', pid: '4', nextPid: '33', name: '商协会' })

/** Lets the column's 200 ms wait pass, then everything run to rest. */
async function later(fake: FakePlatform, ms = 200) {
  await fake.advance(ms)
  await settle()
}

/**
 * With pages false the news request has no route, so the test must answer it or set its own. An
 * unknown pid gets an empty list, not a failure.
 */
function serve(fake: FakePlatform, { pages = true } = {}) {
  fake.route(user.getOpetions, (req) => ({ ret: 1, userOpetions: options[String(req.params?.pid)] ?? [] }))
  if (pages) fake.route(news.pageList, (req) => pageReply(String(req.params?.type), Number(req.params?.pageNumber)))
}

function views(app: Mounted, fake: FakePlatform) {
  // Looked up at each call, because the current screen changes when a second column is opened on
  // top.
  const context = () => app.runtime.contexts.get(fake.nav.current()!.id)!
  return {
    titles: () => [...app.screen().querySelectorAll('.jz-news__text')].map((el) => el.textContent),
    footer: () => app.screen().querySelector('[role="status"]')?.textContent?.trim(),
    // Counts the requests of the whole fake, not of one screen, so it goes on growing across two
    // openings.
    pages: () => fake.sent(news.pageList).map((r) => r.params),
    // Waits only for drawing, not for the 200 ms delay, so a test can look at the list between the
    // tap and the load. Callers that want the new page call later() themselves, while the other
    // actions here include that wait.
    async tab(name: string) {
      const tab = [...app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === name)
      if (!tab) throw new Error(`no tab ${name}`)
      tab.click()
      await settle()
    },
    async bottom() {
      context().run('reachBottom')
      await later(fake)
    },
    async pull() {
      context().run('pullDown')
      await later(fake)
    },
    async subFilter(text: string) {
      app.screen().querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
      // The entries have to be drawn before one can be tapped by its text.
      await settle()
      await app.tap(text)
      await later(fake)
    },
  }
}

function served() {
  const fake = createFakePlatform()
  serve(fake)
  return fake
}

/**
 * The default is evaluated at each call, so a test that passes no fake gets a fresh one with its
 * own store.
 */
async function open(address: string, fake = served()) {
  const app = await openScreen(address, fake)
  await later(fake)
  return { fake, app, ...views(app, fake) }
}

describe('news columns', () => {
  it('loads the tabs of its pid, then page 1 of the first tab 200 ms after drawing, and caches it', async () => {
    const fake = createFakePlatform()
    serve(fake)
    const app = await openScreen(pushNews, fake)
    expect(fake.sent(user.getOpetions).map((r) => r.params)).toEqual([{ pid: '6' }])
    expect(fake.sent(news.pageList)).toHaveLength(0)
    // 199 ms and then 1 ms pin the delay exactly: nothing is sent before the 200th millisecond.
    await later(fake, 199)
    expect(fake.sent(news.pageList)).toHaveLength(0)
    await later(fake, 1)
    const { titles, pages, footer, tab } = views(app, fake)
    // The type is the number 37 from the tab's id, not the string '37' from the address.
    expect(pages()).toEqual([{ type: 37, keyWord: '', pageNumber: 1 }])
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    // The key is the column's prefix plus the tab id, and the value is the bare page without the
    // reply around it.
    expect(fake.store.get('pushNews37')).toBe(JSON.stringify(pageOf(37, 1)))
    const subs = [...app.screen().querySelectorAll('.jz-news__sub')].map((el) => el.textContent)
    expect(subs.slice(0, 2)).toEqual(['2026-12-01 09:30', '2026-12-01 09:30 来源：霁州日报'])
    expect(app.text()).toContain('请输入关键字查询')

    // The second tab's reply carries its page under "recommendProject".
    await tab('项目推介')
    await later(fake)
    expect(pages().at(-1)).toEqual({ type: 38, keyWord: '', pageNumber: 1 })
    expect(titles()[0]).toBe('38第1页1')
    expect(fake.store.get('pushNews38')).toBe(JSON.stringify(pageOf(38, 1)))
  })

  it.each([
    ['come within the 200 ms: page 1 at 200 ms after drawing', 120, 80],
    ['come later: page 1 at once', 300, 0],
  ])('tabs that %s', async (_name, tabsAfter, thenWait) => {
    const fake = createFakePlatform()
    fake.route(news.pageList, (req) => pageReply(String(req.params?.type), Number(req.params?.pageNumber)))
    // An undefined answer leaves the request open, so the test can choose when the tabs arrive.
    fake.route(user.getOpetions, () => undefined)
    await openScreen(pushNews, fake)
    await later(fake, tabsAfter)
    await fake.sent(user.getOpetions)[0].respond({ ret: 1, userOpetions: options['6'] })
    await settle()
    if (thenWait > 0) {
      expect(fake.sent(news.pageList)).toHaveLength(0)
      // In the first case 120 + 79 = 199 ms have passed, one short of the delay, which counts from
      // drawing and not from the arrival of the tabs.
      await later(fake, thenWait - 1)
      expect(fake.sent(news.pageList)).toHaveLength(0)
    }
    await later(fake, 1)
    expect(fake.sent(news.pageList).map((r) => r.params)).toEqual([{ type: 37, keyWord: '', pageNumber: 1 }])
  })

  it('a second opening in the run takes each page 1 from its tab cache; later pages come from the server', async () => {
    const { fake, app, tab, pages, bottom } = await open(pushNews)
    await tab('区县动态')
    await later(fake)
    expect(pages().map((p) => p?.type)).toEqual([37, 39])

    // A second column on top of the first, sharing its store.
    fake.nav.open(pushNews)
    await settle()
    await later(fake)
    const second = views(app, fake)
    expect(second.titles()[0]).toBe('37第1页1')
    await second.tab('区县动态')
    await later(fake)
    expect(second.titles()[0]).toBe('39第1页1')
    // Still the two requests of the first opening, so both tabs of the second were served from the
    // store.
    expect(pages()).toHaveLength(2)
    await bottom()
    expect(pages().at(-1)).toEqual({ type: 39, keyWord: '', pageNumber: 2 })
    expect(second.titles()).toHaveLength(20)
  })

  it('opened with a keyword it neither reads nor writes the cache, on any page', async () => {
    // The stored page calls itself page 9, so a title '37第9页1' would betray a read from the cache,
    // and a changed entry below would betray a write.
    const fake = createFakePlatform({ storage: { pushNews37: pageOf(37, 9, 9) } })
    serve(fake)
    // The keyword holds "&" and blanks; without encoding, the "&" would end the value inside the
    // address.
    const { app, pages, bottom, titles } = await open(`${pushNews}&value=${encodeURIComponent('新能源 & 电池')}`, fake)
    expect(pages()).toEqual([{ type: 37, keyWord: '新能源 & 电池', pageNumber: 1 }])
    expect(titles()[0]).toBe('37第1页1')
    await bottom()
    expect(pages().map((p) => p?.pageNumber)).toEqual([1, 2])
    expect(fake.store.get('pushNews37')).toBe(JSON.stringify(pageOf(37, 9, 9)))
    expect(app.text()).toContain('新能源 & 电池')
  })

  it('a pull-down drops the tab cache and fetches page 1 again; a tap on the current tab reloads it', async () => {
    const fake = createFakePlatform({ storage: { pushNews37: pageOf(37, 9, 9) } })
    serve(fake)
    const { pages, titles, pull, bottom, tab } = await open(pushNews, fake)
    // No request at all: the stored page was enough for the first drawing.
    expect(pages()).toHaveLength(0)
    expect(titles()[0]).toBe('37第9页1')
    await bottom()
    expect(titles()).toHaveLength(20)
    await tab('招商快讯')
    // The old rows stay until the delay has passed; then page 1 replaces the 20 rows with 10.
    expect(titles()).toHaveLength(20)
    await later(fake)
    expect(titles()).toHaveLength(10)
    // The reload came from the cache, so the only request so far is the one for page 2.
    expect(pages().map((p) => p?.pageNumber)).toEqual([2])
    await pull()
    expect(pages().map((p) => p?.pageNumber)).toEqual([2, 1])
    expect(titles()[0]).toBe('37第1页1')
    expect(fake.store.get('pushNews37')).toBe(JSON.stringify(pageOf(37, 1)))
  })

  it('a late reply for a tab left meanwhile is not drawn and does not upset the paging of the new tab', async () => {
    const fake = createFakePlatform()
    serve(fake, { pages: false })
    const { app, titles, tab, bottom } = await open(pushNews, fake)
    const [first] = fake.sent(news.pageList)
    await tab('区县动态')
    // The rows of the old tab go at once, before the new tab has asked for anything.
    expect(titles()).toEqual([])
    await later(fake)
    // The newer request is answered first and the older one after it, the order in which a stale
    // reply could overwrite the new list.
    await fake.sent(news.pageList)[1].respond(pageReply(39, 1))
    await first.respond(pageReply(37, 1))
    await settle()
    expect(titles()).toHaveLength(10)
    expect(titles().every((t) => t?.startsWith('39'))).toBe(true)
    expect(app.screen().querySelector('[role="status"]')?.textContent?.trim()).toBe('上拉加载更多')
    await bottom()
    expect(fake.sent(news.pageList).at(-1)?.params).toEqual({ type: 39, keyWord: '', pageNumber: 2 })
  })

  it('the publisher sub-filter keeps page 1 from the cache; hidden on the second tab it is not applied there; "全部" lets the cache work again', async () => {
    const fake = createFakePlatform()
    serve(fake)
    const { app, pages, subFilter, tab, titles } = await open(branchOffice, fake)
    // The first request is for the tabs, the second for the publishers under nextPid.
    expect(fake.sent(user.getOpetions).map((r) => r.params)).toEqual([{ pid: '5' }, { pid: '35' }])
    // This column also sends typeTwo, empty while no publisher is chosen; the push column has no
    // such field.
    expect(pages()).toEqual([{ type: 35, keyWord: '', pageNumber: 1, typeTwo: '' }])
    expect(fake.store.has('branchOffice35')).toBe(true)
    // Removed by hand, so that finding the key later proves a new write.
    fake.store.delete('branchOffice35')

    await subFilter('驻深圳招商分局')
    expect(pages().at(-1)).toEqual({ type: 35, keyWord: '', pageNumber: 1, typeTwo: '2' })
    expect(fake.store.has('branchOffice35')).toBe(false)
    const menu = app.screen().querySelector<HTMLElement>('.jz-column__filter')!
    // The caption stays the same after a choice and does not show the chosen publisher.
    expect(menu.querySelector('.van-dropdown-menu__title')?.textContent).toBe('按发布单位筛选')

    await tab('联络处动态')
    // The menu is hidden by style and not removed, so the same element can be checked again when
    // the first tab returns.
    expect(menu.style.display).toBe('none')
    await later(fake)
    expect(pages().at(-1)).toEqual({ type: 36, keyWord: '', pageNumber: 1, typeTwo: '' })
    expect(titles()).toHaveLength(10)
    expect(fake.store.has('branchOffice36')).toBe(true)

    await tab('分局动态')
    expect(menu.style.display).toBe('')
    await later(fake)
    // The choice was remembered while the other tab was shown, and it applies again as soon as its
    // menu is back.
    expect(pages().at(-1)).toEqual({ type: 35, keyWord: '', pageNumber: 1, typeTwo: '2' })
    await subFilter('全部')
    expect(pages().at(-1)).toEqual({ type: 35, keyWord: '', pageNumber: 1, typeTwo: '' })
    expect(fake.store.has('branchOffice35')).toBe(true)
    const sent = pages().length
    await subFilter('全部')
    // Unfiltered again, page 1 now comes from the entry just written.
    expect(pages()).toHaveLength(sent)
    expect(titles()[0]).toBe('35第1页1')
  })

  it.each([
    ['business associations cut a title ending in ";" by 12 characters', business, 33, '一二三'],
    ['branch offices show it unchanged', branchOffice, 35, '一二三四五六七八九十一二三四;'],
  ])('%s', async (_name, address, type, shown) => {
    const fake = createFakePlatform()
    serve(fake, { pages: false })
    const list = rows(type, 1, 2)
    // 15 characters including the final ";": cutting 12 leaves the three of '一二三'. No date is
    // needed for this cut, unlike in the chamber list, where a title that merely ends in ";" stays
    // whole.
    list[1].title = '一二三四五六七八九十一二三四;'
    fake.route(news.pageList, { ret: 1, news: { list, totalPage: 1, totalRow: 2 } })
    const { titles, footer } = await open(address, fake)
    expect(titles()).toEqual([`${type}第1页1`, shown])
    expect(footer()).toBe('没有更多了')
  })

  it('rows open the news detail of their kind, publisher names open the branch-office detail, a null publisher is an empty space', async () => {
    const fake = createFakePlatform()
    serve(fake)
    const { app } = await open(branchOffice, fake)
    const [nameless, named] = app.screen().querySelectorAll<HTMLElement>('.jz-news__row')
    expect(nameless.querySelector('.jz-news__link')).toBeNull()
    expect(nameless.querySelector('.jz-news__gap')).not.toBeNull()
    expect(named.querySelector('.jz-news__link')?.textContent).toBe('驻上海招商分局')
    // Three targets are tried in turn: the publisher's name, the date and source text, and the
    // search field. The test goes back after each of the first two so that the list is on top
    // again.
    named.querySelector<HTMLElement>('.jz-news__link')!.click()
    fake.nav.back(1)
    named.querySelector<HTMLElement>('.jz-news__sub span:last-child')!.click()
    fake.nav.back(1)
    await app.tap('搜索：请输入关键字查询')
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/index/push/branchOfficeDetail?id=1',
      '/pages/tabbar/index/push/newsDetail?id=35011&type=news',
      '/pages/tabbar/index/push/search?type=branchOffice',
    ])
  })

  it('the back key and the back arrow go back two screens', async () => {
    const fake = createFakePlatform()
    serve(fake)
    fake.nav.reLaunch('/pages/tabbar/index/headLines')
    const { app } = await open(pushNews, fake)
    fake.nav.open(pushNews)
    await settle()
    fake.backKey()
    expect(fake.navCalls.at(-1)).toEqual({ op: 'back', n: 2 })
    // One column remains although two steps were asked for: going back stops at the lowest screen.
    expect(app.paths()).toEqual(['/pages/tabbar/index/push/pushNews'])
  })

  it('tabs that fail can be asked for again, and the column then loads; an empty tab list ends the list', async () => {
    const fake = createFakePlatform()
    fake.route(user.getOpetions, 'fail')
    const { app, pages, footer } = await open(pushNews, fake)
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
    expect(footer()).toBe('加载失败，点击重试')
    // New routes replace the failing one, so the retry gets its tabs and goes on to page 1 without
    // a new opening.
    serve(fake)
    await app.tap('加载失败，点击重试')
    await later(fake)
    expect(pages()).toEqual([{ type: 37, keyWord: '', pageNumber: 1 }])

    const empty = createFakePlatform()
    empty.route(user.getOpetions, { ret: 1, userOpetions: [] })
    const second = await open(pushNews, empty)
    expect(second.app.text()).toContain('暂无数据')
    expect(second.pages()).toEqual([])
  })

  it.each([
    ['failed', 'fail' as const],
    ['came back empty', { ret: 1, userOpetions: [] }],
  ])('a pull-down on a column whose tabs %s asks for the tabs again and stops its indicator', async (_name, answer) => {
    const fake = createFakePlatform()
    fake.route(user.getOpetions, answer)
    const { app, pull, pages } = await open(pushNews, fake)
    const context = app.runtime.contexts.get(fake.nav.current()!.id)!
    // Set by hand, so that false afterwards can only come from the column ending the pull.
    context.pulling.value = true
    await pull()
    // One request from opening and one from the pull: without tabs there is no page to reload, so
    // the tabs are asked for again.
    expect(fake.sent(user.getOpetions)).toHaveLength(2)
    expect(context.pulling.value).toBe(false)

    serve(fake)
    context.pulling.value = true
    await pull()
    await later(fake)
    expect(context.pulling.value).toBe(false)
    expect(pages()).toEqual([{ type: 37, keyWord: '', pageNumber: 1 }])
    expect(app.screen().querySelectorAll('.jz-news__row')).toHaveLength(10)
  })
})
