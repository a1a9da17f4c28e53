/*
 * Runs the five guide list screens on a fake platform and checks what the back key does while a
 * filter picker is open. Each table row gives an address and the positions of its pickers in the
 * filter bar, and each position gets a full run. A run opens the list above the guide home, opens
 * the picker, then presses back twice: the first press may only close the picker, the second must
 * leave the list.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { guideScreen } from '@/test/guide'
import * as enterprise from '@contract/api/enterprise'
import * as industry from '@contract/api/industry'
import * as project from '@contract/api/project'

const below = '/pages/tabbar/guide/attractInvestment'
const page = <R>(row: R) => ({ list: [row], totalPage: 3, totalRow: 30 })
const firm = { name: '企业1', time: null, regist_money: null, money_type: null }

describe('the back key with a filter picker open', () => {
  it.each([
    ['/pages/tabbar/guide/list/project', [0, 1]],
    ['/pages/tabbar/guide/list/industry', [0, 1]],
    ['/pages/tabbar/guide/list/powerfulEnterpaise?name=世界500强企业&type=0', [0]],
    ['/pages/tabbar/guide/list/targetEnterprise?name=行业领军企业&type=2', [0]],
    ['/pages/tabbar/guide/list/allEnterprise?name=其他企业&type=2', [0, 1, 2]],
  ])('on %s closes the picker only; the next one leaves', async (address, pickers) => {
    for (const picker of pickers) {
      // A fresh platform for each picker, since the run before ended with the list closed and its
      // navigation calls recorded.
      const fake = createFakePlatform()
      fake.route(project.getOpetions, { ret: 1, cities: [] })
      fake.route(project.pageListMap, { ret: 1, projects: page({ id: 1, name: '项目1', publishtime: '2026-12-01', organizer: null }) })
      fake.route(industry.getqvIndustrys, { ret: 1, industries: [{ id: 1, name: '先进制造业', level: 1, parent_id: 0 }] })
      fake.route(industry.getIndustries, { ret: 1, industries: [{ id: 1, name: '先进制造业', level: 1, pid: 0 }] })
      fake.route(enterprise.getWorld500, { ret: 1, enterprises: page(firm) })
      fake.route(enterprise.getCompanyProminent, { ret: 1, enterprises: page({ entname: '企业1', time: null, regist_money: null, money_type: null }) })
      fake.route(enterprise.pageList, { ret: 1, enterprises: page({ name: '企业1', open_date: null, regist_money: null }) })
      const app = await openScreen(below, fake)
      fake.nav.open(address)
      await untilTopLoaded(fake)
      // Looked up again on each call, so the later checks read the current element even if the
      // screen has redrawn it.
      const entry = () => app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[picker]!
      entry().click()
      await settle()
      expect(entry().getAttribute('aria-expanded')).toBe('true')
      // Counted after the list was opened, so that navigation is not mistaken for one caused by
      // the back key.
      const moves = fake.navCalls.length

      fake.backKey()
      await settle()
      expect(entry().getAttribute('aria-expanded')).toBe('false')
      // Pull-down comes back through the watcher in useFilterPicker, which runs after the ref
      // changes; hence the settle before this check.
      expect(guideScreen(app).pullEnabled()).toBe(true)
      expect(fake.navCalls).toHaveLength(moves)
      // The paths carry no query, so "?name=…&type=0" is cut off before comparing.
      expect(app.paths().at(-1)).toBe(address.split('?')[0])

      fake.backKey()
      await settle()
      expect(app.paths()).toEqual([below])
    }
  })
})
