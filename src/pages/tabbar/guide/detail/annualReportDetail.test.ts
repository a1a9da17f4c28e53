/*
 * Drives two screens on a fake platform: the report of one year, and the list of years it is
 * reached from. `report` opens the first with an optional canned reply and returns the fake, the
 * app and a reader for the section headings, while `full` is a reply that fills each section. The
 * cases check what was requested, then what was rendered, then the navigation and device calls the
 * fake recorded. The list cases set up their own fake, since `report` opens the detail screen
 * only.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, replyOf, settle, untilTopLoaded } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'
import type { Answer } from '@/platform/fake'

/**
 * The quotes and the ampersand are deliberate test input: a raw & would end the query value early,
 * so the name survives only if the address encodes and decodes it.
 */
const entname = '霁州"A&B"新材料科技有限公司'
const detail = '/pages/tabbar/guide/detail/'

async function report(reply?: Answer<typeof enterprise.getYearReport>) {
  const fake = createFakePlatform()
  // The route has to exist before the screen opens, because opening sends the request. With no
  // reply given, the request stays pending and the test settles it by hand through `fake.sent`.
  if (reply !== undefined) fake.route(enterprise.getYearReport, reply)
  const app = await openScreen(buildAddress(`${detail}annualReportDetail`, { entname, year: '2024' }), fake)
  // A function, so each call reads the DOM as it is at that moment. A section yields its heading
  // plus either the text of its "none" element or 'shown' when there is no such element.
  const sections = () =>
    [...app.screen().querySelectorAll('.jz-section')].map((s) => [
      s.querySelector('h2')?.textContent,
      s.querySelector('.jz-section__none')?.textContent ?? 'shown',
    ])
  return { fake, app, sections }
}

/**
 * Blanks are mixed in among the filled fields (a null email, null paid fields, a website without
 * an address), so one reply covers both the filled and the missing display.
 */
const full = replyOf(enterprise.getYearReport, {
  ret: 1,
  yearBasic: {
    code: '91330',
    name: entname,
    phone: '0571-1',
    postcode: '310000',
    email: null,
    status: '开业',
    isweb: '是',
    num: '120',
    address: '科技大道1号',
  },
  yearWeb: [
    { webname: '甲公司', weburl: 'http://a.example.com' },
    { webname: '乙', weburl: '' },
  ],
  yearInvestment: [
    {
      shareholder: '澜启（霁州）新能源科技有限公司',
      subscribe_time: '2020-01-01',
      paid_time: null,
      subscribe_capital: 100,
      paid_capital: null,
      subscribe_type: '货币',
      paid_type: null,
    },
  ],
  yearForeign: [{ foreignentname: '霁州·云栖数字科技有限公司' }],
})

