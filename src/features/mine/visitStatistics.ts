import { rowsOf } from '@/common/pagedResult'
import type { ReplyOf } from '@contract/endpoint'
import type { getVisitStatistics } from '@contract/api/user'

type Statistic = ReplyOf<typeof getVisitStatistics>['statistics'][number]

/** The month and day of a date text that starts "YYYY-MM-DD": its characters 5 to 9. */
export const shortDate = (value: unknown): string => (typeof value === 'string' ? value.slice(5, 10) : '')

export const period = (beginTime: unknown, endTime: unknown): string => `${shortDate(beginTime)}~${shortDate(endTime)}`

export interface StatisticsGroup {
  caption: string
  rows: Statistic[]
}

const captions = ['市招商局', '各县区与五大重点园区', '市级部门', '招商分局'] as const

/** The records of "statistics" in reply order, each under the group of its "type" 1 to 4; others are left out. */
export function groupStatistics(records: readonly Statistic[] | undefined): StatisticsGroup[] {
  const groups = captions.map((caption): StatisticsGroup => ({ caption, rows: [] }))
  for (const record of rowsOf(records)) {
    const type = Number(record.type)
    if (Number.isInteger(type)) groups[type - 1]?.rows.push(record)
  }
  return groups
}
