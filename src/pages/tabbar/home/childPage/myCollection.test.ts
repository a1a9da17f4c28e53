/*
 * Checks that a favourite opens the right screen for its kind and that deleting one updates the
 * list. What a row points to is stored as JSON text inside the record, so the screen has to parse
 * it before it can navigate. favouritesList() opens the list with given records, and the list
 * route computes its reply on each request, which lets a test observe a reload after a deletion.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as user from '@contract/api/user'

const favourite = (key_id: number, name: string, value: string) => ({ key_id, name, time: '2026-12-05 16:40:00', content: { value } })
/**
 * One record per case: Cid "3" opens an enterprise by name, Cid "7" a project by id, newsType a
 * news item, and the last holds cut-off JSON that cannot be parsed.
 */
const favourites = [
  favourite(1, '霁州澜启新能源科技有限公司', '{"Cid":"3","name":"霁州澜启新能源科技有限公司"}'),
  favourite(2, '白鹭湾新区智能制造产业园项目', '{"Cid":"7","id":12}'),
  favourite(3, '头条新闻', '{"newsType":"newsJournal","id":5}'),
  favourite(4, '坏记录', '{"Cid":'),
]

async function favouritesList(list = favourites) {
  const fake = createFakePlatform()
  fake.nav.reLaunch('/pages/tabbar/home/homePage')
  fake.route(user.getCollection, () => ({ ret: 1, collection: { list, totalPage: list.length ? 1 : 0, totalRow: list.length } }))
  const app = await openScreen('/pages/tabbar/home/childPage/myCollection', fake)
  // A function, because rows have to be queried again after the screen changes.
  const rows = () => [...app.screen().querySelectorAll<HTMLElement>('.jz-favourites__row')]
  return { fake, app, rows }
}

describe('favourites list', () => {
  it('lists names and times and opens each favourite by its category, a broken record opening nothing', async () => {
    const { fake, app, rows } = await favouritesList()
    expect(fake.sent(user.getCollection)[0]!.url).toBe('/tmlk_big_data/app/user/getCollection')
    expect(rows().map((row) => row.querySelector('.jz-favourites__name')?.textContent)).toEqual(favourites.map((f) => f.name))
    expect(app.text()).toContain('2026-12-05 16:40:00')
    for (const row of [0, 1, 2, 3]) {
      rows()[row]!.click()
      await settle()
      // The broken record leaves the list on top, so going back without this check would leave the
      // list itself.
      if (fake.nav.current()?.path !== '/pages/tabbar/home/childPage/myCollection') fake.nav.back()
      await settle()
    }
    // Four clicks but three opens, as the broken record adds none. The project uses id 12 from its
    // content, not its key_id 2.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => decodeURIComponent(c.address!))).toEqual([
      '/pages/tabbar/guide/detail/enterDetail?entname=霁州澜启新能源科技有限公司',
      '/pages/tabbar/guide/detail/projectDetail?id=12',
      '/pages/tabbar/index/push/newsDetail?id=5&type=newsJournal&source=1',
    ])
    // Returning from a detail screen does not reload this list.
    expect(fake.sent(user.getCollection)).toHaveLength(1)
  })

  it('removes a favourite by its key_id and reloads; a refusal keeps the list', async () => {
    const { fake, app } = await favouritesList()
    fake.route(user.deleteCollection, { ret: 1, collection: 1 })
    app.screen().querySelectorAll<HTMLElement>('.jz-favourites__delete')[1]!.click()
    await settle()
    // The second row is deleted by its key_id 2, sent as text; the id 12 inside its content plays
    // no part.
    expect(fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '2' }])
    expect(fake.toasts.at(-1)).toEqual({ text: '删除成功', duration: 1000, icon: undefined })
    expect(fake.sent(user.getCollection)).toHaveLength(2)

    // ret is 1 for success and refusal alike, so collection decides: 1 means deleted, 0 refused.
    // After a refusal the request count stays at 2, with no further reload.
    fake.route(user.deleteCollection, { ret: 1, collection: 0 })
    app.screen().querySelectorAll<HTMLElement>('.jz-favourites__delete')[0]!.click()
    await settle()
    expect(fake.toasts.at(-1)?.text).toBe('删除失败')
    expect(fake.sent(user.getCollection)).toHaveLength(2)
  })

  it('removing the only favourite reloads an empty first page', async () => {
    // The delete route reassigns this variable and the list route reads it on each request, so the
    // reload sees zero rows and zero pages, as a real server would answer.
    let list = [favourites[0]!]
    const fake = createFakePlatform()
    fake.route(user.getCollection, () => ({ ret: 1, collection: { list, totalPage: list.length ? 1 : 0, totalRow: list.length } }))
    fake.route(user.deleteCollection, () => {
      list = []
      return { ret: 1, collection: 1 }
    })
    const app = await openScreen('/pages/tabbar/home/childPage/myCollection', fake)
    app.screen().querySelector<HTMLElement>('.jz-favourites__delete')!.click()
    await settle()
    expect(app.screen().querySelectorAll('.jz-favourites__row')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })
})
