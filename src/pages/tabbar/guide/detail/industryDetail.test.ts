/*
 * Covers the industry screen with its three tabs: reports, news and recommended enterprises.
 * `detail` opens it and adds tab switching and row reading to the shared guide helpers. Replies
 * are handed out by hand, so a test can look at the screen between request and reply, which
 * matters for the rules about stale rows. The later cases follow a row onwards to another screen,
 * or through the confirmation, download and document viewer.
 */
import { describe, expect, it } from 'vitest'
import type { System } from '@/platform/types'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'
import * as news from '@contract/api/news'
import * as report from '@contract/api/report'

/**
 * Ids, names, dates and file names all follow the position: the first is 报告1, 2026-01-01, r1.pdf.
 * The fixed zero in the month suits counts up to 9.
 */
const reports = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `报告${i + 1}`, release_time: `2026-0${i + 1}-01`, url: `/FileManager/docs/industry/r${i + 1}.pdf` }))
/**
 * One row has no source, to show that the "来源" part is then left out, and the types differ so that
 * the opened address can be checked.
 */
const newsRows = [
  { id: 31, title: '电池新闻一', event_time: '2026-12-01 10:00:00', source: '霁州日报', news_type: 'news' },
  { id: 32, title: '电池新闻二', event_time: '2026-12-02 10:00:00', source: null, news_type: 'company_news' },
]
const enterprises = [{ name: '霁州A&B新材料科技有限公司', isexpertrecommend: 1, time: '2016-06-15', regist_money: 3000, money_type: '人民币' }]
/**
 * The region holds only the bare words 省, 市 and 区, meaning that no actual place was chosen.
 */
const address = '/pages/tabbar/guide/detail/industryDetail?name=动力电池&province=省&city=市&town=区&industry=4'

async function detail(system: System = 'android') {
  const fake = createFakePlatform({ system })
  const app = await openScreen(address, fake)
  const screen = guideScreen(app)
  const tab = async (title: string) => {
    ;[...app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === title)!.click()
    // Lets the switch take effect without answering the new tab's request, so the state in between
    // can be observed.
    await settle()
  }
  return { fake, app, tab, ...screen, rows: () => screen.texts('.jz-industry__row') }
}

