// @vitest-environment jsdom
// (jsdom leaves frames empty quietly; the other test DOM reports each frame it does not load)
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'

/**
 * `query` goes into the address as it stands, so a caller encodes special characters itself.
 * `frame` is looked up once: it is null when the screen shows no web view, and after a retry it
 * still refers to the element from before.
 */
async function detail(query: string, storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  const app = await openScreen(`/pages/tabbar/index/push/newsDetail?${query}`, fake)
  return { app, frame: app.screen().querySelector('iframe') }
}

describe('news detail', () => {
  it.each([
    ['news', '/tmlk_big_data/app/news/get'],
    ['company_news', '/tmlk_big_data/app/news/getCompNews'],
    ['newsJournal', '/tmlk_big_data/app/news/getNewsJournalDetail'],
    ['companyNews', '/tmlk_big_data/app/news/getCompNewsFromDb'],
    ['qvnews', '/tmlk_big_data/app/news/getNewsFromDb'],
    ['projectJournal', '/tmlk_big_data/app/project/getProjectJournalDetail'],
  ])('a "%s" item shows the page %s with the token', async (type, page) => {
    const { frame } = await detail(`id=12&type=${type}`, { token: 'tok-1' })
    expect(frame?.getAttribute('src')).toBe(`${page}?id=12&token=tok-1&APP=1&source=0`)
    expect(frame?.getAttribute('title')).toBe('新闻详情')
  })

  it.each([
    ['without a stored token the token is empty', 'id=12&type=newsJournal', '?id=12&token=&APP=1&source=0'],
    ['from the favourites list the source is 1', 'id=5&type=news&source=1', '?id=5&token=&APP=1&source=1'],
    ['any other source is 0', 'id=5&type=news&source=2', '?id=5&token=&APP=1&source=0'],
    ['an id cannot add parameters of its own', 'id=5%26token%3Dx&type=news', '?id=5%26token%3Dx&token=&APP=1&source=0'],
  ])('%s', async (_name, query, ending) => {
    const { frame } = await detail(query)
    // The cases use different pages, so only the query is compared, from its "?" on. In the last
    // case the address decodes the id to `5&token=x`; it has to be encoded again, or the page
    // would receive a second `token`.
    expect(frame?.getAttribute('src')?.endsWith(ending)).toBe(true)
  })

  it('a kind without a page shows no web view', async () => {
    const { app, frame } = await detail('id=1&type=video')
    expect(frame).toBeNull()
    expect(app.text()).toContain('暂无数据')
  })

  it('shows the loading indicator until the page has loaded, and a Chinese failure with retry when it cannot load', async () => {
    const { app, frame } = await detail('id=12&type=newsJournal')
    // Undefined means that neither a status nor an alert is on the screen, which is how the loaded
    // state reads at the end.
    const status = () => app.screen().querySelector('[role="status"], [role="alert"]')?.textContent?.trim()
    expect(status()).toBe('加载中…')
    // Without network the frame shows the browser's own error page, and loads.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
    // The event is sent by hand because jsdom loads nothing into the frame. It is the same event
    // as on success, so only `onLine` tells the two outcomes apart.
    frame!.dispatchEvent(new Event('load'))
    await settle()
    expect(status()).toBe('页面加载失败，请检查网络点击重试')
    // Deleting the own property uncovers the inherited getter again, which needs the
    // `configurable: true` above. It has to happen before the retry, or the second load would
    // count as failed too.
    Reflect.deleteProperty(navigator, 'onLine')
    await app.tap('点击重试')
    const again = app.screen().querySelector('iframe')!
    // The retry has to put a new element in place; the address compared at the end stays the same.
    expect(again).not.toBe(frame)
    expect(status()).toBe('加载中…')
    again.dispatchEvent(new Event('load'))
    await settle()
    expect(status()).toBeUndefined()
    expect(again.getAttribute('src')).toBe(frame!.getAttribute('src'))
  })
})
