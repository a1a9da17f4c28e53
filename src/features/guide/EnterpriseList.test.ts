/*
 * Opens the filtered enterprise lists on a fake platform and checks them from outside: the
 * parameters each endpoint received, the row and filter bar texts, the stored first page and the
 * navigation calls. Most tests go through `list`, which registers the replies, opens an address
 * and hands back helpers that read the current screen. The tests of the back key build their own
 * platform, because they need particular screens beneath the list. Request checks go by position,
 * so the order of the picks within a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { guideScreen } from '@/test/guide'
import * as enterprise from '@contract/api/enterprise'
import * as industry from '@contract/api/industry'
import type { Endpoint } from '@contract/endpoint'
import { prefetched } from '@/test/prefetched'

// Vitest hoists this call above the imports, so the screens module is already wrapped when the
// harness loads it. The factory therefore imports its helper dynamically instead of using a
// top-level import.
vi.mock('@/app/screens', async (original) => (await import('@/test/prefetched')).recordPrefetch(await original()))

/**
 * Holds the fields of all the list endpoints together; the mappers below cut it down to what each
 * endpoint sends.
 */
interface Firm {
  name: string
  entname: string
  time: string | null
  open_date: string | null
  regist_money: number | null
  money_type: string | null
}
/**
 * The two names and the two dates differ on purpose: firm(1) is "企业1" founded 2010-05-01 by `name`
 * and `time`, but "领军1" and 2011-06-02 by `entname` and `open_date`. A row text thus shows which
 * fields its list has read.
 */
const firm = (n: number, fields: Partial<Firm> = {}): Firm => ({
  name: `企业${n}`,
  entname: `领军${n}`,
  time: '2010-05-01',
  open_date: '2011-06-02',
  regist_money: 500,
  money_type: '人民币',
  ...fields,
})
// What each list's endpoint carries of an enterprise.
const largest = ({ name, time, regist_money, money_type }: Firm) => ({ name, time, regist_money, money_type })
const leader = ({ entname, time, regist_money, money_type }: Firm) => ({ entname, time, regist_money, money_type })
/**
 * There is no `money_type` here, which `capitalLine` would take as no capital; this list writes
 * its own capital line with a fixed "万元".
 */
const other = ({ name, open_date, regist_money }: Firm) => ({ name, open_date, regist_money })
const page = <R>(rows: R[], totalPage = 3) => ({ ret: 1, enterprises: { list: rows, totalPage, totalRow: rows.length } })
/**
 * The two classifications name the parent differently, `parent_id` here and `pid` below, matching
 * the `parentField` of the list that loads each.
 */
const qvIndustries = [
  { id: 1, name: '先进制造业', level: 1, parent_id: 0 },
  { id: 2, name: '汽车及零部件', level: 2, parent_id: 1 },
  { id: 3, name: '动力电池', level: 3, parent_id: 2 },
] as const satisfies object[]
const industries = [
  { id: 1, name: '先进制造业', level: 1, pid: 0 },
  { id: 2, name: '汽车及零部件', level: 2, pid: 1 },
]

/**
 * The replies are registered before the screen opens, since opening it already asks for page 1.
 * Each handler maps the firms to new objects, so a date that `dashNullDates` overwrites in place
 * does not change the firms in `rows`.
 */
async function list(address: string, options: { storage?: Record<string, unknown>; optionsFail?: boolean; rows?: Firm[]; malformedRows?: object[] } = {}) {
  const fake = createFakePlatform({ storage: options.storage })
  const rows = options.rows ?? [firm(1), firm(2, { time: null, open_date: null, regist_money: 0 })]
  fake.route(enterprise.getWorld500, () => page(rows.map(largest)))
  fake.route(enterprise.getChina500, () => page(rows.map(largest)))
  fake.route(enterprise.getCompanyProminent, () => page(rows.map(leader)))
  fake.route(enterprise.pageList, () => page(rows.map(other)))
  // Registered after the ordinary replies so that these rows take their place, for the two
  // endpoints that the `world` and `target` addresses ask.
  if (options.malformedRows)
    for (const endpoint of [enterprise.getWorld500, enterprise.getCompanyProminent]) fake.routeUnchecked(endpoint, page(options.malformedRows))
  fake.route(industry.getqvIndustrys, options.optionsFail ? 'fail' : { ret: 1, industries: [...qvIndustries] })
  fake.route(industry.getIndustries, options.optionsFail ? 'fail' : { ret: 1, industries })
  const app = await openScreen(address, fake)
  const screen = guideScreen(app)
  // Counts per endpoint, so index 1 is the second request to that endpoint, whatever else was sent
  // in between.
  const sent = (endpoint: Endpoint) => fake.sent(endpoint).map((r) => r.params)
  return { fake, app, sent, ...screen, rows: () => screen.texts('.jz-enterprise') }
}

