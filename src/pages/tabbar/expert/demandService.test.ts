/*
 * Drives the demand list, the task list and the expert hub on a fake platform, and checks the
 * requests they send, the rows they draw and the addresses they open. A test opens a screen, which
 * makes it ask for its list, then feeds in the reply and reads or taps the result. Requests stay
 * in the fake's record after being answered, so counting them shows whether a screen reloaded.
 * Each test builds its own fake platform and nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { answer } from '@/test/expert'
import * as demand from '@contract/api/demand'
import type { RowOf } from '@/common/pagedList'

type Listed = RowOf<typeof demand.getDemand, 'demand'>
type Task = RowOf<typeof demand.getMyTaskByApp, 'demand'>

const demandOf = (id: number) => ({
  id,
  name: `需求${id}`,
  hierarchy: 2,
  flag: 'false' as const,
  user_role: 2,
  apply_unit: '临江区商务局',
  execute_status: '审核中',
})
/**
 * The day comes from the id, so row 3 gets 2026-05-03; ids 1 to 8 give days 01 to 08. Overrides
 * are spread last and win over the base fields and the date.
 */
const row = (id: number, over: Partial<Listed> = {}): Listed => ({ ...demandOf(id), apply_time: '2026-05-0' + (id % 9), ...over })
const task = (id: number, over: Partial<Task> = {}): Task => ({ ...demandOf(id), start_time: '2026-06-01 10:00:00', ...over })
/**
 * Matches the trimmed caption exactly and throws when no tab has it. The wait afterwards lets the
 * new tab send its request before the caller counts.
 */
async function tab(app: { screen(): HTMLElement }, caption: string) {
  ;[...app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === caption)!.click()
  await settle()
}

/**
 * `roles` and `review_roles` belong to the reply as a whole, not to a row, yet they turn up later
 * in the address a tapped row opens.
 */
const page = (rows: Listed[], totalPage = 1) => ({ ret: 1, demand: { list: rows, totalPage }, roles: 2, review_roles: 1 })

describe('demand service list', () => {
  it('loads each tab by its type with the keyword, hiding rows that arrive for a tab left meanwhile', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/demandService?value=园区', fake)
    expect(fake.sent(demand.getDemand).map((r) => r.params)).toEqual([{ type: 1, pageNumber: 1, keyWords: '园区' }])
    await tab(app, '待审核')
    await tab(app, '已评价')
    // The types don't simply count up here: "已评价" sends 4, not 3.
    expect(fake.sent(demand.getDemand).map((r) => r.params?.type)).toEqual([1, 2, 4])
    // The late page of "待审核" arrives after "已评价" was chosen.
    await fake.sent(demand.getDemand)[1]!.respond(page([row(1)]))
    // The first tab was left before its reply too, so both late pages must stay off the screen.
    // Indexes follow the order of sending.
    await fake.sent(demand.getDemand)[0]!.respond(page([row(2)]))
    await settle()
    expect(app.text()).not.toContain('需求1')
    expect(app.text()).not.toContain('需求2')
    await fake.sent(demand.getDemand)[2]!.respond(page([row(3, { execute_status: '已评价', hierarchy: 9 })]))
    await settle()
    expect(app.text()).toContain('需求3')
    expect(app.screen().querySelector<HTMLElement>('.jz-demand__status')?.style.color).toBe('var(--jz-color-success)')
  })

  it('shows status texts only for the four it knows, and opens rows by the screen-choice rule', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/demandService', fake)
    await answer(fake, demand.getDemand, page([row(1), row(2, { execute_status: '已退回', hierarchy: 6, flag: 'true', user_role: 3 })]))
    // Two rows yield one status element: "已退回" is not a known text, so row 2 draws none.
    expect([...app.screen().querySelectorAll('.jz-demand__status')].map((el) => el.textContent)).toEqual(['审核中'])
    await app.tap(/需求1/)
    // All values are strings once they have passed through the address. `roles` and `review_roles`
    // are taken from the reply, the rest from the row.
    expect(parseAddress(fake.nav.current()!.address)).toEqual({
      path: '/pages/tabbar/expert/demand/establishDemand',
      params: { id: '1', hierarchy: '2', roles: '2', flag: 'false', user_role: '2', review_roles: '1' },
    })
    fake.nav.back(1)
    await settle()
    await app.tap(/需求2/)
    expect(fake.nav.current()!.path).toBe('/pages/tabbar/expert/demand/demandDetail')
  })

  it('reloads page 1 when shown again after its first reply, and on setData', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/demandService', fake)
    await answer(fake, demand.getDemand, page([row(1)]))
    await app.tap('创建需求')
    expect(parseAddress(fake.nav.current()!.address).params).toEqual({ hierarchy: '0', roles: '2' })
    await untilTopLoaded(fake)
    const exposed = fake.nav.below()?.exposed as { setData(): void }
    exposed.setData()
    // Counted without waiting, so `setData` has to send at once. That second request is still
    // unanswered when the screen is shown again, and a third goes out all the same.
    expect(fake.sent(demand.getDemand)).toHaveLength(2)
    fake.nav.back(1)
    await settle()
    expect(fake.sent(demand.getDemand).map((r) => r.params?.pageNumber)).toEqual([1, 1, 1])
  })

  it('opens the editor for a new demand with empty roles before the first reply', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/demandService', fake)
    await app.tap('创建需求')
    // `roles` comes from the list reply, which has not arrived here; the button must work without
    // waiting for it.
    expect(parseAddress(fake.nav.current()!.address).params).toEqual({ hierarchy: '0', roles: '' })
  })

  it('goes back two screens on the back key, passing the search screen', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/expertServices', fake)
    fake.nav.open('/pages/tabbar/index/push/search?type=demand')
    fake.nav.open('/pages/tabbar/expert/demandService?value=x')
    await untilTopLoaded(fake)
    fake.backKey()
    await settle()
    // Three screens were stacked. Going back just one would leave the search screen on top.
    expect(app.paths()).toEqual(['/pages/tabbar/expert/expertServices'])
  })
})

