import type { PickedRow } from './industryChoice'
import type { TreeRow } from './industryTrees'

export const ALL = '全部'

let tree: Promise<TreeRow[]> | undefined

interface Division {
  text: string
  value: string
  children?: Division[]
}

function withAll(rows: readonly Division[], depth: number): TreeRow[] {
  const all: TreeRow = depth < 2 ? { text: ALL, value: '', children: withAll([], depth + 1) } : { text: ALL, value: '' }
  return [
    all,
    ...rows.map((row): TreeRow =>
      depth < 2 ? { text: row.text, value: row.value, children: withAll(row.children ?? [], depth + 1) } : { text: row.text, value: row.value },
    ),
  ]
}

/**
 * China's provinces, cities and districts; every column starts with "全部". The divisions are a
 * chunk of their own, loaded when a screen with a region picker opens, not before its first rows.
 */
export function loadRegionTree(): Promise<TreeRow[]> {
  tree ??= import('@vant/area-data').then(({ useCascaderAreaData }) => withAll(useCascaderAreaData(), 0))
  return tree
}

/** The three labels a region picker reports: province, city and district, "全部" where a column had no row. */
export function regionLabels(rows: readonly (PickedRow | undefined)[]): [string, string, string] {
  const label = (row: PickedRow | undefined) => row?.text ?? ALL
  return [label(rows[0]), label(rows[1]), label(rows[2])]
}

export interface Region {
  province: string
  city: string
  area: string
}

/** The words the powerful enterprises and the industry chain show for a column left at "全部". */
export const UNCHOSEN: Region = { province: '省', city: '市', area: '区' }

/** Powerful enterprises and the industry chain: "全部" becomes "省", "市" or "区" for its column. */
export function wordsRegion([province, city, area]: readonly string[]): Region {
  return {
    province: province === ALL || !province ? UNCHOSEN.province : province,
    city: city === ALL || !city ? UNCHOSEN.city : city,
    area: area === ALL || !area ? UNCHOSEN.area : area,
  }
}

/** Other enterprises: a "全部" province becomes "全国", a "全部" city or district the empty text. */
export function otherRegion([province, city, area]: readonly string[]): Region {
  return {
    province: province === ALL || !province ? '全国' : province,
    city: city === ALL ? '' : (city ?? ''),
    area: area === ALL ? '' : (area ?? ''),
  }
}

/** Powerful enterprises: the region parameters, empty for "省", "市", "区" and for "全部". */
export function powerfulRegionParams(region: Region): Region {
  const text = (value: string, word: string) => (value === word || value === ALL ? '' : value)
  return { province: text(region.province, '省'), city: text(region.city, '市'), area: text(region.area, '区') }
}

/** Other enterprises: the region parameters, empty for "省" or "全国", "市" and "区". */
export function otherRegionParams(region: Region): Region {
  return {
    province: region.province === '省' || region.province === '全国' ? '' : region.province,
    city: region.city === '市' ? '' : region.city,
    area: region.area === '区' ? '' : region.area,
  }
}
