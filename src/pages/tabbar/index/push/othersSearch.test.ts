/*
 * Drives the other-search screen on a fake platform: a test opens an address, answers the recorded
 * list requests by hand and reads the rows, the footer or the navigation calls. The address
 * decides the list: `origin=index` with a `type` asks for news, `origin=project` for projects.
 * Requests are picked by the order in which they were sent, so each one is answered before the
 * next scroll or pull event.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, listEvents, openScreen, settle } from '@/test/harness'
import * as news from '@contract/api/news'
import * as project from '@contract/api/project'

/**
 * Ids and company names count from 0 and titles from 1: the row at index 1 has id 501, title 企业新闻2
 * and a company name ending in 1.
 */
const newsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 500 + i,
    title: `企业新闻${i + 1}`,
    news_type: 'companyNews',
    entname: `霁州拓衡智能科技有限公司${i}`,
    event_time: '2026-10-01 10:00',
    source: null,
  }))

/**
 * Each call has a platform of its own, so request indexes start at 0 again for every address
 * opened.
 */
async function others(address: string) {
  const fake = createFakePlatform()
  const app = await openScreen(address, fake)
  return { fake, app, ...listEvents(app) }
}

describe('other-search screen', () => {
  it('news of a type: sends "typeTwo" only when given; an empty page only ends the list, the counter stays', async () => {
    const o = await others('/pages/tabbar/index/push/othersSearch?type=32&origin=index&value=%E6%8B%93%E8%A1%A1')
    const [first] = o.fake.sent(news.pageList)
    // `toEqual` treats a key that holds undefined as absent, so this rules out a value for
    // `typeTwo`, not the bare key.
    expect(first.params).toEqual({ type: '32', keyWord: '拓衡', pageNumber: 1 })
    await first.respond({ ret: 1, news: { list: newsRows(10), totalPage: 3, totalRow: 12 } })
    await o.bottom()
    // Page 2 comes back empty although `totalPage` says 3, so it is the empty list that ends the
    // loading here, and the next bottom event sends nothing.
    await o.fake.sent(news.pageList)[1].respond({ ret: 1, news: { list: [], totalPage: 3, totalRow: 12 } })
    expect(o.footer()).toBe('没有更多了')
    await o.bottom()
    expect(o.fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([1, 2])
    await o.pull()
    await o.fake.sent(news.pageList)[2].respond({ ret: 1, news: { list: newsRows(10), totalPage: 3, totalRow: 12 } })
    await o.bottom()
    // The pull starts again at page 1 and lifts the end of the list, so the bottom event after it
    // may ask for page 2 once more.
    expect(o.fake.sent(news.pageList).map((r) => r.params?.pageNumber)).toEqual([1, 2, 1, 2])
    expect(o.app.text()).toContain('拓衡')

    const chamber = await others('/pages/tabbar/index/push/othersSearch?type=33&typeTwo=10&origin=index&value=')
    // An empty `value` is still sent, as an empty `keyWord`, and `typeTwo` stays the string from
    // the address.
    expect(chamber.fake.sent(news.pageList)[0].params).toEqual({ type: '33', keyWord: '', pageNumber: 1, typeTwo: '10' })
  })

  it('a news row opens its detail, its enterprise name the dossier, the field a new search of news', async () => {
    const o = await others('/pages/tabbar/index/push/othersSearch?type=35&typeTwo=1&origin=index&value=a')
    await o.fake.sent(news.pageList)[0].respond({ ret: 1, news: { list: newsRows(2), totalPage: 1, totalRow: 2 } })
    const row = o.app.screen().querySelectorAll<HTMLElement>('.jz-news__row')[1]
    expect(row.textContent).toContain('霁州拓衡智能科技有限公司1')
    // Going back after each click puts the list on top again for the next tap. `row` was looked up
    // before the first click, so its elements have to survive the visit to another screen.
    const tapAndReturn = async (el: HTMLElement) => {
      el.click()
      o.fake.nav.back(1)
      await settle()
    }
    await tapAndReturn(row.querySelector<HTMLElement>('[data-action="link"]')!)
    await tapAndReturn(row.querySelector<HTMLElement>('.jz-news__title')!)
    await o.app.tap('搜索：a')
    // Only the `open` calls are compared, which leaves out the returns made by `tapAndReturn`.
    expect(o.fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9E%E6%8B%93%E8%A1%A1%E6%99%BA%E8%83%BD%E7%A7%91%E6%8A%80%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B81',
      '/pages/tabbar/index/push/newsDetail?id=501&type=companyNews',
      '/pages/tabbar/index/push/search?type=othersSearch',
    ])
    o.fake.nav.back(1)
    await settle()
    o.fake.backKey()
    // The key press asks for two steps, unlike the single steps the test itself took to return.
    expect(o.fake.navCalls.at(-1)).toEqual({ op: 'back', n: 2 })
  })

  it('projects: name, the date of publication and the organiser or "-"; a tap opens the project', async () => {
    const o = await others('/pages/tabbar/index/push/othersSearch?origin=project&value=%E7%94%B5%E6%B1%A0')
    const [first] = o.fake.sent(project.pageListMap)
    // The project list takes `keyWords`, the news list `keyWord`.
    expect(first.params).toEqual({ keyWords: '电池', pageNumber: 1 })
    await first.respond({
      ret: 1,
      projects: {
        list: [
          { id: 7, name: '动力电池回收项目', publishtime: '2026-09-18 14:20:00', organizer: '霁州经开区管委会' },
          { id: 8, name: '储能电池项目', publishtime: '2026-08-02 09:00:00', organizer: null },
        ],
        totalPage: 1,
        totalRow: 2,
      },
    })
    const lines = [...o.app.screen().querySelectorAll('.jz-project')].map((el) => el.textContent)
    // `textContent` joins name, labels and values without a separator. The time is cut to its
    // date, 2026-09-18 14:20:00 to 2026-09-18, and a null organiser becomes "-".
    expect(lines).toEqual(['动力电池回收项目项目发布时间：2026-09-18承办单位：霁州经开区管委会', '储能电池项目项目发布时间：2026-08-02承办单位：-'])
    // With `totalPage` 1 the first reply already ends the list, without a bottom event.
    expect(o.footer()).toBe('没有更多了')
    o.app.screen().querySelectorAll<HTMLElement>('.jz-project')[1].click()
    await settle()
    o.fake.nav.back(1)
    await settle()
    await o.app.tap('搜索：电池')
    expect(o.fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/guide/detail/projectDetail?id=8',
      '/pages/tabbar/index/push/search?type=project',
    ])
  })
})
