/*
 * Drives the guide's home tab: its project list, the copy of page 1 kept in storage, and the ways
 * to other screens. Most tests use `guideHome`, where a route answers by requested page number;
 * one replies by hand to see the screen before its data. The prefetch record is shared by the
 * whole module, so the test reading it empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as project from '@contract/api/project'
import { prefetched } from '@/test/prefetched'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using the one imported at the top.
vi.mock('@/app/screens', async (original) => (await import('@/test/prefetched')).recordPrefetch(await original()))

/**
 * Ids tell page and position: the third project of page 1 is 102. The second of each page has no
 * organizer, to test the "-".
 */
const projects = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    name: `项目${page}-${i}`,
    publishtime: '2026-12-01 09:30:00',
    organizer: i === 1 ? null : '霁城区商务局',
  }))
const reply = (page: number, totalPage = 3) => ({ ret: 1, projects: { list: page > totalPage ? [] : projects(page), totalPage, totalRow: totalPage * 10 } })

async function guideHome(storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  fake.route(project.pageListMap, (req) => reply(Number(req.params?.pageNumber)))
  const app = await openScreen('/pages/tabbar/guide/attractInvestment', fake)
  return { fake, app, ...guideScreen(app) }
}

describe('guide home', () => {
  it('loads page 1 without keyword, keeps it under "attract" and shows each project in three lines', async () => {
    const { fake, texts } = await guideHome()
    expect(fake.sent(project.pageListMap)[0].params).toEqual({ pageNumber: 1, keyWords: '' })
    // Only the `projects` part is stored, as JSON text, without `ret`.
    expect(fake.store.get('attract')).toBe(JSON.stringify(reply(1).projects))
    expect(texts('.jz-project')[0]).toBe('项目1-0项目发布时间：2026-12-01承办单位：霁城区商务局')
    expect(texts('.jz-project')[1]).toContain('承办单位：-')
  })

  it('shows a stored first page without a request; later pages and a pull-down come from the server', async () => {
    // Names from page 7 can't be confused with anything the server sends in this test.
    const stored = { list: projects(7, 2), totalPage: 3 }
    const { fake, texts, bottom, pull } = await guideHome({ attract: stored })
    expect(fake.sent(project.pageListMap)).toHaveLength(0)
    expect(texts('.jz-project__name')).toEqual(['项目7-0', '项目7-1'])
    await bottom()
    // The stored list counts as page 1, so scrolling goes on with 2.
    expect(fake.sent(project.pageListMap).map((r) => r.params?.pageNumber)).toEqual([2])
    await pull()
    expect(fake.sent(project.pageListMap).map((r) => r.params?.pageNumber)).toEqual([2, 1])
    // The pull-down replaces the rows: 2 stored and 10 from page 2 give way to 10.
    expect(texts('.jz-project__name')).toHaveLength(10)
    expect(fake.store.get('attract')).toBe(JSON.stringify(reply(1).projects))
  })

  it('shows a short publishing time whole, and the waiting indicator only until the first drawing', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/guide/attractInvestment', fake)
    expect(fake.loading.history).toEqual(['加载中……'])
    expect(fake.loading.shown).toBe(false)
    await fake
      .sent(project.pageListMap)[0]
      .respond({ ret: 1, projects: { list: [{ id: 1, name: '短', publishtime: '2026-1', organizer: null }], totalPage: 1 } })
    // The time is normally cut to its date; this one is shorter than a date and must survive the
    // cut.
    expect(guideScreen(app).texts('.jz-project')).toEqual(['短项目发布时间：2026-1承办单位：-'])
    expect(guideScreen(app).footer()).toBe('没有更多了')
  })

  it('leads to the news search, its three sections and a project', async () => {
    prefetched.length = 0
    const { fake, app } = await guideHome()
    // The code of these screens is fetched once the tab has been drawn and the device is idle, a
    // project's first.
    expect(fake.idleTasks).toHaveLength(1)
    expect(prefetched).toEqual([
      [
        '/pages/tabbar/guide/detail/projectDetail',
        '/pages/tabbar/guide/list/project',
        '/pages/tabbar/guide/list/industry',
        '/pages/tabbar/guide/list/enterprise',
      ],
    ])
    for (const what of ['搜索', '招商项目', '产业链', '企业查询']) {
      await app.tap(what)
      fake.nav.back()
      await settle()
    }
    app.screen().querySelectorAll<HTMLElement>('.jz-project')[2]!.click()
    await settle()
    // Returns are recorded as well and are filtered out, which leaves the opened addresses in
    // order.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/index/push/search?type=headLines',
      '/pages/tabbar/guide/list/project',
      '/pages/tabbar/guide/list/industry',
      '/pages/tabbar/guide/list/enterprise',
      '/pages/tabbar/guide/detail/projectDetail?id=102',
    ])
  })
})
