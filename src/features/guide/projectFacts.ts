import { shown } from '@/common/shown'
import type { ReplyOf } from '@contract/endpoint'
import type { get } from '@contract/api/project'

type Project = NonNullable<ReplyOf<typeof get>['project']>
type FactField = Exclude<keyof Project, 'id' | 'name' | 'description' | 'forecasting'>

export const NO_DATA = '暂无数据'

export interface Fact {
  caption: string
  value: string
  phone: boolean
}

/** The twelve basic facts of a project, in order; the telephone is the one that can be called. */
const FACTS: readonly [caption: string, field: FactField, phone?: true][] = [
  ['所属区县:', 'city'],
  ['项目承办单位:', 'organizer'],
  ['项目成熟度:', 'level'],
  ['项目状态:', 'state'],
  ['项目经费(亿元):', 'amount'],
  ['占地规模(亩):', 'area'],
  ['项目建设地点:', 'addres'],
  ['项目发布时间:', 'publishtime'],
  ['合作方式:', 'waysofcooperation'],
  ['联系人:', 'linkman'],
  ['联系电话:', 'telphone', true],
  ['邮箱:', 'email'],
]

/** The project record with every null field replaced by "暂无数据". */
export function withNoData(project: Project): Project {
  return Object.fromEntries(Object.entries(project).map(([field, value]) => [field, value === null ? NO_DATA : value])) as Project
}

export function projectFacts(project: Project): Fact[] {
  return FACTS.map(([caption, field, phone]) => ({ caption, value: shown(project[field], NO_DATA), phone: phone === true }))
}

/** A telephone value worth dialling: it holds at least one digit ("暂无数据" does not). */
export const dialable = (value: string): boolean => /\d/.test(value)
