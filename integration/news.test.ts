/*
 * Compares news screens with the server's own answers to the same questions. Two tests open the
 * screen first and ask afterwards; the branch office test asks first, because it needs an id from
 * the server to build the address. Requests made through ask() go straight to the server, so
 * fake.sent() holds the screen's requests alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { openScreen } from '@/test/harness'
import * as assoc from '@contract/api/assoc'
import * as news from '@contract/api/news'
import * as search from '@contract/api/search'
import { ask, onStandIn, until } from './standIn'

let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

async function standIn() {
  const s = await onStandIn('merchant')
  close = s.close
  return s
}

describe('news screens on the stand-in server', () => {
  it('the headlines show the first page the server sends', async () => {
    const { fake, app, token } = await standIn()
    const screen = await openScreen('/pages/tabbar/index/headLines', fake)
    const titles = () => [...screen.screen().querySelectorAll('.jz-headline__title')].map((el) => el.textContent)
    await until(() => titles().length > 0)
    expect(fake.sent(news.pageList)[0]!.params).toEqual({ type: '37', pageNumber: 1 })
    // The reply's key depends on the type: 37 answers under newsJournal, while 35 in the last test
    // answers under news. The screen sends '37' as text, which makes the same query.
    const newsJournal = (await ask(app, token, news.pageList, { type: 37, pageNumber: 1 })).newsJournal
    expect(titles()).toHaveLength(newsJournal!.list.length)
    expect(titles()[0]).toBe(newsJournal!.list[0]!.title)
  })

  it('the full-text search shows the number of hits the server counts', async () => {
    const { fake, app, token } = await standIn()
    const screen = await openScreen(buildAddress('/pages/tabbar/index/push/searchNews', { value: '招商' }), fake)
    await until(() => /共\d+条数据/.test(screen.text()))
    const hits = (await ask(app, token, search.searchNews, { query: '招商', pageNum: 1 })).news
    expect(hits.totalRow).toBeGreaterThan(0)
    // The leading 共 pins the whole number: with 12 hits, a screen showing 共112条数据 does not match.
    expect(screen.text()).toContain(`共${hits.totalRow}条数据`)
  })

  it("a branch office's profile shows what the server holds of it", async () => {
    const { fake, app, token } = await standIn()
    const offices = (await ask(app, token, news.pageList, { type: 35, pageNumber: 1 })).news
    const id = offices!.list.find((row) => row.association_id)!.association_id!
    const association = (await ask(app, token, assoc.get, { id })).association
    const screen = await openScreen(buildAddress('/pages/tabbar/index/push/branchOfficeDetail', { id }), fake)
    await until(() => !fake.loading.shown)
    // Comparing the whole list also proves that the profile was fetched once. The id reaches the
    // screen through its address, hence the string.
    expect(fake.sent(assoc.get).map((r) => r.params)).toEqual([{ id: String(id) }])
    expect(screen.text()).toContain(`具体地址：${association.address ?? '暂无数据'}`)
    expect(screen.text()).toContain(`负责单位：${association.responsibly_unit ?? '暂无数据'}`)
  })
})