describe('my tasks', () => {
  it('lists the tasks with their start, opens them, goes back one screen and does not reload when shown again', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/home/homePage', fake)
    fake.nav.open('/pages/tabbar/home/childPage/myTask?value=冷链')
    await untilTopLoaded(fake)
    expect(fake.sent(demand.getMyTaskByApp).map((r) => r.params)).toEqual([{ pageNumber: 1, keyWords: '冷链' }])
    await answer(fake, demand.getMyTaskByApp, {
      ret: 1,
      demand: { list: [task(4, { hierarchy: 5 })], totalPage: 1 },
      roles: 4,
      review_roles: 0,
    })
    expect(app.text()).toContain('2026-06-01 10:00:00')
    await app.tap(/需求4/)
    expect(parseAddress(fake.nav.current()!.address)).toMatchObject({
      path: '/pages/tabbar/expert/demand/establishDemand',
      params: { roles: '4', hierarchy: '5' },
    })
    fake.nav.back(1)
    await settle()
    // Unlike the demand list, coming back leaves the count at the single first request.
    expect(fake.sent(demand.getMyTaskByApp)).toHaveLength(1)
    await app.tap('返回')
    expect(app.paths()).toEqual(['/pages/tabbar/home/homePage'])
  })
})

describe('expert hub', () => {
  it('covers its first drawing with the waiting indicator, lists all demands and leads to the three services', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/expertServices', fake)
    expect(fake.loading.history).toEqual(['加载中……'])
    // Already hidden although the list request is still unanswered: the indicator waits for the
    // drawing, not for the data.
    expect(fake.loading.shown).toBe(false)
    expect(fake.sent(demand.getDemand).map((r) => r.params)).toEqual([{ type: 1, pageNumber: 1 }])
    await answer(fake, demand.getDemand, page([row(1)]))
    for (const [caption, path] of [
      ['需求服务', 'demandService'],
      ['参考报告', 'referenceReport'],
      ['互动论坛', 'interactiveForum'],
    ]) {
      await app.tap(caption!)
      expect(fake.nav.current()!.path).toBe(`/pages/tabbar/expert/${path}`)
      fake.nav.back(1)
      await settle()
    }
    // The demand list screen asks for type 1 as well, so the hub's requests are told apart by the
    // missing `keyWords` key. One at opening plus one after each of three returns makes 4. `in` is
    // used because `toEqual` would accept a key set to undefined.
    expect(fake.sent(demand.getDemand).filter((r) => r.params?.type === 1 && !('keyWords' in (r.params ?? {})))).toHaveLength(4)
  })
})
