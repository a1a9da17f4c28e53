/*
 * Checks the news list of a single chamber, from its first request to the addresses it opens, and
 * then how titles are drawn. The title cases run the same three titles through the chamber list
 * and the full-text search, whose replies carry them in different fields. Replies are given by
 * hand, so each request has to be out before it is answered.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, type FakePlatform } from '@/test/harness'
import * as news from '@contract/api/news'
import * as search from '@contract/api/search'

describe('chamber news', () => {
  it('lists the news of one chamber under its name; an empty page only ends the list; the search stays within the chamber', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/index/push/commerceChamber?id=10&name=%E6%B8%A9%E5%B7%9E%E5%95%86%E4%BC%9A&type=33', fake)
    expect(app.screen().querySelector('h1')?.textContent).toBe('温州商会')
    const [first] = fake.sent(news.pageList)
    // The chamber's id travels as typeTwo. Values from the address stay strings, while the page
    // number is a number.
    expect(first.params).toEqual({ type: '33', typeTwo: '10', pageNumber: 1 })
    // Four rows are the fewest that show the limit: three get the top style, and the fourth is the
    // plain one clicked below.
    const list = [1, 2, 3, 4].map((i) => ({ id: i, title: `商会新闻${i}`, news_type: 'news', event_time: '2026-12-02', source: '温州商会' }))
    await first.respond({ ret: 1, news: { list, totalPage: 2, totalRow: 14 } })
    expect(app.screen().querySelectorAll('.jz-news__title--top')).toHaveLength(3)
    app.runtime.contexts.get(fake.nav.current()!.id)!.run('reachBottom')
    // totalPage and totalRow still promise rows, yet the empty list alone must end the paging
    // without an error.
    await fake.sent(news.pageList)[1].respond({ ret: 1, news: { list: [], totalPage: 2, totalRow: 14 } })
    expect(app.screen().querySelector('[role="status"]')?.textContent?.trim()).toBe('没有更多了')
    app.screen().querySelectorAll<HTMLElement>('.jz-news__title')[3].click()
    await settle()
    fake.nav.back(1)
    await settle()
    await app.tap('搜索')
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/index/push/newsDetail?id=4&type=news',
      '/pages/tabbar/index/push/othersSearch?type=33&typeTwo=10&origin=index',
    ])
  })

  // Only the first title ends in the full mark. The other two each hold one part of it, a final
  // ";" or a "|", and must come through whole.
  const titles = ['温州商会年会|2026-12-01;', '标题以分号结束;', '竖线|在中间']
  const row = (id: number) => ({ id, news_type: 'news', event_time: '2026-12-02', source: null })
  it.each([
    [
      'the chamber list',
      '/pages/tabbar/index/push/commerceChamber?id=10&name=x&type=33',
      (fake: FakePlatform) =>
        fake.sent(news.pageList)[0]!.respond({ ret: 1, news: { list: titles.map((title, id) => ({ ...row(id), title })), totalPage: 1 } }),
    ],
    [
      'the full-text search',
      '/pages/tabbar/index/push/searchNews?value=x',
      (fake: FakePlatform) =>
        fake
          .sent(search.searchNews)[0]!
          .respond({ ret: 1, news: { list: titles.map((title_initial, id) => ({ ...row(id), title_initial })), totalPage: 1, totalRow: 3 } }),
    ],
  ])('%s shows a title without the crawler mark "|YYYY-MM-DD;", and only that mark is cut', async (_name, address, answer) => {
    const fake = createFakePlatform()
    const app = await openScreen(address, fake)
    await answer(fake)
    await fake.advance(300)
    await settle()
    expect([...app.screen().querySelectorAll('.jz-news__text')].map((el) => el.textContent)).toEqual(['温州商会年会', '标题以分号结束;', '竖线|在中间'])
  })
})
