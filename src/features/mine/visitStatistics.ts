import type { Row } from '@/common/pagedList'

/** The month and day of a date text that starts "YYYY-MM-DD": its characters 5 to 9. */
export const shortDate = (value: unknown): string => (typeof value === 'string' ? value.slice(5, 10) : '')

export const period = (beginTime: unknown, endTime: unknown): string => `${shortDate(beginTime)}~${shortDate(endTime)}`

export interface StatisticsGroup {
  caption: string
  rows: Row[]
}

const captions = ['市招商局', '各县区与五大重点园区', '市级部门', '招商分局'] as const

/** The records of "statistics" in reply order, each under the group of its "type" 1 to 4; others are left out. */
export function groupStatistics(records: unknown): StatisticsGroup[] {
  const groups = captions.map((caption): StatisticsGroup => ({ caption, rows: [] }))
  if (!Array.isArray(records)) return groups
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue
    const type = Number((record as Row).type)
    if (Number.isInteger(type)) groups[type - 1]?.rows.push(record as Row)
  }
  return groups
}