/**
 * For this path "type" selects both the endpoint and the cache key, so type 0 means the world 500
 * and "powerful0". The other two lists ignore their "type" and differ by path.
 */
const world = '/pages/tabbar/guide/list/powerfulEnterpaise?name=世界500强企业&type=0'
const target = '/pages/tabbar/guide/list/targetEnterprise?name=行业领军企业&type=2'
const others = '/pages/tabbar/guide/list/allEnterprise?name=其他企业&type=2'
const noRegion = { province: '', city: '', area: '' }

describe('powerful enterprises', () => {
  it('page the world 500 with every region empty, keep page 1 under "powerful0" and show "-" for a missing date and capital', async () => {
    const { fake, sent, rows, filterBar, app } = await list(world)
    expect(app.runtime.contexts.get(fake.nav.current()!.id)!.title.value).toBe('世界500强企业')
    expect(sent(enterprise.getWorld500)).toEqual([{ ...noRegion, pageNumber: 1, name: '' }])
    expect(filterBar()).toEqual(['省', '市', '区'])
    // The second firm has a null `time` and a capital of 0, and 0 counts as no capital in
    // `capitalLine`.
    expect(rows()).toEqual(['企业1成立时间:  2010-05-01注册资本:  500万人民币', '企业2成立时间:  -注册资本:  -'])
    // The dash is already in the stored page, so a list drawn from the cache needs no second
    // replacement.
    expect(JSON.parse(fake.store.get('powerful0') ?? 'null').list[1].time).toBe('-')
  })

  it('of any other type page the China 500 from their own cache key', async () => {
    const stored = { list: [firm(9)], totalPage: 1 }
    const { fake, rows } = await list('/pages/tabbar/guide/list/powerfulEnterpaise?name=中国500强企业&type=1', { storage: { powerful1: stored } })
    // The filter covers both 500 endpoints: a stored page that may be used replaces the request
    // altogether.
    expect(fake.requests.filter((r) => r.path.includes('/enterprise/'))).toEqual([])
    expect(rows()).toEqual(['企业9成立时间:  2010-05-01注册资本:  500万人民币'])
  })

  it('a region narrows the list from the server; back at "全部" the words return and page 1 comes from the cache', async () => {
    const stored = { list: [firm(9)], totalPage: 1 }
    const { fake, sent, pick, filterBar, rows } = await list(world, { storage: { powerful0: stored } })
    await pick(0, ['浙江省', '杭州市'])
    expect(filterBar()).toEqual(['浙江省', '杭州市', '区'])
    expect(sent(enterprise.getWorld500)).toEqual([{ province: '浙江省', city: '杭州市', area: '', pageNumber: 1, name: '' }])
    expect(rows()).toHaveLength(2)
    // All three entries open the same region picker, so "全部" chosen through the third one resets
    // province and city as well. The cache rule then holds again, which is why the request count
    // stays at 1.
    await pick(2, ['全部'])
    expect(filterBar()).toEqual(['省', '市', '区'])
    expect(sent(enterprise.getWorld500)).toHaveLength(1)
    expect(rows()).toEqual(['企业9成立时间:  2010-05-01注册资本:  500万人民币'])
    // The two rows fetched for 杭州市 were not written over the stored page, because the rule also
    // governs writing.
    expect(fake.store.get('powerful0')).toBe(JSON.stringify(stored))
  })
})

describe('a group list row with every field null', () => {
  it.each([world, target])('shows its dashes on %s', async (address) => {
    // `world` reads `name` and `target` reads `entname`; both are null, so the row text begins
    // directly with the date label.
    const { rows } = await list(address, { malformedRows: [{ name: null, entname: null, time: null, open_date: null, regist_money: null, money_type: null }] })
    expect(rows()).toEqual(['成立时间:  -注册资本:  -'])
  })
})

