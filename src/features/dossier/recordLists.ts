/*
 * Describes as data how each record list draws its records; fetching and drawing happen elsewhere.
 * A card is an ordered array of parts whose values are read from a row, some by field name and
 * some by a getter function. `hub` and `opens` turn that same row into an enterprise name or an
 * address for the taps that lead on. The table is checked against `ListMember` but keeps its
 * literal keys, and `ListMemberName` is derived from those, so adding an entry also widens that
 * type.
 */
import { buildAddress } from '@/common/address'
import { field, lines, names, nameOf, recordAt, type CardPart, type Value } from './cards'
import { isRecord, type DossierRecord } from './kinds'
import { shown } from '@/common/shown'

/** How a record list shows its records; where they come from is the table of record kinds'. */
export interface ListMember {
  /** A heading above the rows. */
  heading?: string
  /** The captions of the tabs, one per source, for a list of several. */
  tabs?: readonly string[]
  /**
   * The parts are drawn from top to bottom in array order. Labels are shown as written, so colons
   * and their width belong to the label text: "案号：" has a full-width colon, "案由:" a narrow one,
   * and the labels of a `pairs` part have none.
   */
  card: readonly CardPart[]
  /** The related enterprise whose dossier the card's link opens. */
  hub?: (row: DossierRecord) => unknown
  /** Where a tap on the card leads, for a list whose records have no detail screen of the dossier. */
  opens?: (row: DossierRecord) => string
}

/** `status` in parentheses after the name, as the registry lists related enterprises. */
const withStatus = (name: string): Value => ({ get: (row) => `${shown(row[name])}（${shown(row.status)}）` })

/** The record lists of the dossier: one screen each, all drawn by one list. */
export const recordLists = {
  shareholderInfo: {
    card: [
      { part: 'line', label: '股东（发起人）：', value: nameOf('holder'), link: true },
      ...lines(['出资比例：', 'proportion'], ['认缴出资：', field('capital', { unit: '万元' })], ['出资时间：', field('time', { dash: true })]),
    ],
    // The name sits one level down in the nested `holder` record, the one the first card line
    // reads. The optional access gives undefined when there is no such record, so a caller must
    // expect a row without a name.
    hub: (row) => recordAt(row, 'holder')?.name,
  },
  basicManager: {
    card: [
      { part: 'text', value: field('name') },
      { part: 'text', value: field('position'), grey: true },
    ],
  },
  basicChangeInfo: {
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
    // Returns the bare name, not the heading's text: the card shows "甲公司（存续）", but the dossier has
    // to be opened for "甲公司". A status carried along would make it a different name.
    hub: (row) => row.foreign_entname,
  },
  basicBranch: {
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
    // Reads the same field as the heading, again without the status, so the link leads to the
    // branch named on the card and not to the enterprise whose branches are listed. Change both
    // together if the field is renamed.
    hub: (row) => row.branch_entname,
  },
  basicEnterNews: {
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
    // The news detail lies outside the dossier's own screens, so this list builds the address
    // itself. A row with id 5 gives the query `id=5&type=company_news`, in the order of the keys
    // here.
    opens: (row) => buildAddress('/pages/tabbar/index/push/newsDetail', { id: row.id, type: 'company_news' }),
  },
  expertInterpretation: {
    card: [
      { part: 'person', image: field('imageurl'), name: field('nickname') },
      { part: 'rich', value: field('content_lable') },
      { part: 'text', value: field('time'), grey: true },
    ],
  },
  riskAnnouncement: {
    card: [
      { part: 'heading', value: field('case_reason'), look: 'bold' },
      { part: 'names', label: '原告/上诉人：', names: (row) => names(row.plaintiff) },
      { part: 'names', label: '被告/被上诉人：', names: (row) => names(row.defendant) },
      { part: 'text', value: field('court_date'), grey: true },
    ],
  },
  legalProceedings: {
    card: [
      { part: 'heading', value: field('document'), look: 'bold' },
      ...lines(['判决案号:', 'code'], ['案由:', 'reason'], ['发布日期:', 'date']),
      {
        part: 'names',
        label: '案件身份：',
        // Builds one text per party. A party "甲公司" with the identities "原告" and "被上诉人" becomes
        // "甲公司 原告,被上诉人,": the comma is added to each identity before an empty join, so the last
        // one keeps it too. A list that is not an array counts as empty, and entries that are not
        // records are dropped before their fields are read.
        names: (row) =>
          (Array.isArray(row.identityList) ? row.identityList.filter(isRecord) : []).map(
            (party) =>
              `${shown(party?.name)} ${names(party?.identity)
                .map((identity) => `${identity},`)
                .join('')}`,
          ),
      },
    ],
  },
  courtNotice: {
    card: [
      { part: 'heading', value: { get: (row) => names(row.defendant)[0] }, look: 'bold' },
      ...lines(['公告人:', 'court'], ['公告类型:', 'announce_type'], ['公告时间:', 'date']),
    ],
  },
  judicialAssistance: {
    card: lines(['被执行人：', 'executed_person'], ['股权数额：', 'share_amount'], ['执行通知文号：', 'execute_notice_no'], ['类型|状态：', 'status']),
  },
  dishonestPersonInfo: {
    card: lines(
      ['案号：', 'case_code'],
      ['执行法院：', 'execute_court'],
      ['执行依据文号：', 'execute_code'],
      ['立案日期：', 'filing_date'],
      ['履行状态：', 'executed_case'],
    ),
  },
  executorInfo: {
    card: lines(['案号：', 'code'], ['执行法院：', 'court'], ['执行标号：', 'execute'], ['立案日期：', 'date']),
  },
  manageAbnormal: {
    card: lines(['决定机关：', 'organ'], ['列入原因：', 'reason'], ['列入日期：', 'date']),
  },
  administrativePenalty: {
    tabs: ['工商局', '信用中国'],
    card: lines(['决定书文号：', 'decision_code'], ['决定机关：', 'organ'], ['决定日期：', 'date'], ['类型：', 'type']),
  },
  seriousIllegal: {
    card: lines(['列入决定机关：', 'department'], ['列入原因：', 'reason'], ['列入日期：', 'date']),
  },
  equityPledge: {
    card: lines(['出质人：', nameOf('pledgor')], ['登记编号：', 'code'], ['质权人：', nameOf('pledgee')], ['状态：', 'statu'], ['公告时间：', 'date']),
  },
  chattelMortgage: {
    card: lines(
      ['登记号：', 'regnum'],
      ['登记机关：', 'regdepartment'],
      ['被担保债权类型：', 'overviewtype'],
      ['被担保债权数额：', 'overviewamount'],
      ['状态：', 'status'],
      ['登记日期：', 'regdate'],
    ),
  },
  arrearsTaxNotice: {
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
    card: lines(['拍卖广告：', 'sale_info'], ['拍卖标的：', 'target'], ['执行法院：', 'court'], ['公告日期：', 'date']),
  },
  clearInfo: {
    card: lines(['清算组负责人：', 'clear_lead'], ['清算组成员：', 'clear_member']),
  },
  intellectualProperty: {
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

/**
 * Stays a union of the literal keys because the table uses `satisfies`. Declaring the table as
 * `Record<string, ListMember>` instead would turn this into plain `string`, and misspelt member
 * names would then compile.
 */
export type ListMemberName = keyof typeof recordLists
