import { applyListResult, type PageDone, type PagedResult } from '@/common/pagedList'

/** The list-result rule without tab id, except that an empty page only says "noMore" and keeps the page counter. */
export function applyUnlessEmpty(result: PagedResult, page: number, done: PageDone): void {
  if (result.list.length === 0) done.status('noMore')
  else applyListResult(result, page, done)
}
