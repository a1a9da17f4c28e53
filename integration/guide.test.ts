/*
 * Opens guide screens on a fake platform whose requests reach an in-process server, then asks that
 * server directly and compares its answer with the DOM. A test begins with standIn(), which signs
 * in and leaves the closer in `close` for afterEach; `until` polls the screen, and `ask` supplies
 * the expected names and counts, so these follow the demo data. The handle from openScreen stays
 * in use after a navigation and then reads the page on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { openScreen, untilTopLoaded } from '@/test/harness'
import { guideScreen } from '@/test/guide'
import * as enterprise from '@contract/api/enterprise'
import * as industry from '@contract/api/industry'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import { ask, onStandIn, until } from './standIn'

/**
 * Overwritten by standIn(), so a test may start one server only: a second call would lose the
 * first closer.
 */
let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

async function standIn() {
  const s = await onStandIn('merchant')
  close = s.close
  return s
}

const detail = '/pages/tabbar/guide/detail/'

describe('the guide on the stand-in server', () => {
  it("a project of the list opens with the server's facts, and its star is a favourite on the server", async () => {
    const { fake, app, token } = await standIn()
    const list = await openScreen('/pages/tabbar/guide/list/project', fake)
    const names = () => [...list.screen().querySelectorAll('.jz-project__name')].map((el) => el.textContent)
    await until(() => names().length > 0)
    const projects = (await ask(app, token, project.pageListMap, { city: '', industry1: '', industry2: '', industry3: '', pageNumber: 1 })).projects
    // toEqual checks the order too, which lets projects.list[0] below stand for the first row, the
    // one clicked.
    expect(names()).toEqual(projects.list.map((row) => row.name))
    list.screen().querySelector<HTMLElement>('.jz-project')!.click()
    await untilTopLoaded(fake)
    await until(() => list.screen().querySelectorAll('.jz-facts__row').length > 0)
    const record = (await ask(app, token, project.get, { id: projects.list[0]!.id })).project!
    expect(list.text()).toContain(record.description ?? '暂无数据')
    await list.tap('收藏')
    // The toast puts the next question after the star's request; asked straight after the tap, the
    // server might not list the project yet.
    await until(() => fake.toasts.some((t) => t.text === '收藏成功'))
    const collection = (await ask(app, token, user.getCollection, { pageNumber: 1 })).collection
    expect(collection.list.map((row) => row.name)).toContain(record.name)
  })

  it("an enterprise's hub counts its records as the server does, and its shareholders list them", async () => {
    const { fake, app, token } = await standIn()
    const enterprises = (await ask(app, token, enterprise.getIndexEnterprise, { keyWords: '', pageNumber: 1 })).enterprises
    const entname = enterprises.list[0]!.name
    const detailsStatistics = (await ask(app, token, enterprise.get, { name: entname })).detailsStatistics
    const hub = await openScreen(buildAddress(`${detail}enterDetail`, { entname }), fake)
    // An exact count: a hub with one tile more or less fails here, when until() runs out of its 5
    // seconds.
    await until(() => hub.screen().querySelectorAll('.jz-hub__tile').length === 27)
    const holders = detailsStatistics!.holdercount
    // With no holders there would be no card to wait for and no first name to compare below.
    expect(holders).toBeGreaterThan(0)
    // Found by the start of its label because the count follows it: 3 holders must read 股东信息，3条.
    expect(hub.screen().querySelector(`.jz-hub__tile[aria-label^="股东信息"]`)?.getAttribute('aria-label')).toBe(`股东信息，${holders}条`)
    fake.nav.open(buildAddress(`${detail}shareholderInfo`, { entname, type: 0 }))
    await untilTopLoaded(fake)
    await until(() => hub.screen().querySelectorAll('.jz-card').length > 0)
    const holdercount = (await ask(app, token, enterprise.getEnterHoldercount, { entname, pageNumber: 1 })).holdercount
    expect(hub.screen().querySelectorAll('.jz-card')).toHaveLength(holdercount.list.length)
    expect(hub.text()).toContain(holdercount.list[0]!.holder.name)
  })

  it("the industry chain's picker offers the city's classification as the server holds it", async () => {
    const { fake, app, token } = await standIn()
    const chain = await openScreen('/pages/tabbar/guide/list/industry', fake)
    await until(() => fake.sent(industry.getqvIndustrys).every((r) => r.settled))
    const industries = (await ask(app, token, industry.getqvIndustrys, {})).industries
    chain.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[1]!.click()
    await until(() => chain.screen().querySelectorAll('.van-picker-column').length > 0)
    const firstColumn = guideScreen(chain).texts('.van-picker-column:first-child .van-picker-column__item')
    // Only level 1 rows belong in the first column; filter() keeps the server's order, and toEqual
    // demands it.
    expect(firstColumn).toEqual(industries.filter((row) => row.level === 1).map((row) => row.name))
  })
})