describe('industry detail', () => {
  it('shows its name in its own header and pages the reports of the industry, the first three in red', async () => {
    const { fake, app, rows, texts } = await detail()
    expect(app.screen().querySelector('h1')?.textContent).toBe('动力电池')
    const [first] = fake.sent(report.getIndustryReport)
    expect(first.params).toEqual({ industryName: '动力电池', pageNumber: 1 })
    await first.respond({ ret: 1, report: { list: reports(4), totalPage: 2 } })
    expect(rows()[0]).toBe('报告12026-01-01')
    // Four reports are delivered and three get the highlighted title, so the limit itself is
    // tested.
    expect(texts('.jz-industry__title--top')).toEqual(['报告1', '报告2', '报告3'])
  })

  it("hides a tab's rows as soon as another tab is chosen, while its page is still on the way", async () => {
    const { fake, tab, rows, footer } = await detail()
    await fake.sent(report.getIndustryReport)[0].respond({ ret: 1, report: { list: reports(2), totalPage: 1 } })
    await tab('产业新闻')
    expect(rows()).toEqual([])
    const [request] = fake.sent(news.getNewsByIndustryName)
    expect(request.params).toEqual({ industryName: '动力电池', pageNumber: 1 })
    await request.respond({ ret: 1, news: { list: newsRows, totalPage: 1 } })
    expect(rows()).toEqual(['电池新闻一2026-12-01 10:00:00 来源：霁州日报', '电池新闻二2026-12-02 10:00:00'])
    await tab('产业报告')
    // The reports were loaded earlier but are not brought back from memory: returning to a tab
    // starts a new request and an empty list.
    expect(rows()).toEqual([])
    // A late reply for a tab left meanwhile shows nothing under the current one.
    await tab('产业新闻')
    await tab('产业报告')
    // Index 1 is the request from the second visit to the news tab; the first visit's was answered
    // above. Its reply arrives while the reports tab is open, so it may neither add rows nor end
    // the loading footer.
    await fake.sent(news.getNewsByIndustryName)[1].respond({ ret: 1, news: { list: newsRows, totalPage: 1 } })
    expect(rows()).toEqual([])
    expect(footer()).toBe('正在加载…')
  })

  it('the enterprise tab sends the region without its words (and never "town"), shows the plain array as one page and ends the list', async () => {
    const { fake, app, tab, rows, footer, bottom } = await detail()
    await tab('企业推荐')
    const [request] = fake.sent(enterprise.getEnterprises)
    // The bare words 省 and 市 are sent as blank values, and the town is left out of the request
    // altogether.
    expect(request.params).toEqual({ industryName: '动力电池', province: '', city: '', pageNumber: 1 })
    // This reply is a plain array with no `totalPage`, so the screen has to treat it as the first
    // and last page. That is why reaching the bottom sends nothing more.
    await request.respond({ ret: 1, enterprises })
    expect(rows()).toEqual(['霁州A&B新材料科技有限公司专家推荐成立时间:2016-06-15注册资本:3000人民币'])
    expect(footer()).toBe('没有更多了')
    await bottom()
    expect(fake.sent(enterprise.getEnterprises)).toHaveLength(1)
    app.screen().querySelector<HTMLElement>('.jz-industry__row')!.click()
    await settle()
    expect(fake.nav.current()?.params).toEqual({ entname: '霁州A&B新材料科技有限公司' })
  })

  it('a news row opens the news detail with its type', async () => {
    const { fake, app, tab } = await detail()
    await tab('产业新闻')
    await fake.sent(news.getNewsByIndustryName)[0].respond({ ret: 1, news: { list: newsRows, totalPage: 1 } })
    app.screen().querySelectorAll<HTMLElement>('.jz-industry__row')[1]!.click()
    await settle()
    expect(fake.navCalls.at(-1)).toEqual({ op: 'open', address: '/pages/tabbar/index/push/newsDetail?id=32&type=company_news' })
  })

  // The confirming button "确定" sits in the cancel place on Android and in the confirm place on
  // iOS, so the result has to be read according to the system.
  it.each([
    ['android', 'cancel'],
    ['ios', 'confirm'],
  ] as const)('on %s a report opens after "确定" (the %s place): waiting indicator, download from its address, the viewer', async (system, place) => {
    const { fake, app } = await detail(system)
    await fake.sent(report.getIndustryReport)[0].respond({ ret: 1, report: { list: reports(1), totalPage: 1 } })
    app.screen().querySelector<HTMLElement>('.jz-industry__row')!.click()
    await settle()
    const [modal] = fake.modals
    expect(modal.options).toMatchObject({ title: '提示', content: '查看报告' })
    expect(modal.options[place === 'cancel' ? 'cancelText' : 'confirmText']).toBe('确定')
    await modal.tap(place)
    await settle()
    // `history` proves the indicator was displayed at some point, while `shown` further down
    // proves it was closed again.
    expect(fake.loading.history).toEqual(['加载中…'])
    expect(fake.downloads.map((d) => d.url)).toEqual(['/FileManager/docs/industry/r1.pdf'])
    // The document's name is the last part of its path: /FileManager/docs/industry/r1.pdf gives
    // r1.pdf.
    expect(fake.deviceCalls).toEqual([{ op: 'openDocument', arg: { url: '/FileManager/docs/industry/r1.pdf', name: 'r1.pdf' } }])
    expect(fake.loading.shown).toBe(false)
  })

  it('a report declined downloads nothing; a failed download closes the waiting indicator and says so', async () => {
    const { fake, app } = await detail('ios')
    await fake.sent(report.getIndustryReport)[0].respond({ ret: 1, report: { list: reports(2), totalPage: 1 } })
    const row = (i: number) => app.screen().querySelectorAll<HTMLElement>('.jz-industry__row')[i]!
    row(0).click()
    await settle()
    // On iOS the cancel place really declines; on Android the same tap would open the report.
    await fake.modals[0].tap('cancel')
    expect(fake.downloads).toEqual([])
    // Set only now, after the declined report, so the failure applies to the second row. That
    // row's dialog is `modals[1]`, as the first one stays in the list.
    fake.setDownload(() => 'fail')
    row(1).click()
    await settle()
    await fake.modals[1].tap('confirm')
    await settle()
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.at(-1)?.text).toBe('报告打开失败，请稍后再试')
    expect(fake.deviceCalls).toEqual([])
  })
})