describe('industry leaders', () => {
  it('a first-level industry with the second column on "二类" sends its id with grade "1"; a row opens the dossier by "entname"', async () => {
    // The record is a module-level array that other tests in this file also fill, so it is emptied
    // before the screen opens.
    prefetched.length = 0
    const { fake, app, sent, pick, filterBar, rows } = await list(target)
    // The dossier's hub is where every row leads: its code is asked for ahead.
    expect(prefetched).toEqual([['/pages/tabbar/guide/detail/enterDetail']])
    expect(sent(enterprise.getCompanyProminent)).toEqual([{ pageNumber: 1, level: '', levelgrade: '', keyWord: '' }])
    expect(filterBar()).toEqual(['行业: 全部'])
    await pick(0, ['先进制造业'])
    expect(filterBar()).toEqual(['行业: 先进制造业'])
    // `level` carries the industry's id and `levelgrade` its depth in the classification. Stopping
    // at the first column gives "1" and "1"; going on to the second gives "2" and "2".
    expect(sent(enterprise.getCompanyProminent)[1]).toEqual({ pageNumber: 1, level: '1', levelgrade: '1', keyWord: '' })
    await pick(0, ['先进制造业', '汽车及零部件'])
    expect(sent(enterprise.getCompanyProminent)[2]).toEqual({ pageNumber: 1, level: '2', levelgrade: '2', keyWord: '' })
    // Two filtered pages have been loaded by now, yet the store still holds the unfiltered first
    // one. Only the null date became "-"; the capital stays 0 and is judged when the row is drawn.
    expect(fake.store.get('targetEnter')).toBe(
      JSON.stringify(page([firm(1), firm(2, { time: '-', open_date: null, regist_money: 0 })].map(leader)).enterprises),
    )
    expect(rows()[0]).toBe('领军1成立时间:  2010-05-01注册资本:  500万人民币')
    app.screen().querySelector<HTMLElement>('.jz-enterprise')!.click()
    await settle()
    expect(fake.nav.current()?.params).toEqual({ entname: '领军1' })
  })

  it('with the classification failed the picker has no rows and the filter stays "全部"', async () => {
    // Only the classification fails; the list's own request succeeds. Choosing nothing leaves the
    // industry as it was, so no second request follows.
    const { app, pick, filterBar, texts, sent } = await list(target, { optionsFail: true })
    app.screen().querySelector<HTMLElement>('.jz-filters__entry')!.click()
    await settle()
    expect(texts('.van-picker-column__item')).toEqual([])
    await app.tap('取消')
    await pick(0, [])
    expect(filterBar()).toEqual(['行业: 全部'])
    expect(sent(enterprise.getCompanyProminent)).toHaveLength(1)
  })
})

describe('other enterprises', () => {
  it('send region, status and industry; show "地区:" with the chosen texts, the capital in 万元 and a missing date as "-"', async () => {
    const blank = firm(3, { name: '', open_date: null, regist_money: null })
    const { sent, pick, filterBar, rows } = await list(others, {
      rows: [firm(1), firm(2, { time: null, open_date: null, regist_money: 0 }), blank],
    })
    const base = { ...noRegion, pageNumber: 1, status: '', level: '', levelgrade: '', name: '' }
    expect(sent(enterprise.pageList)).toEqual([base])
    expect(filterBar()).toEqual(['地区:全国', '行业:全部', '经营状态: 全部'])
    // The date comes from `open_date`, hence 2011 for the first firm. Capital is printed as it is:
    // 0 gives "0万元", where the other lists show a dash, and null leaves just the unit.
    expect(rows()).toEqual(['企业1成立时间:  2011-06-02注册资本:  500万元', '企业2成立时间:  -注册资本:  0万元', '成立时间:  -注册资本:  万元'])
    // The picks add up, each request keeping the earlier filters. Entries are addressed by their
    // place in the filter bar, so status is 2 and industry 1.
    await pick(0, ['广东省'])
    expect(filterBar()[0]).toBe('地区:广东省')
    expect(sent(enterprise.pageList)[1]).toEqual({ ...base, province: '广东省' })
    await pick(2, ['注销'])
    expect(filterBar()[2]).toBe('经营状态: 注销')
    // "10" is the value that 注销 sends, not its index in STATUSES, which is 4.
    expect(sent(enterprise.pageList)[2]).toEqual({ ...base, province: '广东省', status: '10' })
    await pick(1, ['先进制造业', '汽车及零部件'])
    expect(filterBar()[1]).toBe('行业:汽车及零部件')
    expect(sent(enterprise.pageList)[3]).toEqual({ ...base, province: '广东省', status: '10', level: '2', levelgrade: '2' })
  })

  it('keep only the unfiltered first page under "allEnter", which outlives a restart and goes only by a pull-down', async () => {
    const { fake, sent, pick, pull } = await list(others, { storage: { allEnter: { list: [firm(5)], totalPage: 1 } } })
    expect(sent(enterprise.pageList)).toEqual([])
    // A status other than the first breaks the cache rule and costs one request; returning to "全部"
    // costs none. The pull-down asks the server although the rule holds, and its two rows replace
    // the single stored one.
    await pick(2, ['在业'])
    expect(sent(enterprise.pageList)).toHaveLength(1)
    await pick(2, ['全部'])
    expect(sent(enterprise.pageList)).toHaveLength(1)
    await pull()
    expect(sent(enterprise.pageList)).toHaveLength(2)
    expect(JSON.parse(fake.store.get('allEnter') ?? 'null').list).toHaveLength(2)
  })
})

