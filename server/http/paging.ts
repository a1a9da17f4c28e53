export const PAGE_SIZE = 10

/** One page of a list, as every list endpoint sends it. */
export interface Paged<Row> {
  list: Row[]
  totalPage: number
  totalRow: number
}

/** Page `page` (from 1) of `totalRow` rows; a page past the end is empty and `rows` is not asked. */
export function paginate<Row>(
  totalRow: number,
  page: number,
  rows: (limit: number, offset: number) => Row[],
  size = PAGE_SIZE,
): Paged<Row> {
  const totalPage = Math.ceil(totalRow / size)
  return { list: page > totalPage ? [] : rows(size, (page - 1) * size), totalPage, totalRow }
}
