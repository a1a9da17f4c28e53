import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { guideScreen } from './testHelpers'

const below = '/pages/tabbar/guide/attractInvestment'
const rows = { list: [{ id: 1, name: '企业1', entname: '企业1' }], totalPage: 3, totalRow: 30 }
const industries = [{ id: 1, name: '先进制造业', level: 1, parent_id: 0, pid: 0 }]

describe('the back key with a filter picker open', () => {
  it.each([
    ['/pages/tabbar/guide/list/project', [0, 1]],
    ['/pages/tabbar/guide/list/industry', [0, 1]],
    ['/pages/tabbar/guide/list/powerfulEnterpaise?name=世界500强企业&type=0', [0]],
    ['/pages/tabbar/guide/list/targetEnterprise?name=行业领军企业&type=2', [0]],
    ['/pages/tabbar/guide/list/allEnterprise?name=其他企业&type=2', [0, 1, 2]],
  ])('on %s closes the picker only; the next one leaves', async (address, pickers) => {
    for (const picker of pickers) {
      const fake = createFakePlatform()
      fake.routePath('/project/getOpetions', { ret: 1, cities: [] })
      fake.routePath('/project/pageListMap', { ret: 1, projects: rows })
      for (const path of ['/industry/getqvIndustrys', '/industry/getIndustries']) fake.routePath(path, { ret: 1, industries })
      for (const path of ['/getWorld500', '/getCompanyProminent', '/enterprise/pageList']) fake.routePath(path, { ret: 1, enterprises: rows })
      const app = await openScreen(below, fake)
      fake.nav.open(address)
      await untilTopLoaded(fake, app.runtime)
      const entry = () => app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[picker]!
      entry().click()
      await settle()
      expect(entry().getAttribute('aria-expanded')).toBe('true')
      const moves = fake.navCalls.length

      fake.backKey()
      await settle()
      expect(entry().getAttribute('aria-expanded')).toBe('false')
      expect(guideScreen(app).pullEnabled()).toBe(true)
      expect(fake.navCalls).toHaveLength(moves)
      expect(app.paths().at(-1)).toBe(address.split('?')[0])

      fake.backKey()
      await settle()
      expect(app.paths()).toEqual([below])
    }
  })
})
