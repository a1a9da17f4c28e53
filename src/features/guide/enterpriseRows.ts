import { isShowable, shown } from '@/common/shown'

/** What the enterprise lists show of a row; each list's rows carry some of these fields. */
export interface EnterpriseRow {
  name?: string | null
  entname?: string | null
  time?: string | number | null
  open_date?: string | number | null
  regist_money?: string | number | null
  money_type?: string | null
}

/** No capital to show: none is registered (0 or missing) or its currency is unknown. */
const noCapital = (row: EnterpriseRow) =>
  !isShowable(row.regist_money) || row.regist_money === '' || Number(row.regist_money) === 0 || !isShowable(row.money_type)

/**
 * The capital line of the hub (no gap after the colon) and of the powerful enterprises and industry
 * leaders (two spaces): "注册资本:  -" when there is no capital to show.
 */
export function capitalLine(row: EnterpriseRow, gap: '' | '  '): string {
  return noCapital(row) ? '注册资本:  -' : `注册资本:${gap}${shown(row.regist_money)}万${shown(row.money_type)}`
}

/** Replaces a null founding date by "-" in every row of a page, as the group lists show it. */
export function dashNullDates(rows: EnterpriseRow[], field: 'time' | 'open_date'): void {
  for (const row of rows) if (row[field] === null) row[field] = '-'
}
