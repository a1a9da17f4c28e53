/*
 * Drives the full-text result screen with a clock that the test moves by hand. A reply changes the
 * count at once, while the rows and the end of the list appear only after 300 ms on that clock. A
 * test therefore answers the request, calls `later`, and only then reads rows or sends a bottom
 * event.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, type FakePlatform } from '@/test/harness'
import * as search from '@contract/api/search'

/**
 * Ids show page and position: the second row of page 1 is 101. Rows at odd indexes are `qvnews`
 * with a source, the others `newsJournal` without one.
 */
const found = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    title_initial: `结果${page}-${i + 1}`,
    news_type: i % 2 ? 'qvnews' : 'newsJournal',
    event_time: '2026-11-30 08:00',
    source: i % 2 ? '霁州发布' : null,
  }))
/**
 * `totalRow` defaults to full pages and limits the first page: `reply(1, 1, 9)` holds 9 rows,
 * `reply(1, 3, 26)` holds 10.
 */
const reply = (page: number, totalPage: number, totalRow = totalPage * 10) => ({
  ret: 1,
  news: { list: page > totalPage ? [] : found(page, Math.min(10, totalRow)), totalPage, totalRow },
})

async function results(keyword = '园区 & 招商') {
  const fake = createFakePlatform()
  const app = await openScreen(`/pages/tabbar/index/push/searchNews?value=${encodeURIComponent(keyword)}`, fake)
  // The context is looked up on each call, so the bottom event goes to the screen on top at that
  // moment.
  const context = () => app.runtime.contexts.get(fake.nav.current()!.id)!
  return {
    fake,
    app,
    titles: () => [...app.screen().querySelectorAll('.jz-news__text')].map((el) => el.textContent),
    header: () => app.screen().querySelector('h1')?.textContent,
    footer: () => app.screen().querySelector('[role="status"]')?.textContent?.trim(),
    sent: () => fake.sent(search.searchNews),
    bottom: () => context().run('reachBottom'),
  }
}

async function later(fake: FakePlatform, ms: number) {
  await fake.advance(ms)
  // Running the timers changes the state; this lets the screen show it before the test reads on.
  await settle()
}

describe('full-text news search', () => {
  it('shows the count as soon as the reply arrives and its rows 300 ms later', async () => {
    const r = await results()
    expect(r.sent()[0].params).toEqual({ query: '园区 & 招商', pageNum: 1 })
    await r.sent()[0].respond(reply(1, 3, 26))
    expect(r.header()).toBe('共26条数据')
    // One millisecond short of the delay nothing may show yet; the single millisecond further down
    // completes the 300.
    await later(r.fake, 299)
    expect(r.titles()).toEqual([])
    expect(r.footer()).toBe('正在加载…')
    await later(r.fake, 1)
    expect(r.titles()).toHaveLength(10)
    expect(r.footer()).toBe('上拉加载更多')
    expect(r.app.screen().querySelectorAll('.jz-news__title--top')).toHaveLength(3)
    const subs = [...r.app.screen().querySelectorAll('.jz-news__sub')].map((el) => el.textContent)
    // The first row has a null source, so its label is left out as well.
    expect(subs.slice(0, 2)).toEqual(['2026-11-30 08:00', '2026-11-30 08:00 来源：霁州发布'])
  })

  it('results that fit on one page end the list at once: no bottom event is needed, none sends more', async () => {
    const r = await results()
    await r.sent()[0].respond(reply(1, 1, 9))
    await later(r.fake, 300)
    expect(r.titles()).toHaveLength(9)
    expect(r.footer()).toBe('没有更多了')
    r.bottom()
    // The only page has been read, so the bottom event must not send a second request.
    expect(r.sent()).toHaveLength(1)
  })

  it('an empty result reads "共0条数据" and ends 300 ms after the reply, not as a failure', async () => {
    const r = await results('')
    expect(r.sent()[0].params).toEqual({ query: '', pageNum: 1 })
    await r.sent()[0].respond({ ret: 1, news: { list: [], totalPage: 0, totalRow: 0 } })
    expect(r.header()).toBe('共0条数据')
    // The count is already final, but an empty result waits out the same delay before the list
    // counts as ended.
    expect(r.footer()).toBe('正在加载…')
    await later(r.fake, 300)
    expect(r.app.text()).toContain('暂无数据')
    r.bottom()
    expect(r.sent()).toHaveLength(1)
  })

  it('a failed page keeps the rows and can be asked for again', async () => {
    const r = await results()
    await r.sent()[0].respond(reply(1, 3))
    await later(r.fake, 300)
    r.bottom()
    // `bottom` has sent page 2 by the time it returns, so the request can be failed at once. The
    // failure shows without the 300 ms delay.
    await r.sent()[1].fail()
    expect(r.titles()).toHaveLength(10)
    expect(r.footer()).toBe('加载失败，点击重试')
    await r.app.tap('加载失败，点击重试')
    // The retry asks for page 2 again: a failed page neither moves the counter on nor sets it back
    // to 1.
    expect(r.sent().map((q) => q.params?.pageNum)).toEqual([1, 2, 2])
  })

  it('rows open their news detail; the back arrow and the back key go back two screens', async () => {
    const r = await results()
    await r.sent()[0].respond(reply(1, 1))
    await later(r.fake, 300)
    r.app.screen().querySelectorAll<HTMLElement>('.jz-news__title')[1].click()
    expect(r.fake.navCalls.at(-1)).toEqual({ op: 'open', address: '/pages/tabbar/index/push/newsDetail?id=101&type=qvnews' })
    r.fake.nav.back(1)
    await settle()
    await r.app.tap('返回')
    expect(r.fake.navCalls.at(-1)).toEqual({ op: 'back', n: 2 })
    r.fake.backKey()
    // The filter on `n` drops the single step back from the detail, which leaves one call from the
    // arrow and one from the key.
    expect(r.fake.navCalls.filter((c) => c.op === 'back' && c.n === 2)).toHaveLength(2)
  })
})
