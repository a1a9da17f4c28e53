const PAGE_SIZE = 10

/** One page of a list, as every list endpoint sends it. */
export interface Paged<Row> {
  list: Row[]
  totalPage: number
  totalRow: number
}

/** Page `page` (from 1), 10 rows to a page, of `totalRow` rows; `rows` fetches one page by limit and offset. */
export function paginate<Row>(
  totalRow: number,
  page: number,
  rows: (limit: number, offset: number) => Row[],
): Paged<Row> {
  return { list: rows(PAGE_SIZE, (page - 1) * PAGE_SIZE), totalPage: Math.ceil(totalRow / PAGE_SIZE), totalRow }
}
