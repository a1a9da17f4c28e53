import type { Endpoint, Page } from './endpoint'
import * as enterprise from './api/enterprise'
import { getCompanyNews } from './api/news'

/** A figure of the hub's "detailsStatistics". */
export type CountField = keyof (typeof enterprise.detailsStatistics)['properties']

type PayloadField<E extends Endpoint> = Exclude<keyof E['reply']['properties'] & string, 'ret'>

/** Where records come from: an endpoint and the reply field that holds them. */
export interface RecordSource {
  endpoint: Endpoint
  field: string
}

/** One source of a record kind's screen, the figure that counts it and the detail screen a row opens. */
export interface KindSource extends RecordSource {
  count: CountField
  detail?: { screen: string } & RecordSource
}

export interface DossierKind {
  /** The screen the hub's entry opens, under "/pages/tabbar/guide/detail/". */
  screen: string
  group: 'basicLists' | 'planLists' | 'riskLists' | 'businessLists'
  /** The caption under the entry's icon. */
  label: string
  /** 0 a record screen, opened only when it has records; 1 the relation graph; 2 the equity graph; 3 registration, always open. */
  kind: 0 | 1 | 2 | 3
  /** One source, or one per tab of the screen; none for the graphs and the registration. */
  sources: readonly KindSource[]
  /** The records come all at once, not page by page. */
  single?: boolean
  /** A graph: its page and the endpoint whose figure tells whether there is one (0: none). */
  graph?: { page: Page } & RecordSource
}

/** A source whose reply field is one its endpoint's reply holds. */
const from = <const E extends Endpoint>(endpoint: E, field: PayloadField<E>) => ({ endpoint, field })

const source = <const E extends Endpoint>(endpoint: E, field: PayloadField<E>, count: CountField, detail?: { screen: string } & RecordSource) => ({
  endpoint,
  field,
  count,
  detail,
})

const detail = <const E extends Endpoint>(screen: string, endpoint: E, field: PayloadField<E>) => ({ screen, ...from(endpoint, field) })

