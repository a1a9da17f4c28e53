/*
 * Covers the project list's two filters, its cached first page, pull-down and links. projectList()
 * routes the two option requests and the list request, then opens the screen with whatever storage
 * the test supplies. The cache serves page 1 while no filter is chosen; a filtered list comes from
 * the server and leaves the stored page alone. Stored and served projects carry different names,
 * so the visible text tells which source answered.
 */
import { describe, expect, it } from 'vitest'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, replyOf, settle } from '@/test/harness'
import * as industry from '@contract/api/industry'
import * as project from '@contract/api/project'

/**
 * Id 1 stands for the whole city and is sent as an empty city filter; a county is sent by its id,
 * so 霁城区 becomes '2'.
 */
const cities = [
  { id: 1, name: '霁州市' },
  { id: 2, name: '霁城区' },
  { id: 9, name: '南屏县' },
]
/**
 * Ids 1, 2 and 3 form one complete branch, while the parent 99 of 孤立二类 matches no row, which
 * leaves it unreachable in the picker.
 */
const { industries } = replyOf(industry.getqvIndustrys, {
  ret: 1,
  industries: [
    { id: 1, name: '先进制造业', level: 1, parent_id: 0 },
    { id: 2, name: '汽车及零部件', level: 2, parent_id: 1 },
    { id: 3, name: '动力电池', level: 3, parent_id: 2 },
    { id: 7, name: '孤立二类', level: 2, parent_id: 99 },
  ],
})
const page = (tag: string, totalPage = 2) => ({
  ret: 1,
  projects: { list: [{ id: 1, name: `${tag}项目`, publishtime: '2026-12-01 09:00:00', organizer: null }], totalPage },
})

/**
 * optionsFail breaks both option requests but not the project list, so a test can show that the
 * list does not depend on them.
 */
async function projectList(options: { storage?: Record<string, unknown>; optionsFail?: boolean } = {}) {
  const fake = createFakePlatform({ storage: options.storage })
  fake.route(project.getOpetions, options.optionsFail ? 'fail' : { ret: 1, cities })
  fake.route(industry.getqvIndustrys, options.optionsFail ? 'fail' : { ret: 1, industries })
  fake.route(project.pageListMap, () => page('服务器'))
  const app = await openScreen('/pages/tabbar/guide/list/project', fake)
  const screen = guideScreen(app)
  const sent = () => fake.sent(project.pageListMap).map((r) => r.params)
  return { fake, app, sent, ...screen }
}

/**
 * Unused filters are sent as empty strings, not left out, so expected parameters start from this
 * object and override one key.
 */
const unfiltered = { city: '', industry1: '', industry2: '', industry3: '' }

