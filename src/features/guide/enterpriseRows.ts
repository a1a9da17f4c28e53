import type { Row } from '@/common/pagedList'

/** A value shown in a row line: null and absent are the empty text. */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** No capital to show: none is registered (0 or missing) or its currency is unknown. */
const noCapital = (row: Row) =>
  row.regist_money === null ||
  row.regist_money === undefined ||
  row.regist_money === '' ||
  Number(row.regist_money) === 0 ||
  row.money_type === null ||
  row.money_type === undefined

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
