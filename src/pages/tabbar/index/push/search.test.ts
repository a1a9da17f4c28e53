/*
 * Checks the search in two layers: `searchTarget`, which turns a kind and a keyword into an
 * address, is called directly, and the screen is driven through a fake platform. On the screen the
 * kind from the address picks both the target and the storage key `<kind>_lately`. A submitted
 * keyword is saved there as part of a JSON array and then the target opens above the search
 * screen; a tapped history entry opens the target without a write. Tests go back to the search
 * screen before they read its field or entries again.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, startWithFake, untilTopLoaded } from '@/test/harness'
import type { FakePlatform } from '@/test/harness'
import { searchTarget } from '@/features/news/searchKinds'

/**
 * A caller that passes its own `fake` keeps the store and the navigation calls from an earlier
 * screen; without one each call starts on a fresh platform.
 */
async function searchScreen(kind: string, fake: FakePlatform = createFakePlatform()) {
  const app = await openScreen(`/pages/tabbar/index/push/search?type=${kind}`, fake)
  // The lookups are functions so that every call reads the screen as it is now, also after a
  // navigation or a new render.
  const field = () => app.screen().querySelector<HTMLInputElement>('input[type="search"]')!
  const type = async (text: string) => {
    field().value = text
    // Setting `value` from a script fires no event, so the screen would not notice the text
    // without this one.
    field().dispatchEvent(new Event('input'))
    await settle(1)
  }
  const button = () => app.screen().querySelector('.jz-search__button')?.textContent
  const entries = () => [...app.screen().querySelectorAll('.jz-search__entry')].map((el) => el.textContent)
  const pick = async (index: number) => {
    app.screen().querySelectorAll<HTMLElement>('.jz-search__entry')[index].click()
    await settle()
  }
  const submit = async () => {
    // `requestSubmit` fires the submit event as the keyboard's search key does; `form.submit()`
    // would skip the handlers. It works without the button, whose meaning changes with the field.
    field().form!.requestSubmit()
    await settle()
  }
  // The list covers everything opened on this `fake`, including what another screen on the same
  // platform opened.
  const opened = () => fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)
  const back = async () => {
    fake.nav.back(1)
    await settle()
  }
  return { fake, app, field, type, button, entries, pick, submit, opened, back }
}

describe('search targets', () => {
  it.each([
    ['headLines', '/pages/tabbar/index/push/searchNews', {}],
    ['pushNews', '/pages/tabbar/index/push/pushNews', { type: '37', pid: '6', nextPid: "''", name: "'今日推送'" }],
    ['focusNews', '/pages/tabbar/index/push/focusNews', { type: '17', pid: '3', nextPid: "''", name: "'时政要闻'" }],
    ['industryTrends', '/pages/tabbar/index/push/industryTrends', { type: '101', pid: '1', nextPid: "''", name: "'产业动态'" }],
    ['othersSearch', '/pages/tabbar/index/push/othersSearch', { type: '32', origin: 'index' }],
    ['branchOffice', '/pages/tabbar/index/push/branchOfficeTrends', { type: '35', pid: '5', nextPid: '35', name: "'分局动态'" }],
    ['business', '/pages/tabbar/index/push/businessAssociation', { type: '33', pid: '4', nextPid: '33', name: "'商协会'" }],
    ['project', '/pages/tabbar/index/push/othersSearch', { origin: 'project' }],
    ['enterprise', '/pages/tabbar/guide/list/enterprise', {}],
    ['powerful', '/pages/tabbar/guide/list/powerfulEnterpaise', { name: '世界500强企业', type: '0' }],
    ['china', '/pages/tabbar/guide/list/powerfulEnterpaise', { name: '中国500强企业', type: '1' }],
    ['target', '/pages/tabbar/guide/list/targetEnterprise', { name: '行业领军企业' }],
    ['allEnterprise', '/pages/tabbar/guide/list/allEnterprise', { name: '其他企业', type: '2' }],
    ['demand', '/pages/tabbar/expert/demandService', {}],
    ['report', '/pages/tabbar/expert/referenceReport', {}],
    ['forum', '/pages/tabbar/expert/interactiveForum', {}],
    ['consult', '/pages/tabbar/home/childPage/consultation', {}],
    ['myTask', '/pages/tabbar/home/childPage/myTask', {}],
  ])('%s opens %s with the keyword as "value"', (kind, path, params) => {
    const address = searchTarget(kind, '招商 a&b=c')!
    // The keyword holds a space, "&" and "=", so it comes back whole only if it was encoded; a
    // bare "&" would split it into a further parameter.
    expect(parseAddress(address)).toEqual({ path, params: { ...params, value: '招商 a&b=c' } })
    // The separator depends on the kind: "?" where the target has no parameters of its own, as for
    // `headLines`, and "&" after existing ones. A space has to be %20, not "+".
    expect(address.endsWith('&value=%E6%8B%9B%E5%95%86%20a%26b%3Dc') || address.endsWith('?value=%E6%8B%9B%E5%95%86%20a%26b%3Dc')).toBe(true)
  })

  it('has no target for a kind outside the table', () => {
    // `toString` exists on every plain object, so a lookup that also took inherited names would
    // find a function here instead of nothing.
    expect(searchTarget('toString', 'x')).toBeUndefined()
    expect(searchTarget('', 'x')).toBeUndefined()
  })
})

