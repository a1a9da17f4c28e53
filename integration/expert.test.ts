import { afterEach, describe, expect, it } from 'vitest'
import { parseAddress } from '@/common/address'
import { openScreen, untilTopLoaded } from '@/test/harness'
import * as demand from '@contract/api/demand'
import * as forum from '@contract/api/forum'
import * as report from '@contract/api/report'
import { ask, onStandIn, until } from './standIn'

/**
 * Set by `standIn`, so the hook can close the server connection even when a test fails halfway.
 */
let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

async function standIn(username: string) {
  const s = await onStandIn(username)
  close = s.close
  return s
}

describe('expert services on the stand-in server', () => {
  it("the demand list opens a demand where the workflow says, and that screen shows the server's record", async () => {
    const { fake, app, token } = await standIn('staff')
    const list = await openScreen('/pages/tabbar/expert/demandService', fake)
    // A function rather than a list, so that each call reads the rows as they are now.
    const rows = () => [...list.screen().querySelectorAll<HTMLElement>('.jz-demand')]
    await until(() => rows().length > 0)
    const page = await ask(app, token, demand.getDemand, { type: 1, pageNumber: 1 })
    expect(rows().map((row) => row.querySelector('.jz-demand__name')?.textContent)).toEqual(page.demand.list.map((row) => row.name))
    rows()[0]!.click()
    await untilTopLoaded(fake)
    const opened = parseAddress(fake.nav.current()!.address)
    // Parameters in an address are text, so the numeric id and the roles are turned into strings
    // before comparing.
    expect(opened.params).toMatchObject({ id: String(page.demand.list[0]!.id), flag: page.demand.list[0]!.flag, roles: String(page.roles) })
    const record = (await ask(app, token, demand.getOneDemand, { id: page.demand.list[0]!.id })).demand
    await until(() => list.text().includes(record!.apply_unit ?? ''))
    expect(list.text()).toContain(record!.name ?? '')
  })

  it('a praise given in the forum is counted on the server', async () => {
    const { fake, app, token } = await standIn('merchant')
    const forumList = await openScreen('/pages/tabbar/expert/interactiveForum', fake)
    const topics = () => [...forumList.screen().querySelectorAll<HTMLElement>('.jz-topic')]
    await until(() => topics().length > 0)
    // Asked before the tap, as the starting point for the comparison below.
    const before = (await ask(app, token, forum.getTopicPage, { pageNumber: 1, keyWords: '' })).page.list[0]!
    topics()[0]!.querySelector<HTMLElement>('[data-action="praise"]')!.click()
    // The tap toggles, so the call to wait for depends on the state before it: delete if already
    // praised, save if not. Asking the server before that call has settled could return the old
    // count.
    await until(() => fake.sent(before.praisestate ? forum.deletePraise : forum.savePraise).some((r) => r.settled))
    // Found by id, so the comparison holds even if the topic has moved within the page.
    const after = (await ask(app, token, forum.getTopicPage, { pageNumber: 1, keyWords: '' })).page.list.find((row) => row.id === before.id)!
    // An unpraised topic with 4 praises must come back praised with 5; a praised one with 4 must
    // come back unpraised with 3.
    expect([after.praisestate, after.praisecount]).toEqual([!before.praisestate, before.praisecount + (before.praisestate ? -1 : 1)])
    expect(topics()[0]!.querySelector('[data-action="praise"]')?.textContent).toContain(`${after.praisecount}赞`)
  })

  it('the reference reports list the industry reports the server holds', async () => {
    const { fake, app, token } = await standIn('merchant')
    const reports = await openScreen('/pages/tabbar/expert/referenceReport', fake)
    const names = () => [...reports.screen().querySelectorAll('.jz-report__name')].map((el) => el.textContent)
    await until(() => names().length > 0)
    const page = (await ask(app, token, report.getPageList, { type: 2, keyWord: '', pageNumber: 1 })).report
    // Compares whole lists, so a missing, extra or reordered report fails.
    expect(names()).toEqual(page.list.map((row) => row.name))
  })
})