/** The hub's 27 entries, group by group in display order. */
export const dossierKinds: readonly DossierKind[] = [
  { screen: 'basicRegister', group: 'basicLists', label: '登记信息', kind: 3, sources: [] },
  {
    screen: 'shareholderInfo',
    group: 'basicLists',
    label: '股东信息',
    kind: 0,
    sources: [source(enterprise.getEnterHoldercount, 'holdercount', 'holdercount')],
  },
  { screen: 'basicManager', group: 'basicLists', label: '主要人员', kind: 0, sources: [source(enterprise.getEnterManager, 'manager', 'managercount')] },
  { screen: 'basicChangeInfo', group: 'basicLists', label: '变更信息', kind: 0, sources: [source(enterprise.getEnterChange, 'change', 'changecount')] },
  {
    screen: 'basicInvestmentAbroad',
    group: 'basicLists',
    label: '对外投资',
    kind: 0,
    sources: [source(enterprise.getEnterForeign, 'enterForeign', 'foreigncount')],
  },
  {
    screen: 'enterpriseAtlas',
    group: 'basicLists',
    label: '关系图谱',
    kind: 1,
    sources: [],
    graph: { page: enterprise.getAtlas, ...from(enterprise.getEnterAtlasState, 'enterAtlasState') },
  },
  {
    screen: 'enterpriseAtlas',
    group: 'basicLists',
    label: '股权穿透图',
    kind: 2,
    sources: [],
    graph: { page: enterprise.getEnterStockApp, ...from(enterprise.getEnterStockState, 'enterStockState') },
  },
  { screen: 'basicBranch', group: 'basicLists', label: '分支机构', kind: 0, sources: [source(enterprise.getEnterBranch, 'branch', 'branchcount')] },
  {
    screen: 'basicAnnualReport',
    group: 'basicLists',
    label: '企业年报',
    kind: 0,
    single: true,
    sources: [source(enterprise.getYear, 'year', 'yearcount')],
  },
  { screen: 'basicEnterNews', group: 'basicLists', label: '新闻舆情', kind: 0, sources: [source(getCompanyNews, 'companyNews', 'newscount')] },
  { screen: 'developPlan', group: 'planLists', label: '发展规划', kind: 0, single: true, sources: [source(enterprise.getEnterPlan, 'enterPlan', 'plancount')] },
  {
    screen: 'expertInterpretation',
    group: 'planLists',
    label: '专家解读',
    kind: 0,
    sources: [source(enterprise.getUnscrambleByEnter, 'unscrambleData', 'unscramblecount')],
  },
  {
    screen: 'riskAnnouncement',
    group: 'riskLists',
    label: '开庭公告',
    kind: 0,
    sources: [source(enterprise.getEnterpriseBulletin, 'Bulletin', 'bulletincount', detail('bulletinDetail', enterprise.getBulletinDetail, 'enterprises'))],
  },
  {
    screen: 'legalProceedings',
    group: 'riskLists',
    label: '法律诉讼',
    kind: 0,
    sources: [source(enterprise.getEnterpriseLitigation, 'litigation', 'litigationcount')],
  },
  {
    screen: 'courtNotice',
    group: 'riskLists',
    label: '法院公告',
    kind: 0,
    sources: [
      source(
        enterprise.getEnterpriseAnnouncement,
        'announcement',
        'announcementcount',
        detail('announcementDetail', enterprise.getAnnouncementDetail, 'announcement'),
      ),
    ],
  },
  {
    screen: 'judicialAssistance',
    group: 'riskLists',
    label: '司法协助',
    kind: 0,
    sources: [
      source(
        enterprise.getEnterpriseJudicialaid,
        'judicialaid',
        'judicialaidcount',
        detail('assistanceDetail', enterprise.getJudicialaidDetail, 'judicialaid'),
      ),
    ],
  },
  {
    screen: 'dishonestPersonInfo',
    group: 'riskLists',
    label: '失信人信息',
    kind: 0,
    sources: [source(enterprise.getEnterpriseDishonest, 'dishonest', 'dishonestcount', detail('dishonestDetail', enterprise.getDishonestDetail, 'dishonest'))],
  },
  { screen: 'executorInfo', group: 'riskLists', label: '被执行人', kind: 0, sources: [source(enterprise.getEnterpriseExecute, 'execute', 'executecount')] },
  {
    screen: 'manageAbnormal',
    group: 'businessLists',
    label: '经营异常',
    kind: 0,
    sources: [source(enterprise.getEnterpriseException, 'exceotion', 'exceptioncount')],
  },
  {
    // The two tabs: the industry-and-commerce office ("工商局", detail "type" 0), then the credit platform ("信用中国").
    screen: 'administrativePenalty',
    group: 'businessLists',
    label: '行政处罚',
    kind: 0,
    sources: [
      source(
        enterprise.getEnterprisePunishmentIndustry,
        'punishmentIndustry',
        'industrycount',
        detail('penaltyDetail', enterprise.getPunishmentIndustryDetail, 'punishmentIndustryDetail'),
      ),
      source(
        enterprise.getEnterprisePunishmentChina,
        'punishmentChina',
        'chinacount',
        detail('penaltyDetail', enterprise.getPunishmentChinaDetail, 'punishmentChinaDetail'),
      ),
    ],
  },
  {
    screen: 'seriousIllegal',
    group: 'businessLists',
    label: '严重违法',
    kind: 0,
    sources: [source(enterprise.getEnterpriseIllegal, 'illegal', 'illegalcount')],
  },
  {
    screen: 'equityPledge',
    group: 'businessLists',
    label: '股权出质',
    kind: 0,
    sources: [source(enterprise.getEnterpriseQuality, 'quality', 'qualitycount', detail('qualityDetail', enterprise.getQualityDetail, 'qualityDetail'))],
  },
  {
    screen: 'chattelMortgage',
    group: 'businessLists',
    label: '动产抵押',
    kind: 0,
    sources: [source(enterprise.getEnterpriseMortgage, 'mortgage', 'mortgagecount', detail('mortgageDetail', enterprise.getMortgageDetail, 'mortgageDetail'))],
  },
  {
    screen: 'arrearsTaxNotice',
    group: 'businessLists',
    label: '欠税公告',
    kind: 0,
    sources: [source(enterprise.getEnterpriseTowntax, 'towntax', 'towntaxcount')],
  },
  {
    screen: 'judicialAuction',
    group: 'businessLists',
    label: '司法拍卖',
    kind: 0,
    sources: [source(enterprise.getEnterpriseJudicialsale, 'judicialsale', 'judicialsalecount')],
  },
  {
    screen: 'clearInfo',
    group: 'businessLists',
    label: '清算信息',
    kind: 0,
    single: true,
    sources: [source(enterprise.getEnterpriseClear, 'clear', 'clearcount')],
  },
  {
    screen: 'intellectualProperty',
    group: 'businessLists',
    label: '知识产权出质',
    kind: 0,
    sources: [source(enterprise.getEnterpriseIntellectualproperty, 'intellectualproperty', 'intellectualpropertycount')],
  },
]

/**
 * The parameters that name the enterprise as the endpoint names it ("entname", or "name" where it
 * takes that), with the page size it fixes and the page asked for.
 */
export function enterpriseParams(endpoint: Endpoint, entname: string, page?: number): Record<string, string | number> {
  const properties: Readonly<Record<string, unknown>> = endpoint.params.properties
  const size = properties.pageSize as { const?: number } | undefined
  return {
    ...('entname' in properties ? { entname } : { name: entname }),
    ...(size?.const === undefined ? {} : { pageSize: size.const }),
    ...(page === undefined ? {} : { pageNumber: page }),
  }
}
