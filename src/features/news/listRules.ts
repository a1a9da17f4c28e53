import { applyListResult, type PageDone, type PagedResult } from '@/common/pagedList'

/** The list-result rule without tab id, except that an empty page only says "noMore" and keeps the page counter. */
export function applyUnlessEmpty<T>(result: PagedResult<T>, page: number, done: PageDone<T>): void {
  if (result.list.length === 0) done.status('noMore')
  else applyListResult(result, page, done)
}
