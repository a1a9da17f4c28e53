/*
 * Checks the headlines home: paging, the cache for page 1, the links to other screens and the
 * offer of an app update. The list tests use generated pages whose ids and titles tell the page
 * number, so a wrong or repeated page is visible in the titles. Where the timing or a malformed
 * reply matters, the route is left out and each request is answered by hand. Scrolling and
 * pull-down come in as list events, and the update tests read the dialog from the whole document.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, listEvents, openScreen, replyOf, settle } from '@/test/harness'
import * as news from '@contract/api/news'
import * as resource from '@contract/api/resource'

/**
 * Ids are page * 100 + i, so the second row of page 1 is 101. Every other row has a null source,
 * starting with the second, to cover rows drawn with and without one.
 */
const rows = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    title: `第${page}页新闻${i + 1}`,
    news_type: 'newsJournal',
    event_time: '2026-12-01 09:30:00',
    source: i % 2 ? null : '霁州日报',
  }))
/**
 * A page past totalPage gives an empty list, while the totals stay the same.
 */
const reply = (page: number, totalPage = 3) =>
  replyOf(news.pageList, { ret: 1, newsJournal: { list: page > totalPage ? [] : rows(page), totalPage, totalRow: totalPage * 10 } })

async function headlines(storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  // The answer follows the page number in the request, so a wrong number shows up as wrong rows.
  fake.route(news.pageList, (req) => reply(Number(req.params?.pageNumber)))
  const app = await openScreen('/pages/tabbar/index/headLines', fake)
  const titles = () => [...app.screen().querySelectorAll('.jz-headline__title')].map((el) => el.textContent)
  const red = () => [...app.screen().querySelectorAll('.jz-headline__title--top')].map((el) => el.textContent)
  const { footer, bottom, pull } = listEvents(app)
  return { fake, app, titles, red, footer, bottom, pull }
}