describe('the group lists opened from the search screen', () => {
  // "%26" keeps the ampersand inside the value; a bare "&" would end it at "A". The keyword
  // travels as `keyWord` for the industry leaders and as `name` for the other two.
  it.each([
    [`${world}&value=A%26B`, enterprise.getWorld500, 'powerful0', { name: 'A&B' }],
    [`${target}&value=A%26B`, enterprise.getCompanyProminent, 'targetEnter', { keyWord: 'A&B' }],
    [`${others}&value=A%26B`, enterprise.pageList, 'allEnter', { name: 'A&B' }],
  ])('%s sends the keyword, never touches its cache, and one back press returns past the search screen', async (address, endpoint, key, keyword) => {
    // The cache is filled beforehand, so reading it by mistake would leave no request to find, and
    // writing it would change the stored text.
    const fake = createFakePlatform({ storage: { [key]: { list: [firm(9)], totalPage: 1 } } })
    fake.route(enterprise.getWorld500, page([firm(1)].map(largest)))
    fake.route(enterprise.getCompanyProminent, page([firm(1)].map(leader)))
    fake.route(enterprise.pageList, page([firm(1)].map(other)))
    const app = await openScreen('/pages/tabbar/guide/attractInvestment', fake)
    // Builds the stack hub, search, list. Going back two from the list skips the search screen and
    // lands on the hub.
    fake.nav.open('/pages/tabbar/index/push/search?type=powerful')
    fake.nav.open(address)
    await untilTopLoaded(fake)
    // Matched loosely, because each list sends its own further filter parameters along with these.
    expect(fake.sent(endpoint)[0]!.params).toMatchObject({ pageNumber: 1, ...keyword })
    expect(app.screen().querySelector('.jz-search-field')?.textContent?.trim()).toBe('A&B')
    expect(fake.store.get(key)).toBe(JSON.stringify({ list: [firm(9)], totalPage: 1 }))
    fake.backKey()
    await settle()
    expect(fake.navCalls.at(-1)).toEqual({ op: 'back', n: 2 })
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/guide/attractInvestment')
  })

  it('without a keyword go back one screen', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.pageList, page([firm(1)].map(other)))
    fake.route(industry.getIndustries, { ret: 1, industries })
    await openScreen('/pages/tabbar/guide/list/enterprise', fake)
    // The same address without "value" counts as opened straight from the screen below, so one
    // step back is enough.
    fake.nav.open(others)
    await untilTopLoaded(fake)
    fake.backKey()
    await settle()
    expect(fake.navCalls.at(-1)).toEqual({ op: 'back', n: 1 })
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/guide/list/enterprise')
  })

  it('open the search screen of their kind', async () => {
    for (const [address, kind] of [
      [world, 'powerful'],
      ['/pages/tabbar/guide/list/powerfulEnterpaise?name=中国500强企业&type=1', 'china'],
      [target, 'target'],
      [others, 'allEnterprise'],
    ] as const) {
      // Every address gets a platform of its own, so the last navigation call belongs to this tap.
      // The first two addresses share a path and differ by "type", which turns "powerful" into
      // "china".
      const { app, fake } = await list(address)
      await app.tap('搜索：请输入关键字查询')
      expect(fake.navCalls.at(-1)).toEqual({ op: 'open', address: `/pages/tabbar/index/push/search?type=${kind}` })
    }
  })
})
