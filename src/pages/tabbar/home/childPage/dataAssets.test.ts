/*
 * Tests three reporting screens: asset figures, visit statistics and the daily project page. The
 * first two render a reply and are also opened with a failing request, to show which parts remain
 * without data. The third makes no such check, since it just places a server page in an iframe.
 * Expected values are written as displayed text, so shortening and units are checked along with
 * the numbers.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen } from '@/test/harness'
import * as user from '@contract/api/user'

/**
 * The values differ from one another, so a figure placed in the wrong row or column shows up in
 * the comparison.
 */
const reply = {
  ret: 1,
  browseCount: { browse_count: 128, now_browse_count: 3, project_count: 60, add_project_count: 4, add_report_count: 2 },
  companyCount: { count: 120000 },
  demandCount: { count: 41 },
  addDemandCount: { count: 5 },
}

describe('data assets', () => {
  it('shows the five figure rows, the enterprise count of 120000 as itself in 万, the intro and three pictures', async () => {
    const fake = createFakePlatform()
    fake.route(user.getUserBrowseCount, reply)
    const app = await openScreen('/pages/tabbar/home/childPage/dataAssets', fake)
    const rows = [...app.screen().querySelectorAll('.jz-assets__row')].map((row) => [...row.querySelectorAll('.jz-assets__figure')].map((f) => f.textContent))
    // The company count is divided by 10000 for display: 120000 becomes 12万. The figures 649万 and
    // 667 appear although no field of this reply holds them, so a change in the reply will not
    // move them.
    expect(rows).toEqual([
      ['128我的浏览(条)', '3今日浏览(条)'],
      ['60项目总数', '4新增数(个/月)'],
      ['649万企业总数', '12万新增数(家/日)'],
      ['667报告总数', '2新增数(个/日)'],
      ['41需求总数', '5新增数(个/周)'],
    ])
    expect(app.text()).toContain('数据资产管理简介')
    // Collected into a set, so neither the order of the slides nor a picture that occurs twice
    // affects the comparison.
    const pictures = new Set([...app.screen().querySelectorAll('.jz-carousel img')].map((img) => img.getAttribute('src')))
    expect(pictures).toEqual(new Set(['/qv/cdn/resource/home.png', '/qv/cdn/resource/data.png', '/qv/cdn/resource/project.png']))
  })

  it('shows no figure rows when the request fails; the intro and the pictures stay', async () => {
    const fake = createFakePlatform()
    fake.route(user.getUserBrowseCount, 'fail')
    const app = await openScreen('/pages/tabbar/home/childPage/dataAssets', fake)
    expect(app.screen().querySelectorAll('.jz-assets__row')).toHaveLength(0)
    expect(app.text()).toContain('数据资产管理简介')
    expect(app.screen().querySelectorAll('.jz-carousel img').length).toBeGreaterThan(0)
  })
})

describe('visit statistics', () => {
  // Spaces and colons in the two times are percent-encoded; the request must carry them decoded,
  // with the time of day intact.
  const address = '/pages/tabbar/home/childPage/visitStatistics?beginTime=2026-03-01%2008%3A00%3A00&endTime=2026-03-07%2023%3A59%3A59'
  // Turns the page into tables of rows of cell texts. Taking children rather than one cell tag
  // covers header and data cells alike.
  const tables = (screen: HTMLElement) =>
    [...screen.querySelectorAll('table')].map((table) => [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent)))

  it('sends the period unchanged and shows each group under its header with the shortened period', async () => {
    const fake = createFakePlatform()
    // The groups arrive mixed: type 2 comes before type 1 and again at the end, and type 5 belongs
    // to none of the displayed groups.
    fake.route(user.getVisitStatistics, {
      ret: 1,
      statistics: [
        { type: 2, name: '东湖区', count: 75, total: 9000 },
        { type: 1, name: '投资促进一处', count: 95, total: 12000 },
        { type: 5, name: '外省来访', count: 1, total: 1 },
        { type: 2, name: '霁州高新区', count: 88, total: 10000 },
      ],
    })
    const app = await openScreen(address, fake)
    expect(fake.sent(user.getVisitStatistics)[0]!.params).toEqual({ beginTime: '2026-03-01 08:00:00', endTime: '2026-03-07 23:59:59' })
    expect(app.text()).toContain('招商指引平台点击数')
    // Rows are gathered by type: 95 of type 1 lands in the first table, 75 and 88 of type 2 in the
    // second, and the type 5 row appears nowhere. A group without rows keeps its header. The
    // period is cut to month and day, so 2026-03-01 08:00:00 reads 03-01.
    expect(tables(app.screen())).toEqual([
      [
        ['市招商局', '03-01~03-07', '总点击数'],
        ['投资促进一处', '95', '12000'],
      ],
      [
        ['各县区与五大重点园区', '03-01~03-07', '总点击数'],
        ['东湖区', '75', '9000'],
        ['霁州高新区', '88', '10000'],
      ],
      [['市级部门', '03-01~03-07', '总点击数']],
      [['招商分局', '03-01~03-07', '总点击数']],
    ])
  })

  it('shows a click count that is no count (the text "NaN", a fraction, an object) as an empty cell, and a count sent as text as itself', async () => {
    const fake = createFakePlatform()
    // Three values that are not whole numbers and one whole number sent as text; each is used for
    // both count and total.
    const figures: unknown[] = ['NaN', 1.5, { n: 1 }, '42']
    fake.route(user.getVisitStatistics, {
      ret: 1,
      statistics: figures.map((figure, i) => ({ type: 1, name: `处${i}`, count: figure, total: figure })),
    } as never)
    // The cast above lets these malformed values past the type check. slice(1) below drops the
    // header, leaving one row per figure.
    const app = await openScreen(address, fake)
    expect(tables(app.screen())[0]!.slice(1)).toEqual([
      ['处0', '', ''],
      ['处1', '', ''],
      ['处2', '', ''],
      ['处3', '42', '42'],
    ])
  })

  it('shows the four header rows alone when the request fails', async () => {
    const fake = createFakePlatform()
    fake.route(user.getVisitStatistics, 'fail')
    const app = await openScreen(address, fake)
    // A length of 1 is the header row alone, so all four tables survive a failed request.
    expect(tables(app.screen()).map((rows) => rows.length)).toEqual([1, 1, 1, 1])
  })
})

describe('project recommendations', () => {
  it("fills the screen with the server's page of the day", async () => {
    const app = await openScreen('/pages/tabbar/home/childPage/projectRecommend?time=2026-12-01', createFakePlatform())
    // The day from the screen's address is handed on in the iframe address; the request for the
    // page is made by the frame itself.
    expect(app.screen().querySelector('iframe')?.getAttribute('src')).toBe('/tmlk_big_data/app/project/getProjectJournalByWeixin?time=2026-12-01')
    expect(app.screen().querySelector('iframe')?.getAttribute('title')).toBe('项目推荐')
  })
})
