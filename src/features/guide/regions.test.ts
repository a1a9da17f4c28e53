/*
 * Covers the region picker from its tree to the request parameters, and then the rules for caching
 * a first page of the enterprise lists. Picked rows become three labels, the labels become the
 * region a screen shows, and that region becomes the parameters sent. The powerful and the other
 * enterprises use different words for no choice, so each has its own table. The cache cases start
 * from those same unfiltered regions.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseCaches, NO_INDUSTRY, type ListState } from './enterpriseLists'
import type { PickedRow } from './industryChoice'
import { loadRegionTree, otherRegion, otherRegionParams, powerfulRegionParams, regionLabels, wordsRegion } from './regions'

/**
 * Mimics a confirmed picker: "全部" gets index 0 and any other text a non-zero one. The region
 * functions read only the text.
 */
const picked = (...texts: string[]): PickedRow[] => texts.map((text, index) => ({ index: text === '全部' ? 0 : index + 1, value: text, text }))

describe('the region picker', () => {
  it('offers every division with "全部" first in each column, so every branch has three columns', async () => {
    const tree = await loadRegionTree()
    // The "全部" row that withAll puts first, plus 34 divisions from the area data.
    expect(tree).toHaveLength(35)
    // With no rows below it, "全部" still nests down to depth 2, where the row has no children key.
    expect(tree[0]).toEqual({ text: '全部', value: '', children: [{ text: '全部', value: '', children: [{ text: '全部', value: '' }] }] })
    const zhejiang = tree.find((row) => row.text === '浙江省')
    const hangzhou = zhejiang?.children?.find((row) => row.text === '杭州市')
    expect(zhejiang?.children?.[0]?.text).toBe('全部')
    expect(hangzhou?.children?.[0]).toEqual({ text: '全部', value: '' })
    expect(hangzhou?.children?.map((row) => row.text)).toContain('西湖区')
    // Holds even for a division without districts, because withAll adds "全部" to an empty column.
    expect(tree.every((p) => p.children?.every((c) => c.children && c.children.length > 0))).toBe(true)
  })
})

describe('region to request parameters', () => {
  it.each([
    ['all "全部"', ['全部', '全部', '全部'], { province: '省', city: '市', area: '区' }, { province: '', city: '', area: '' }],
    ['a province', ['浙江省', '全部', '全部'], { province: '浙江省', city: '市', area: '区' }, { province: '浙江省', city: '', area: '' }],
    [
      'a district',
      ['北京市', '北京市', '海淀区'],
      { province: '北京市', city: '北京市', area: '海淀区' },
      { province: '北京市', city: '北京市', area: '海淀区' },
    ],
  ])('powerful enterprises, %s', (_, labels, region, params) => {
    expect(wordsRegion(regionLabels(picked(...labels)))).toEqual(region)
    // Starts from the expected region, not from the labels, so this step is checked on its own:
    // 浙江省, 市, 区 is sent as 浙江省 and two empty texts.
    expect(powerfulRegionParams(region)).toEqual(params)
  })

  it.each([
    ['all "全部"', ['全部', '全部', '全部'], { province: '全国', city: '', area: '' }, '全国', { province: '', city: '', area: '' }],
    ['a province', ['浙江省', '全部', '全部'], { province: '浙江省', city: '', area: '' }, '浙江省', { province: '浙江省', city: '', area: '' }],
    [
      'a city',
      ['广东省', '东莞市', '全部'],
      { province: '广东省', city: '东莞市', area: '' },
      '广东省东莞市',
      { province: '广东省', city: '东莞市', area: '' },
    ],
  ])('other enterprises, %s', (_, labels, region, shown, params) => {
    const chosen = otherRegion(regionLabels(picked(...labels)))
    expect(chosen).toEqual(region)
    // The three parts are joined without a separator, so an unchosen city or district must be
    // empty: "全国" would otherwise read "全国市区".
    expect(`${chosen.province}${chosen.city}${chosen.area}`).toBe(shown)
    expect(otherRegionParams(chosen)).toEqual(params)
  })

  it('other enterprises also send the words "省", "市", "区" empty, and a picker without columns means "全部"', () => {
    expect(otherRegionParams({ province: '省', city: '市', area: '区' })).toEqual({ province: '', city: '', area: '' })
    // No rows give three "全部" labels, the same result as a picker left untouched.
    expect(otherRegion(regionLabels([]))).toEqual({ province: '全国', city: '', area: '' })
    expect(powerfulRegionParams({ province: '全部', city: '全部', area: '全部' })).toEqual({ province: '', city: '', area: '' })
  })
})

describe('the enterprise lists first-page caches', () => {
  // Unfiltered state of the hub, the powerful enterprises and the industry leaders; the words 省, 市
  // and 区 stand for no region.
  const base: ListState = { keyword: '', region: { province: '省', city: '市', area: '区' }, industry: NO_INDUSTRY, status: 0 }
  // The other enterprises start from "全国" with empty texts instead, so their unfiltered state
  // needs its own region.
  const others: ListState = { ...base, region: { province: '全国', city: '', area: '' } }
  const industry = { label: '制造', level: '1', levelgrade: '1' as const }

  // Each row pairs an unfiltered state with one that differs in a single filter, so a rule that
  // overlooks that filter fails its case.
  it.each([
    ['hub', enterpriseCaches.hub, base, { ...base, keyword: '电池' }, 'enterprise'],
    ['powerful "0"', enterpriseCaches.powerful, base, { ...base, region: { ...base.region, province: '浙江省' } }, 'powerful0'],
    ['industry leaders', enterpriseCaches.target, base, { ...base, industry }, 'targetEnter'],
    ['other enterprises', enterpriseCaches.all, others, { ...others, status: 4 }, 'allEnter'],
  ])('%s: unfiltered it holds, filtered it does not', (_, rule, unfiltered, filtered, key) => {
    expect([rule.holds(unfiltered), rule.holds(filtered)]).toEqual([true, false])
    expect(rule.key('0')).toBe(key)
  })

  it('a keyword, or any one filter of the other enterprises, keeps every list from its cache', () => {
    for (const rule of [enterpriseCaches.powerful, enterpriseCaches.target]) expect(rule.holds({ ...base, keyword: 'A' })).toBe(false)
    expect(enterpriseCaches.all.holds({ ...others, keyword: 'A' })).toBe(false)
    expect(enterpriseCaches.all.holds({ ...others, industry })).toBe(false)
    expect(enterpriseCaches.all.holds({ ...others, region: { province: '浙江省', city: '', area: '' } })).toBe(false)
    // The type is part of this key, so the lists of type 0 and type 1 do not overwrite each
    // other's first page.
    expect(enterpriseCaches.powerful.key('1')).toBe('powerful1')
  })
})
