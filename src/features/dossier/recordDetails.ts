import { shown } from '@/common/shown'
import { isRecord, type DossierRecord } from './kinds'

/** A labelled field of the record. */
export interface DetailField {
  label: string
  field: string
}

/**
 * The three forms of a field: `block`, the label above the value over the full width; `line`, label
 * and value on one line; `pair`, two fields side by side (the right half may stay empty).
 */
export type DetailRow = ({ form: 'block' | 'line' } & DetailField) | { form: 'pair'; left: DetailField; right?: DetailField }

export interface DetailSection {
  heading?: string
  /** A gap above the section. */
  gap?: boolean
  rows: readonly DetailRow[]
}

/** How a record detail shows its record; where it comes from is the table of record kinds'. */
export interface DetailMember {
  /** Which values show as "-"; the others show as received, null or missing as empty text. */
  dash: (value: unknown, field: string) => boolean
  sections: readonly DetailSection[]
  /** The record to show, from what the reply field holds (when it is not that record itself). */
  record?: (held: unknown) => DossierRecord
}

const block = (label: string, field: string): DetailRow => ({ form: 'block', label, field })
const line = (label: string, field: string): DetailRow => ({ form: 'line', label, field })
const pair = (left: DetailField, right?: DetailField): DetailRow => ({ form: 'pair', left, right })
const f = (label: string, field: string): DetailField => ({ label, field })

const nullDash = (value: unknown) => value === null
const emptyDash = (value: unknown) => value === ''

/** The frozen-equity record inside a judicial-assistance record's JSON text; empty when the text is not one. */
export function frozenEquity(held: unknown): DossierRecord {
  const value = isRecord(held) && isRecord(held.jsondata) ? held.jsondata.value : undefined
  if (typeof value !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) && isRecord(parsed.frozen) ? parsed.frozen : {}
  } catch {
    return {}
  }
}

/** The record details of the dossier: one screen each, all drawn by one detail view. */
export const recordDetails = {
  bulletinDetail: {
    dash: nullDash,
    sections: [
      {
        rows: [
          block('案由', 'case_reason'),
          pair(f('案号', 'case_no'), f('开庭日期', 'court_date')),
          pair(f('承办部门', 'contractors'), f('审判长/主审人', 'judge')),
          block('公诉人/原告/上诉人/申请人', 'plaintiff'),
          block('被告人/被告/被上诉人/被申请人', 'litigant'),
          block('法院', 'court'),
          block('法庭', 'courtroom'),
        ],
      },
    ],
  },
  announcementDetail: {
    dash: nullDash,
    sections: [
      { rows: [pair(f('公告类型', 'announce_type'), f('刊登日期', 'date')), block('上诉方', 'plaintiff'), block('被诉方', 'defendant')] },
      { gap: true, rows: [block('内容', 'content')] },
      { gap: true, rows: [block('法院', 'court')] },
    ],
  },
  assistanceDetail: {
    dash: emptyDash,
    record: frozenEquity,
    sections: [
      {
        rows: [
          pair(f('执行法院', 'executiveCourt'), f('执行事项', 'implementationMatters')),
          line('执行裁定书文号', 'executeOrderNum'),
          line('执行通知书文号', 'executeNoticeNum'),
          line('执行文书文号', 'licenseType'),
          line('被执行人', 'executedPerson'),
          line('被执行人持有股权数额', 'equityAmountOther'),
          pair(f('被执行人证件种类', 'executedPersonType'), f('被执行人证件号码', 'executedPersonCid')),
          pair(f('冻结期限自', 'fromDate'), f('冻结期限至', 'toDate')),
          pair(f('冻结期限', 'period'), f('公示日期', 'publicityAate')),
        ],
      },
    ],
  },
  dishonestDetail: {
    dash: (value, field) => value === '' || (field === 'release_date' && value === null),
    sections: [
      {
        rows: [
          pair(f('名称', 'name'), f('法定代表人', 'legal_person')),
          line('身份证号／组织机构代码', 'organization_code'),
          line('执行依据文号', 'execute_code'),
          line('案号', 'case_code'),
          line('执行依据单位', 'execute_office'),
          line('生效文书', 'law_obligation'),
          pair(f('执行法院', 'execute_court'), f('履行情况', 'executed_case')),
          pair(f('省份', 'province'), f('立案时间', 'filing_date')),
          pair(f('发布时间', 'release_date')),
        ],
      },
    ],
  },
  penaltyDetail: {
    dash: nullDash,
    sections: [
      line('决定书文号', 'decision_code'),
      block('处罚内容', 'content'),
      line('决定日期', 'date'),
      line('决定机关', 'organ'),
      block('类型', 'type'),
      line('法人', 'legal_person'),
      line('备注', 'remark'),
    ].map((row, index) => ({ gap: index > 0, rows: [row] })),
  },
  qualityDetail: {
    dash: nullDash,
    sections: [
      { rows: [pair(f('出质人', 'pledgor'), f('质权人', 'pledgee')), pair(f('出质人证件号码', 'pledgor_code'), f('质权人号码', 'pledgee_code'))] },
      { gap: true, rows: [line('登记日', 'date'), line('登记编号', 'code'), line('状态', 'statu'), line('出质股权数额', 'amount')] },
    ],
  },
  mortgageDetail: {
    dash: nullDash,
    sections: [
      {
        heading: '动产抵押登记信息',
        rows: [pair(f('登记编号', 'regnum'), f('登记机关', 'regdepartment')), pair(f('登记日期', 'regdate'), f('状态', 'status'))],
      },
      {
        heading: '抵押权人信息',
        rows: [pair(f('抵押权人名称', 'peoplename'), f('抵押权人证照／证件类型', 'licesetype')), pair(f('证件／证照号码', 'licensenum'))],
      },
      {
        heading: '被担保主债券信息',
        rows: [
          line('被担保债权类型', 'overviewtype'),
          line('被担保债权数额', 'overviewamount'),
          line('债务人履行债务期限', 'overviewterm'),
          line('担保范围', 'overviewscope'),
        ],
      },
    ],
  },
} as const satisfies Record<string, DetailMember>

export type DetailMemberName = keyof typeof recordDetails

/** A field's value as the member shows it. */
export function detailValue(member: DetailMember, record: DossierRecord, field: string): string {
  const value = record[field]
  if (member.dash(value, field)) return '-'
  return shown(value)
}
