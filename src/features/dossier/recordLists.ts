import { buildAddress } from '@/common/address'
import type { Row } from '@/common/pagedList'
import type { Params } from '@/platform/types'
import { field, lines, names, nameOf, recordAt, type CardPart, type Value } from './cards'
import { shown } from '@/common/shown'

/** Where a list's records come from: an endpoint and the reply field that holds them. */
export interface Source {
  address: string
  field: string
  /** The caption of its tab, for a list of several sources. */
  title?: string
}

export interface ListMember {
  /** One source, or one per tab of a tab strip above the rows. */
  sources: readonly Source[]
  /** The parameters naming the enterprise (the page number is added to them). */
  params?: (entname: string) => Params
  /** The reply is the whole list at once, without paging or footer. */
  single?: boolean
  /** A heading above the rows. */
  heading?: string
  card: readonly CardPart[]
  /** The related enterprise whose dossier the card's link opens. */
  hub?: (row: Row) => unknown
  /** The screen a tap on the card opens, with the tab it was fetched for; the card shows a chevron. */
  opens?: (row: Row, tab: number) => string
}

const detail = (screen: string, params: (row: Row, tab: number) => Record<string, unknown>) => (row: Row, tab: number) =>
  buildAddress(`/pages/tabbar/guide/detail/${screen}`, params(row, tab))

const byId = (screen: string) => detail(screen, (row) => ({ id: row.id }))

const one = (address: string, field: string): readonly Source[] => [{ address, field }]

/** `status` in parentheses after the name, as the registry lists related enterprises. */
const withStatus = (name: string): Value => ({ get: (row) => `${shown(row[name])}（${shown(row.status)}）` })

