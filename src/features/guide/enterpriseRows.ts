import type { Row } from '@/common/pagedList'
import { isShowable, shown } from '@/common/shown'

/** No capital to show: none is registered (0 or missing) or its currency is unknown. */
const noCapital = (row: Row) => !isShowable(row.regist_money) || row.regist_money === '' || Number(row.regist_money) === 0 || !isShowable(row.money_type)

/**
 * The capital line of the hub (no gap after the colon) and of the powerful enterprises and industry
 * leaders (two spaces): "注册资本:  -" when there is no capital to show.
 */
export function capitalLine(row: Row, gap: '' | '  '): string {
  return noCapital(row) ? '注册资本:  -' : `注册资本:${gap}${shown(row.regist_money)}万${shown(row.money_type)}`
}

/** Replaces a null founding date by "-" in every row of a page, as the group lists show it. */
export function dashNullDates(rows: Row[], field: 'time' | 'open_date'): void {
  for (const row of rows) if (row[field] === null) row[field] = '-'
}
