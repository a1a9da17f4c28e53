import { buildAddress } from '@/common/address'
import type { GlyphName } from './glyphs'

/** 0 a record screen, opened only when it has records; 1 the relation graph; 2 the equity graph; 3 registration, always open. */
export type EntryKind = 0 | 1 | 2 | 3

export type GroupKey = 'basicLists' | 'planLists' | 'riskLists' | 'businessLists'

interface MenuRow {
  text: string
  icon: GlyphName
  /** The figures of `detailsStatistics` whose sum is the entry's count; none for kinds 1 to 3. */
  count: readonly string[]
  type: EntryKind
  /** The screen it opens, a sibling of the hub. */
  url: string
}

/** The hub's menu, group by group in display order. */
export const menuTable: readonly { key: GroupKey; title: string; rows: readonly MenuRow[] }[] = [
  {
    key: 'basicLists',
    title: '基本信息',
    rows: [
      { text: '登记信息', icon: 'iconR', count: [], type: 3, url: 'basicRegister' },
      { text: '股东信息', icon: 'icongudongxinxi', count: ['holdercount'], type: 0, url: 'shareholderInfo' },
      { text: '主要人员', icon: 'iconrenyuan', count: ['managercount'], type: 0, url: 'basicManager' },
      { text: '变更信息', icon: 'iconzhuangtaibiangeng', count: ['changecount'], type: 0, url: 'basicChangeInfo' },
      { text: '对外投资', icon: 'icontouzi', count: ['foreigncount'], type: 0, url: 'basicInvestmentAbroad' },
      { text: '关系图谱', icon: 'iconqiyetupu', count: [], type: 1, url: 'enterpriseAtlas' },
      { text: '股权穿透图', icon: 'iconguanxizhiding', count: [], type: 2, url: 'enterpriseAtlas' },
      { text: '分支机构', icon: 'iconqiye', count: ['branchcount'], type: 0, url: 'basicBranch' },
      { text: '企业年报', icon: 'iconwenjian', count: ['yearcount'], type: 0, url: 'basicAnnualReport' },
      { text: '新闻舆情', icon: 'iconziyuan1', count: ['newscount'], type: 0, url: 'basicEnterNews' },
    ],
  },
  {
    key: 'planLists',
    title: '发展规划',
    rows: [
      { text: '发展规划', icon: 'iconguihua', count: ['plancount'], type: 0, url: 'developPlan' },
      { text: '专家解读', icon: 'iconzhuanjia', count: ['unscramblecount'], type: 0, url: 'expertInterpretation' },
    ],
  },
  {
    key: 'riskLists',
    title: '司法风险',
    rows: [
      { text: '开庭公告', icon: 'iconkaitinggonggao', count: ['bulletincount'], type: 0, url: 'riskAnnouncement' },
      { text: '法律诉讼', icon: 'iconicon-test', count: ['litigationcount'], type: 0, url: 'legalProceedings' },
      { text: '法院公告', icon: 'icongonggao', count: ['announcementcount'], type: 0, url: 'courtNotice' },
      { text: '司法协助', icon: 'iconsifaxiezhu', count: ['judicialaidcount'], type: 0, url: 'judicialAssistance' },
      { text: '失信人信息', icon: 'iconshixinren', count: ['dishonestcount'], type: 0, url: 'dishonestPersonInfo' },
      { text: '被执行人', icon: 'iconzhihangren', count: ['executecount'], type: 0, url: 'executorInfo' },
    ],
  },
  {
    key: 'businessLists',
    title: '经营风险',
    rows: [
      { text: '经营异常', icon: 'iconjingyingyichang', count: ['exceptioncount'], type: 0, url: 'manageAbnormal' },
      { text: '行政处罚', icon: 'iconhangzhengchufa', count: ['chinacount', 'industrycount'], type: 0, url: 'administrativePenalty' },
      { text: '严重违法', icon: 'iconweifachaxun', count: ['illegalcount'], type: 0, url: 'seriousIllegal' },
      { text: '股权出质', icon: 'iconguquan', count: ['qualitycount'], type: 0, url: 'equityPledge' },
      { text: '动产抵押', icon: 'icondiya', count: ['mortgagecount'], type: 0, url: 'chattelMortgage' },
      { text: '欠税公告', icon: 'iconqianshuigonggaocopy', count: ['towntaxcount'], type: 0, url: 'arrearsTaxNotice' },
      { text: '司法拍卖', icon: 'iconsifapaimai', count: ['judicialsalecount'], type: 0, url: 'judicialAuction' },
      { text: '清算信息', icon: 'iconqingsuanxinxi', count: ['clearcount'], type: 0, url: 'clearInfo' },
      { text: '知识产权出质', icon: 'iconzs', count: ['intellectualpropertycount'], type: 0, url: 'intellectualProperty' },
    ],
  },
]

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
export function buildMenus(statistics: unknown): Menus {
  const stats = (typeof statistics === 'object' && statistics !== null ? statistics : {}) as Record<string, unknown>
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
