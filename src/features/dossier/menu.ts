import { buildAddress } from '@/common/address'
import { dossierKinds, type CountField, type DossierKind } from '@contract/dossierKinds'
import type { GlyphName } from './glyphs'

/** 0 a record screen, opened only when it has records; 1 the relation graph; 2 the equity graph; 3 registration, always open. */
export type EntryKind = DossierKind['kind']

export type GroupKey = DossierKind['group']

const groupTitles: Readonly<Record<GroupKey, string>> = { basicLists: '基本信息', planLists: '发展规划', riskLists: '司法风险', businessLists: '经营风险' }

/** Each entry's glyph, by its caption. */
const icons: Readonly<Record<string, GlyphName>> = {
  登记信息: 'iconR',
  股东信息: 'icongudongxinxi',
  主要人员: 'iconrenyuan',
  变更信息: 'iconzhuangtaibiangeng',
  对外投资: 'icontouzi',
  关系图谱: 'iconqiyetupu',
  股权穿透图: 'iconguanxizhiding',
  分支机构: 'iconqiye',
  企业年报: 'iconwenjian',
  新闻舆情: 'iconziyuan1',
  发展规划: 'iconguihua',
  专家解读: 'iconzhuanjia',
  开庭公告: 'iconkaitinggonggao',
  法律诉讼: 'iconicon-test',
  法院公告: 'icongonggao',
  司法协助: 'iconsifaxiezhu',
  失信人信息: 'iconshixinren',
  被执行人: 'iconzhihangren',
  经营异常: 'iconjingyingyichang',
  行政处罚: 'iconhangzhengchufa',
  严重违法: 'iconweifachaxun',
  股权出质: 'iconguquan',
  动产抵押: 'icondiya',
  欠税公告: 'iconqianshuigonggaocopy',
  司法拍卖: 'iconsifapaimai',
  清算信息: 'iconqingsuanxinxi',
  知识产权出质: 'iconzs',
}

interface MenuRow {
  text: string
  icon: GlyphName
  /** The figures of `detailsStatistics` whose sum is the entry's count; none for kinds 1 to 3. */
  count: readonly CountField[]
  type: EntryKind
  /** The screen it opens, a sibling of the hub. */
  url: string
}

/** The hub's menu, group by group in display order, from the table of record kinds. */
export const menuTable: readonly { key: GroupKey; title: string; rows: readonly MenuRow[] }[] = (Object.keys(groupTitles) as GroupKey[]).map((key) => ({
  key,
  title: groupTitles[key],
  rows: dossierKinds
    .filter((kind) => kind.group === key)
    .map((kind) => ({
      text: kind.label,
      icon: icons[kind.label] ?? 'iconR',
      count: kind.sources.map((source) => source.count),
      type: kind.kind,
      url: kind.screen,
    })),
}))

export interface MenuEntry {
  text: string
  icon: GlyphName
  count: number
  type: EntryKind
  url: string
}

export type Menus = Record<GroupKey, MenuEntry[]>

export const emptyMenus = (): Menus => ({ basicLists: [], planLists: [], riskLists: [], businessLists: [] })

const figure = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The four groups with each entry's count taken from the statistics as they are now. */
export function buildMenus(statistics: Partial<Record<CountField, unknown>> | null | undefined): Menus {
  const stats = statistics ?? {}
  const menus = emptyMenus()
  for (const group of menuTable) menus[group.key] = group.rows.map((row) => ({ ...row, count: row.count.reduce((sum, name) => sum + figure(stats[name]), 0) }))
  return menus
}

/** The states of the two graphs, 0 while the enterprise has none (or the answer has not come). */
export interface GraphStates {
  atlasCount: number
  stockCount: number
}

/** Whether an entry has something to open: its icon is in colour and a tap opens its screen. */
export function hasData(entry: MenuEntry, graphs: GraphStates): boolean {
  switch (entry.type) {
    case 3:
      return true
    case 1:
      return graphs.atlasCount !== 0
    case 2:
      return graphs.stockCount !== 0
    default:
      return entry.count !== 0
  }
}

/** The screen an entry opens for the enterprise the hub was opened with. */
export const entryAddress = (entry: MenuEntry, entname: string): string =>
  buildAddress(`/pages/tabbar/guide/detail/${entry.url}`, { entname, type: entry.type })