describe('project list', () => {
  it('asks for both option lists at once when it opens, and pages from the server with every filter empty', async () => {
    const { fake, sent, filterBar } = await projectList()
    // Cutting at '/app' drops the server prefix. The first two requests are sorted because their
    // mutual order is not part of the rule; being ahead of the list request is.
    const order = fake.requests.map((r) => r.path.split('/app')[1])
    expect(order.slice(0, 2).sort()).toEqual(['/industry/getqvIndustrys', '/project/getOpetions'])
    expect(sent()).toEqual([{ ...unfiltered, pageNumber: 1 }])
    expect(filterBar()).toEqual(['全部', '行业:全部'])
    expect(fake.store.get('project')).toBe(JSON.stringify(page('服务器').projects))
  })

  // Each row gives the filter entry, the options to pick, the resulting caption and the
  // parameters. Just the deepest chosen level is sent: picking 汽车及零部件 under 先进制造业 fills industry2
  // with '2' and leaves industry1 empty.
  it.each([
    ['a county', 0, ['霁城区'], '霁城区', { ...unfiltered, city: '2' }],
    ['the city as a whole (value 1, sent empty)', 0, ['霁州市'], '霁州市', unfiltered],
    ['a first-level industry', 1, ['先进制造业'], '行业:先进制造业', { ...unfiltered, industry1: '1' }],
    ['a second-level industry', 1, ['先进制造业', '汽车及零部件'], '行业:汽车及零部件', { ...unfiltered, industry2: '2' }],
    ['a third-level industry', 1, ['先进制造业', '汽车及零部件', '动力电池'], '行业:动力电池', { ...unfiltered, industry3: '3' }],
    ['the placeholders', 1, [], '行业:全部', unfiltered],
  ])('choosing %s reloads page 1 from the server, neither reading nor writing the cache', async (_, entry, options, shown, params) => {
    const stored = { list: [{ id: 5, name: '缓存项目', publishtime: '2026-11-01', organizer: null }], totalPage: 1 }
    const { fake, sent, pick, filterBar, texts } = await projectList({ storage: { project: stored } })
    expect(texts('.jz-project__name')).toEqual(['缓存项目'])
    await pick(entry, options)
    expect(filterBar()[entry]).toBe(shown)
    // The whole city counts as a filter although its parameters equal the unfiltered ones, so it
    // still triggers a request. Confirming the placeholders changes nothing and keeps the cached
    // project.
    const filtered = options.length > 0
    expect(sent()).toEqual(filtered ? [{ ...params, pageNumber: 1 }] : [])
    expect(texts('.jz-project__name')).toEqual([filtered ? '服务器项目' : '缓存项目'])
    expect(fake.store.get('project')).toBe(JSON.stringify(stored))
  })

  it('offers no orphaned industry, and back at "全部" page 1 comes from the cache again', async () => {
    const stored = { list: [{ id: 5, name: '缓存项目', publishtime: '2026-11-01', organizer: null }], totalPage: 1 }
    const { app, sent, pick, texts } = await projectList({ storage: { project: stored } })
    await pick(1, ['先进制造业', '汽车及零部件'])
    app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[1]!.click()
    await settle()
    expect(texts('.van-picker-column__item')).not.toContain('孤立二类')
    await app.tap('取消')
    // Choosing the first column's placeholder clears the industry filter. The request count stays
    // at 1, from the filtered load before it, because page 1 is read from storage again.
    await pick(1, ['一类'])
    expect(sent()).toHaveLength(1)
    expect(texts('.jz-project__name')).toEqual(['缓存项目'])
  })

  it('a pull-down always fetches page 1 and replaces the stored page; it does nothing while a picker is open', async () => {
    // An empty stored page still counts as a cached page: the single request seen after the pull
    // means that opening the screen sent none.
    const stored = { list: [], totalPage: 0 }
    const { app, fake, sent, pull, pullEnabled } = await projectList({ storage: { project: stored } })
    await pull()
    expect(sent()).toEqual([{ ...unfiltered, pageNumber: 1 }])
    expect(fake.store.get('project')).toBe(JSON.stringify(page('服务器').projects))
    app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[0]!.click()
    await settle()
    // Pull-down is blocked while a picker is open, and both ways of closing it, 取消 and 确认, must
    // enable it again.
    expect(pullEnabled()).toBe(false)
    expect(app.screen().querySelector('.jz-filters__entry[aria-expanded="true"]')?.textContent).toBe('全部')
    await app.tap('取消')
    expect(pullEnabled()).toBe(true)
    app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[1]!.click()
    await settle()
    expect(pullEnabled()).toBe(false)
    await app.tap('确认')
    expect(pullEnabled()).toBe(true)
  })

  it('with both option requests failed the pickers offer only "全部" (or nothing) and the list still loads', async () => {
    const { app, sent, pick, filterBar, texts } = await projectList({ optionsFail: true })
    expect(sent()).toHaveLength(1)
    app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[0]!.click()
    await settle()
    expect(texts('.van-picker-column__item')).toEqual(['全部'])
    await app.tap('取消')
    // Confirming a picker without options must leave the caption at 全部 and not fail on a missing
    // selection.
    await pick(1, [])
    expect(filterBar()).toEqual(['全部', '行业:全部'])
  })

  it('opens the project search and a project', async () => {
    const { app, fake } = await projectList()
    await app.tap('搜索：请输入关键字查询')
    fake.nav.back()
    await settle()
    app.screen().querySelector<HTMLElement>('.jz-project')!.click()
    await settle()
    // Back calls are recorded in the same log, so it is narrowed to opens before comparing.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/index/push/search?type=project',
      '/pages/tabbar/guide/detail/projectDetail?id=1',
    ])
  })
})
