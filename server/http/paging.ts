const PAGE_SIZE = 10

/** One page of a list, as every list endpoint sends it. */
export interface Paged<Row> {
  list: Row[]
  totalPage: number
  totalRow: number
}

/** Page `page` (from 1), `size` rows to a page, of `totalRow` rows; `rows` fetches one page by limit and offset. */
export function paginate<Row>(totalRow: number, page: number, rows: (limit: number, offset: number) => Row[], size = PAGE_SIZE): Paged<Row> {
  return { list: rows(size, (page - 1) * size), totalPage: Math.ceil(totalRow / size), totalRow }
}