/** The record lists of the dossier: one screen each, all drawn by one list. */
export const recordLists = {
  shareholderInfo: {
    sources: one('/enterprise/getEnterHoldercount', 'holdercount'),
    card: [
      { part: 'line', label: '股东（发起人）：', value: nameOf('holder'), link: true },
      ...lines(['出资比例：', 'proportion'], ['认缴出资：', field('capital', { unit: '万元' })], ['出资时间：', field('time', { dash: true })]),
    ],
    hub: (row) => recordAt(row, 'holder')?.name,
  },
  basicManager: {
    sources: one('/enterprise/getEnterManager', 'manager'),
    card: [
      { part: 'text', value: field('name') },
      { part: 'text', value: field('position'), grey: true },
    ],
  },
  basicChangeInfo: {
    sources: one('/enterprise/getEnterChange', 'change'),
    heading: '历史变更',
    card: [
      // Changes are numbered from 0, as the registry's own listing does.
      { part: 'heading', value: { get: (row, index) => `${index} ${shown(row.item)}` }, look: 'bold' },
      {
        part: 'pairs',
        divided: true,
        items: [
          { label: '变更前', value: field('before') },
          { label: '变更后', value: field('after') },
        ],
      },
    ],
  },
  basicInvestmentAbroad: {
    sources: one('/enterprise/getEnterForeign', 'enterForeign'),
    card: [
      { part: 'heading', value: withStatus('foreign_entname'), look: 'link' },
      {
        part: 'pairs',
        items: [
          { label: '法定代表人', value: field('foreign_legal_representative', { dash: true }) },
          { label: '注册资本', value: field('register_capital', { dash: true, unit: '万元' }) },
          { label: '投资比例', value: field('investment_ratio', { dash: true }) },
          { label: '注册时间', value: field('register_time', { dash: true }) },
        ],
      },
    ],
    hub: (row) => row.foreign_entname,
  },
  basicBranch: {
    sources: one('/enterprise/getEnterBranch', 'branch'),
    params: (entname) => ({ name: entname, pageSize: 10 }),
    card: [
      { part: 'heading', value: withStatus('branch_entname'), look: 'link' },
      {
        part: 'inline',
        items: [
          { label: '负责人：', value: field('principal') },
          { label: '注册时间：', value: field('register_time') },
        ],
      },
    ],
    hub: (row) => row.branch_entname,
  },
  basicEnterNews: {
    sources: one('/news/getCompanyNews', 'companyNews'),
    card: [
      { part: 'text', value: field('title') },
      {
        part: 'inline',
        items: [
          { label: '', value: field('event_time') },
          { label: '来源:', value: field('source') },
        ],
      },
    ],
    opens: (row) => buildAddress('/pages/tabbar/index/push/newsDetail', { id: row.id, type: 'company_news' }),
  },
  expertInterpretation: {
    sources: one('/enterprise/getUnscrambleByEnter', 'unscrambleData'),
    card: [
      { part: 'person', image: field('imageurl'), name: field('nickname') },
      { part: 'rich', value: field('content_lable') },
      { part: 'text', value: field('time'), grey: true },
    ],
  },
  riskAnnouncement: {
    sources: one('/enterprise/getEnterpriseBulletin', 'Bulletin'),
    card: [
      { part: 'heading', value: field('case_reason'), look: 'bold' },
      { part: 'names', label: '原告/上诉人：', names: (row) => names(row.plaintiff) },
      { part: 'names', label: '被告/被上诉人：', names: (row) => names(row.defendant) },
      { part: 'text', value: field('court_date'), grey: true },
    ],
    opens: byId('bulletinDetail'),
  },
  legalProceedings: {
    sources: one('/enterprise/getEnterpriseLitigation', 'litigation'),
    card: [
      { part: 'heading', value: field('document'), look: 'bold' },
      ...lines(['判决案号:', 'code'], ['案由:', 'reason'], ['发布日期:', 'date']),
      {
        part: 'names',
        label: '案件身份：',
        names: (row) =>
          (Array.isArray(row.identityList) ? (row.identityList as Row[]) : []).map(
            (party) =>
              `${shown(party?.name)} ${names(party?.identity)
                .map((identity) => `${identity},`)
                .join('')}`,
          ),
      },
    ],
  },
  courtNotice: {
    sources: one('/enterprise/getEnterpriseAnnouncement', 'announcement'),
    card: [
      { part: 'heading', value: { get: (row) => names(row.defendant)[0] }, look: 'bold' },
      ...lines(['公告人:', 'court'], ['公告类型:', 'announce_type'], ['公告时间:', 'date']),
    ],
    opens: byId('announcementDetail'),
  },
  judicialAssistance: {
    sources: one('/enterprise/getEnterpriseJudicialaid', 'judicialaid'),
    card: lines(['被执行人：', 'executed_person'], ['股权数额：', 'share_amount'], ['执行通知文号：', 'execute_notice_no'], ['类型|状态：', 'status']),
    opens: byId('assistanceDetail'),
  },
  dishonestPersonInfo: {
    sources: one('/enterprise/getEnterpriseDishonest', 'dishonest'),
    card: lines(
      ['案号：', 'case_code'],
      ['执行法院：', 'execute_court'],
      ['执行依据文号：', 'execute_code'],
      ['立案日期：', 'filing_date'],
      ['履行状态：', 'executed_case'],
    ),
    opens: byId('dishonestDetail'),
  },
  executorInfo: {
    sources: one('/enterprise/getEnterpriseExecute', 'execute'),
    card: lines(['案号：', 'code'], ['执行法院：', 'court'], ['执行标号：', 'execute'], ['立案日期：', 'date']),
  },
  manageAbnormal: {
    sources: one('/enterprise/getEnterpriseException', 'exceotion'),
    card: lines(['决定机关：', 'organ'], ['列入原因：', 'reason'], ['列入日期：', 'date']),
  },
  administrativePenalty: {
    sources: [
      { title: '工商局', address: '/enterprise/getEnterprisePunishmentIndustry', field: 'punishmentIndustry' },
      { title: '信用中国', address: '/enterprise/getEnterprisePunishmentChina', field: 'punishmentChina' },
    ],
    card: lines(['决定书文号：', 'decision_code'], ['决定机关：', 'organ'], ['决定日期：', 'date'], ['类型：', 'type']),
    opens: detail('penaltyDetail', (row, tab) => ({ id: row.id, type: tab })),
  },
  seriousIllegal: {
    sources: one('/enterprise/getEnterpriseIllegal', 'illegal'),
    card: lines(['列入决定机关：', 'department'], ['列入原因：', 'reason'], ['列入日期：', 'date']),
  },
  equityPledge: {
    sources: one('/enterprise/getEnterpriseQuality', 'quality'),
    card: lines(['出质人：', nameOf('pledgor')], ['登记编号：', 'code'], ['质权人：', nameOf('pledgee')], ['状态：', 'statu'], ['公告时间：', 'date']),
    opens: byId('qualityDetail'),
  },
  chattelMortgage: {
    sources: one('/enterprise/getEnterpriseMortgage', 'mortgage'),
    card: lines(
      ['登记号：', 'regnum'],
      ['登记机关：', 'regdepartment'],
      ['被担保债权类型：', 'overviewtype'],
      ['被担保债权数额：', 'overviewamount'],
      ['状态：', 'status'],
      ['登记日期：', 'regdate'],
    ),
    opens: byId('mortgageDetail'),
  },
  arrearsTaxNotice: {
    sources: one('/enterprise/getEnterpriseTowntax', 'towntax'),
    card: lines(
      ['税务机关：', 'department'],
      ['纳税人识别号：', 'taxpayer_no'],
      ['欠税税种：', 'tax_type'],
      ['当前发生的欠税额：', 'tax_burden'],
      ['欠税余额：', 'tax_balance'],
      ['发布日期：', 'date'],
    ),
  },
  judicialAuction: {
    sources: one('/enterprise/getEnterpriseJudicialsale', 'judicialsale'),
    card: lines(['拍卖广告：', 'sale_info'], ['拍卖标的：', 'target'], ['执行法院：', 'court'], ['公告日期：', 'date']),
  },
  clearInfo: {
    sources: one('/enterprise/getEnterpriseClear', 'clear'),
    single: true,
    card: lines(['清算组负责人：', 'clear_lead'], ['清算组成员：', 'clear_member']),
  },
  intellectualProperty: {
    sources: one('/enterprise/getEnterpriseIntellectualproperty', 'intellectualproperty'),
    card: lines(
      ['知识产权登记证号：', 'register_no'],
      ['名称：', 'name'],
      ['出质人名称：', nameOf('pledgor_name')],
      ['质权人名称：', nameOf('pledgee_name')],
      ['质权登记期限：', 'pledgee_period'],
      ['种类：', 'kind'],
      ['状态：', 'status'],
      ['公示日期：', 'public_date'],
    ),
  },
} as const satisfies Record<string, ListMember>

export type ListMemberName = keyof typeof recordLists

/** The parameters of a member's request for page `page` (none for a whole list). */
export function listParams(member: ListMember, entname: string, page?: number): Params {
  const base = member.params ? member.params(entname) : { entname }
  return page === undefined ? base : { ...base, pageNumber: page }
}