describe('search screen', () => {
  it('typing shows the clear icon and "搜索"; the search stores the keyword once per kind and opens the target above itself', async () => {
    const s = await searchScreen('pushNews')
    expect(s.button()).toBe('取消')
    expect(s.app.text()).not.toContain('最近搜索')
    // The field has the focus on opening, so the user can type without a tap.
    expect(document.activeElement).toBe(s.field())
    await s.type('新能源')
    expect(s.button()).toBe('搜索')
    await s.app.tap('搜索')
    expect(s.fake.store.get('pushNews_lately')).toBe('["新能源"]')
    expect(s.app.paths()).toEqual(['/pages/tabbar/index/push/search', '/pages/tabbar/index/push/pushNews'])
    // The single quotes are part of the values of `nextPid` and `name`, so they arrive at the
    // target with them.
    expect(s.fake.nav.current()?.params).toEqual({ type: '37', pid: '6', nextPid: "''", name: "'今日推送'", value: '新能源' })
    await s.back()
    expect(s.field().value).toBe('新能源')
    await s.submit()
    // The second search for the same keyword opens the target again but adds no second entry.
    expect(s.fake.store.get('pushNews_lately')).toBe('["新能源"]')
    expect(s.opened()).toHaveLength(2)

    // This screen shares the store with the first one. The keyword is new to `headLines_lately`
    // although `pushNews_lately` already has it, because duplicates are only looked for within one
    // kind.
    const other = await searchScreen('headLines', s.fake)
    await other.type('新能源')
    await other.submit()
    expect(s.fake.store.get('headLines_lately')).toBe('["新能源"]')
    expect(s.fake.nav.current()?.address).toBe('/pages/tabbar/index/push/searchNews?value=%E6%96%B0%E8%83%BD%E6%BA%90')
  })

  it('the clear icon empties the field; on an empty field the button only goes back, the keyboard action still searches', async () => {
    // The value is given as an array; the fake turns it into JSON text, the form in which the
    // assertions read it.
    const s = await searchScreen('focusNews', createFakePlatform({ storage: { focusNews_lately: ['甲'] } }))
    await s.type('乙')
    await s.app.tap('清除关键字')
    expect(s.field().value).toBe('')
    expect(s.button()).toBe('取消')
    expect(s.app.screen().querySelector('[aria-label="清除关键字"]')).toBeNull()
    await s.submit()
    // An empty keyword is saved like any other, so the history gains an empty entry, which the
    // screen lists too.
    expect(s.fake.store.get('focusNews_lately')).toBe('["甲",""]')
    expect(s.fake.nav.current()?.params.value).toBe('')
    await s.back()
    expect(s.entries()).toEqual(['甲', ''])
    await s.app.tap('取消')
    expect(s.fake.navCalls.at(-1)).toEqual({ op: 'back', n: 1 })
    // The button in its "取消" state leaves the history as it was; only the submit above wrote to
    // it.
    expect(s.fake.store.get('focusNews_lately')).toBe('["甲",""]')
  })

  it('a history entry fills the field and opens its target without touching the history', async () => {
    const s = await searchScreen('business', createFakePlatform({ storage: { business_lately: ['温州', '福建'] } }))
    expect(s.app.text()).toContain('最近搜索')
    expect(s.entries()).toEqual(['温州', '福建'])
    await s.pick(0)
    expect(s.fake.nav.current()?.params.value).toBe('温州')
    await s.back()
    expect(s.field().value).toBe('温州')
    expect(s.button()).toBe('搜索')
    expect(s.app.screen().querySelector('[aria-label="清除关键字"]')).not.toBeNull()
    // The tapped entry is neither moved nor added a second time.
    expect(s.fake.store.get('business_lately')).toBe('["温州","福建"]')
    expect(s.entries()).toEqual(['温州', '福建'])
    await s.type('潮汕')
    await s.app.tap('搜索')
    await s.back()
    // A new keyword goes to the end, so the oldest entry stays first.
    expect(s.entries()).toEqual(['温州', '福建', '潮汕'])
  })

  // The two systems put the answers in opposite places. On android "确定" is the text of the
  // `cancel` place, so a tap there has to delete; code that took the place name for the meaning
  // would delete on the wrong answer.
  it.each([
    ['android', 'cancel', '确定', '取消'],
    ['ios', 'confirm', '取消', '确定'],
  ] as const)('on %s the trash icon asks first; "确定" (the %s place) removes the history', async (system, confirmPlace, cancelText, confirmText) => {
    const storage = { report_lately: ['一'] }
    const s = await searchScreen('report', createFakePlatform({ system, storage }))
    await s.app.tap('删除历史')
    expect(s.fake.modals[0].options).toMatchObject({ title: '删除历史', content: '确定要删除最近搜索？', cancelText, confirmText })
    // First the place that reads "取消" is tapped: `confirm` on android, `cancel` on ios. The
    // history has to survive it.
    await s.fake.modals[0].tap(confirmPlace === 'cancel' ? 'confirm' : 'cancel')
    expect(s.fake.store.has('report_lately')).toBe(true)
    expect(s.app.text()).toContain('最近搜索')
    await s.app.tap('删除历史')
    // Each tap on the icon asks a new question, and a settled one throws when tapped again, so
    // this is the second modal.
    await s.fake.modals[1].tap(confirmPlace)
    await settle()
    expect(s.fake.store.has('report_lately')).toBe(false)
    expect(s.app.text()).not.toContain('最近搜索')
    await s.type('二')
    await s.app.tap('搜索')
    // The removed entry must not return with the next save: the result is ["二"], not ["一","二"].
    expect(s.fake.store.get('report_lately')).toBe('["二"]')
  })

  it('opens nothing for a kind without target', async () => {
    const s = await searchScreen('unknownKind')
    await s.type('x')
    await s.app.tap('搜索')
    // The screen stays where it is: no address is opened, not even one without a path.
    expect(s.opened()).toEqual([])
    expect(s.app.paths()).toEqual(['/pages/tabbar/index/push/search'])
  })

  it('the histories outlive a restart', async () => {
    const first = await searchScreen('headLines')
    await first.type('园区')
    await first.submit()
    // The store keeps JSON text and `createFakePlatform` encodes what it is given, so the values
    // are parsed first; otherwise they would be encoded twice and the history would read back as a
    // string.
    const storage = Object.fromEntries([...first.fake.store].map(([key, raw]) => [key, JSON.parse(raw)]))
    const fake = createFakePlatform({ storage: { ...storage, launchFlag: true, isLogin: true } })
    const app = await startWithFake(fake)
    // The app has gone through its own start here, so the screen is opened by navigation and has
    // to be waited for.
    fake.nav.open('/pages/tabbar/index/push/search?type=headLines')
    await untilTopLoaded(fake)
    expect([...app.screen().querySelectorAll('.jz-search__entry')].map((el) => el.textContent)).toEqual(['园区'])
  })
})