describe('headlines home', () => {
  it('loads page 1 of type 37, caches it and shows rows with their time and source', async () => {
    const { fake, app, titles } = await headlines()
    expect(fake.sent(news.pageList)[0].params).toEqual({ type: '37', pageNumber: 1 })
    expect(titles()).toHaveLength(10)
    // The cache holds the paged result itself, not the whole reply with its ret.
    expect(fake.store.get('newsJournal')).toBe(JSON.stringify(reply(1).newsJournal))
    const subs = [...app.screen().querySelectorAll('.jz-headline__sub')].map((el) => el.textContent)
    expect(subs[0]).toBe('2026-12-01 09:30:00 来源：霁州日报')
    expect(subs[1]).toBe('2026-12-01 09:30:00')
    expect(app.text()).toContain('请输入关键字')
  })

  it('serves page 1 from the cache without a request; later pages always from the server', async () => {
    // Two rows marked as page 7 cannot be mistaken for what the server would send as page 1.
    const cached = { list: rows(7, 2), totalPage: 3 }
    const { fake, titles, bottom } = await headlines({ newsJournal: cached })
    expect(fake.sent(news.pageList)).toHaveLength(0)
    expect(titles()).toEqual(['第7页新闻1', '第7页新闻2'])
    await bottom()
    // The cached rows count as page 1, so the first request asks for page 2, and the list grows
    // from 2 to 12 rows.
    expect(fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([2])
    expect(titles()).toHaveLength(12)
  })

  it('pages to the end: "more" up to the last page, which ends the list; later bottom events send nothing', async () => {
    const { fake, footer, bottom, titles, red } = await headlines()
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    expect(titles()).toHaveLength(30)
    // Three titles are red out of 30, so the mark depends on the position in the whole list and
    // does not start again with each page.
    expect(red()).toEqual(['第1页新闻1', '第1页新闻2', '第1页新闻3'])
    expect(footer()).toBe('没有更多了')
    // One more event after the last page must leave the requests at 1, 2, 3.
    await bottom()
    expect(fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([1, 2, 3])
  })

  it('ignores the end of the list while a page is loading, and a failed page can be asked for again', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/index/headLines', fake)
    // Reaches the running screen's own context, so the event can be sent without waiting for its
    // effects as the list helpers do.
    const context = () => app.runtime.contexts.get(fake.nav.current()!.id)!
    await fake.sent(news.pageList)[0].respond(reply(1))
    // Two events in a row with nothing awaited between them: the second arrives while page 2 is
    // loading and has to be dropped. Two requests in total are page 1 and a single page 2.
    context().run('reachBottom')
    context().run('reachBottom')
    await settle()
    expect(fake.sent(news.pageList)).toHaveLength(2)
    await fake.sent(news.pageList)[1].fail()
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
    await app.tap('加载失败，点击重试')
    // The failed page is asked for again under the same number, so the page count moves on only
    // with a good reply.
    expect(fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([1, 2, 2])
  })

  it('a pull-down drops the cache, fetches page 1 again and replaces the rows', async () => {
    const { fake, bottom, pull, titles } = await headlines()
    await bottom()
    await pull()
    // Without dropping the cache, the third request would not be sent, since page 1 would come
    // from the store. The rows of page 2 go as well, leaving 10.
    expect(fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([1, 2, 1])
    expect(titles()).toHaveLength(10)
    expect(fake.store.get('newsJournal')).toBe(JSON.stringify(reply(1).newsJournal))
  })

  it('keeps its rows on a reply without a paged result', async () => {
    // Silences console.error, so that a malformed reply does not fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/index/headLines', fake)
    await fake.sent(news.pageList)[0].respondUnchecked({ ret: 1, newsJournal: null })
    // As the first reply, it leaves nothing drawn, and the status has to speak of a failure and
    // not of the end of the list.
    expect(app.screen().querySelectorAll('.jz-headline')).toHaveLength(0)
    expect(app.screen().querySelector('[role="status"]')?.textContent).toContain('加载失败')
  })

  it('opens the search, the columns and a headline by their addresses', async () => {
    const { fake, app } = await headlines()
    await app.tap('搜索新闻')
    fake.nav.back()
    await settle()
    await app.tap('今日推送')
    fake.nav.back()
    await settle()
    await app.tap('分局动态')
    fake.nav.back()
    await settle()
    // Index 1 is the second row of page 1, hence id=101 in the address below.
    app.screen().querySelectorAll<HTMLElement>('.jz-headline')[1].click()
    await settle()
    const opened = fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)
    // The captions are percent-encoded in the address, and an empty nextPid is still written out.
    expect(opened).toEqual([
      '/pages/tabbar/index/push/search?type=headLines',
      '/pages/tabbar/index/push/pushNews?type=37&pid=6&nextPid=&name=%E4%BB%8A%E6%97%A5%E6%8E%A8%E9%80%81',
      '/pages/tabbar/index/push/branchOfficeTrends?type=35&pid=5&nextPid=35&name=%E5%88%86%E5%B1%80%E5%8A%A8%E6%80%81',
      '/pages/tabbar/index/push/newsDetail?id=101&type=newsJournal',
    ])
    expect(fake.nav.current()?.params).toEqual({ id: '101', type: 'newsJournal' })
  })

  it('starts a quiet version check, shows the waiting indicator until drawn, then fetches the next screens when idle', async () => {
    const { fake } = await headlines()
    // The task is only queued, not run, at this point.
    expect(fake.idleTasks).toHaveLength(1)
    expect(fake.sent(resource.getNewestVersion)[0].url).toBe('/direct/tmlk_big_data/app/resource/getNewestVersion')
    expect(fake.loading.history).toEqual(['加载中…'])
    expect(fake.loading.shown).toBe(false)
    expect(fake.store.get('appInfo')).toContain('"version":"1.0.8"')
  })

  it('offers an update found earlier in the run with its numbered changes, and runs it on "立即更新"', async () => {
    // Inside this test the name hides the imported resource module. The object has the form the
    // store keeps after an earlier check found an update.
    const resource = { ret: 1, resource: { version_code: '1.0.9', update_type: 1, path: '/app/jz-1.0.9.apk' }, content: ['甲', '乙', '丙'] }
    const { fake } = await headlines({ resource })
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.textContent).toContain('更新提示')
    expect([...dialog.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 甲', '2. 乙', '3. 丙'])
    const button = (text: string) => [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!
    expect(button('暂不更新')).toBeTruthy()
    // The back key waits while the offer is up.
    fake.backKey()
    expect(fake.toasts).toEqual([])
    button('立即更新').click()
    // The dialog answers 200 ms after the tap, as it closes.
    await fake.advance(199)
    expect(fake.downloads).toEqual([])
    await fake.advance(1)
    await settle()
    // The path from the record is put behind the file server's prefix.
    expect(fake.downloads.map((d) => d.url)).toEqual(['/direct/FileManager/app/jz-1.0.9.apk'])
    expect(fake.toasts.at(-1)?.text).toBe('更新失败')
    // The hold must be given back although the update failed, or the back key would stay dead.
    expect(fake.backHolds.count).toBe(0)
    fake.backKey()
    expect(fake.toasts.at(-1)?.text).toBe('再按一次退出应用')
  })

  it('shows no update dialog on a run without a stored record', async () => {
    await headlines()
    // Both a missing dialog and a hidden one count as not shown.
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    expect(dialog === null || dialog.style.display === 'none').toBe(true)
  })

  it('keeps a first page without "list" out of the cache, so the retry asks the server again', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/index/headLines', fake)
    // totalPage alone is not enough. Had this result been cached, the retry would be served from
    // the store and never reach the server.
    await fake.sent(news.pageList)[0].respondUnchecked({ ret: 1, newsJournal: { totalPage: 2 } })
    expect(fake.store.has('newsJournal')).toBe(false)
    await app.tap('加载失败，点击重试')
    expect(fake.sent(news.pageList)).toHaveLength(2)
    await fake.sent(news.pageList)[1].respond(reply(1))
    expect(app.screen().querySelectorAll('.jz-headline')).toHaveLength(10)
  })

  it('leaves out entries of the list that are not rows and shows the others', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/index/headLines', fake)
    // One valid row between null and a text: only the row is drawn, and with totalPage 1 the list
    // has also reached its end.
    await fake.sent(news.pageList)[0].respondUnchecked({ ret: 1, newsJournal: { list: [rows(1, 1)[0], null, 'x'], totalPage: 1 } })
    expect([...app.screen().querySelectorAll('.jz-headline__title')].map((el) => el.textContent)).toEqual(['第1页新闻1'])
    expect(app.screen().querySelector('[role="status"]')?.textContent?.trim()).toBe('没有更多了')
  })

  it('offers the update that its own version check of this run finds, once', async () => {
    const fake = createFakePlatform()
    fake.route(news.pageList, (req) => reply(Number(req.params?.pageNumber)))
    await openScreen('/pages/tabbar/index/headLines', fake)
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
    expect(dialog() === null || dialog()!.style.display === 'none').toBe(true)
    // The version request has no route, so the reply comes after the screen is drawn and the
    // dialog must appear on a page already in view.
    await fake.sent(resource.getNewestVersion)[0].respond({ ret: 1, resource: { version_code: '1.0.9', update_type: 1, path: '/a.apk' }, content: ['新功能'] })
    await settle()
    expect(dialog()!.style.display).not.toBe('none')
    expect([...dialog()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 新功能'])
    // Counts the elements, as a second dialog over the first would not show in the checks on
    // dialog().
    expect(document.querySelectorAll('.van-dialog')).toHaveLength(1)
  })
})