describe('annual report in full', () => {
  it('asks by name and year under its own header and shows labels over empty values until the reply', async () => {
    const r = await report()
    // The name arrives decoded, equal to the original constant, and the year stays the string
    // taken from the address.
    expect(r.fake.sent(enterprise.getYearReport).map((q) => q.params)).toEqual([{ name: entname, year: '2024' }])
    expect(r.app.screen().querySelector('h1')?.textContent).toBe('2024年度报告')
    expect(r.sections()).toEqual([
      ['企业基本信息', 'shown'],
      ['网店或网站信息', '暂无数据'],
      ['股东及出资信息', '暂无数据'],
      ['对外投资信息', '暂无数据'],
    ])
    const facts = [...r.app.screen().querySelectorAll('.jz-facts__fact')].map((f) => [
      f.querySelector('dt')?.textContent,
      f.querySelector('dd')?.textContent?.trim(),
    ])
    expect(facts.map((f) => f[0])).toEqual([
      '注册号/社会统一信用代码',
      '企业名称',
      '企业联系电话',
      '邮政编码',
      '电子邮箱',
      '企业经营状态',
      '是否有网站或网店',
      '从业人数',
      '企业通讯地址',
    ])
    // The Set folds the nine values into one entry, so a single differing value, or a fact with no
    // dd element (undefined), makes the comparison fail.
    expect(new Set(facts.map((f) => f[1]))).toEqual(new Set(['']))
    // The request is still open here because `report` got no reply. After the failure the screen
    // must look as it did before: the same empty sections and all nine labels.
    await r.fake.sent(enterprise.getYearReport)[0]!.fail()
    expect(r.sections()[1]).toEqual(['网店或网站信息', '暂无数据'])
    expect(r.app.screen().querySelectorAll('.jz-facts__fact')).toHaveLength(9)
  })

  // A reply without `yearBasic` turns the basic section to "暂无数据" as well, whereas before the
  // reply that section shows its nine labels. Missing lists and empty lists must look the same.
  it.each<[string, Answer<typeof enterprise.getYearReport>]>([
    ['without any section', { ret: 1 }],
    ['with empty sections', { ret: 1, yearWeb: [], yearInvestment: [], yearForeign: [] }],
  ])('shows "暂无数据" in every section of a reply %s', async (_case, reply) => {
    const r = await report(reply)
    expect(r.sections().map((s) => s[1])).toEqual(['暂无数据', '暂无数据', '暂无数据', '暂无数据'])
  })

  it('shows the four sections and opens the dossier of every name in them, and the website', async () => {
    const r = await report(full)
    expect(r.sections().map((s) => s[1])).toEqual(['shown', 'shown', 'shown', 'shown'])
    expect(r.app.text()).toContain('认缴出资额100万元')
    // The null `paid_capital` leaves the label and unit with no number between them, while the
    // `subscribe_capital` of 100 gives "100万元".
    expect(r.app.text()).toContain('实缴出资额万元')
    // Compares the whole trimmed text and returns the first match, so a name that is merely part
    // of a longer button text does not count.
    const button = (text: string) => [...r.app.screen().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
    for (const name of [entname, '甲公司', '澜启（霁州）新能源科技有限公司', '霁州·云栖数字科技有限公司']) {
      button(name).click()
      // The opened dossier must finish loading before going back, and the report must be on top
      // again before the next name is looked up, because `button` searches the current screen.
      await untilTopLoaded(r.fake)
      r.fake.nav.back(1)
      await settle()
    }
    button('http://a.example.com').click()
    button('').click()
    // Going back is recorded in `navCalls` too, so only the opens are compared: four names in
    // click order, each encoded into a dossier address.
    expect(r.fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual(
      [entname, '甲公司', '澜启（霁州）新能源科技有限公司', '霁州·云栖数字科技有限公司'].map((name) => buildAddress(`${detail}enterDetail`, { entname: name })),
    )
    // Both website buttons were clicked, yet exactly one browser call is expected: the entry
    // without an address must not reach the device.
    expect(r.fake.deviceCalls).toEqual([{ op: 'openBrowser', arg: 'http://a.example.com' }])
  })
})

describe('annual reports', () => {
  it('lists the years with chevrons and opens the report of a year', async () => {
    const fake = createFakePlatform()
    // The years come as numbers and in this order. The rows keep the order, and the chosen year
    // ends up as the string '2024' in the opened address.
    fake.route(enterprise.getYear, { ret: 1, year: [{ year: 2025 }, { year: 2024 }] })
    const app = await openScreen(buildAddress(`${detail}basicAnnualReport`, { entname, type: '0' }), fake)
    expect(fake.sent(enterprise.getYear).map((q) => q.params)).toEqual([{ name: entname }])
    expect([...app.screen().querySelectorAll('.jz-years__row')].map((row) => row.textContent)).toEqual(['2025年度报告', '2024年度报告'])
    expect(app.screen().querySelector('[role="status"]')).toBeNull()
    // Index 1 is the second row, 2024; picking a row other than the first shows that the row's own
    // year is passed on.
    app.screen().querySelectorAll<HTMLButtonElement>('.jz-years__row')[1]!.click()
    await untilTopLoaded(fake)
    expect(fake.nav.current()?.address).toBe(buildAddress(`${detail}annualReportDetail`, { entname, year: '2024' }))
  })

  it('stays blank for no years', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.getYear, { ret: 1, year: [] })
    const app = await openScreen(buildAddress(`${detail}basicAnnualReport`, { entname }), fake)
    // The list container must still be there: if it were missing, the optional chain would give
    // undefined and the comparison would fail.
    expect(app.screen().querySelector('.jz-years')?.textContent).toBe('')
  })
})
