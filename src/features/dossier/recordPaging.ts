import type { PageDone, PagedResult } from '@/common/pagedList'

/**
 * The record lists' paging decision: the list-result rule, except that a page past `totalPage` that
 * still holds records delivers nothing, so neither the rows nor the page counter move. That load has
 * ended all the same, so `ended` stops a pull-down indicator that started it.
 */
export function applyRecordPage<T>(result: PagedResult<T>, page: number, done: PageDone<T>, ended: () => void): void {
  if (result.list.length === 0) {
    done([])
    done.status('noMore')
  } else if (page <= result.totalPage) {
    done(result.list)
    done.status(page >= result.totalPage ? 'noMore' : 'more')
  } else {
    done.status('noMore')
    if (done.isCurrent()) ended()
  }
}
