import type { Ref } from 'vue'
import { applyListResult, type LoadStatus, type PageDone, type PagedResult } from '@/common/pagedList'

interface WithStatus {
  status: Ref<LoadStatus>
}

/** The list-result rule without tab id, except that an empty page only says "noMore" and keeps the page counter. */
export function applyUnlessEmpty(list: WithStatus, result: PagedResult, page: number, done: PageDone): void {
  if (result.list.length === 0) list.status.value = 'noMore'
  else applyListResult(list, result, page, done)
}

/**
 * The full-text search's own rule: an empty page only says "noMore"; a page past the last shows
 * nothing more; there is no one-page step, so a single page still says "more".
 */
export function applySearchPage(list: WithStatus, result: PagedResult, page: number, done: PageDone): void {
  if (result.list.length === 0) {
    list.status.value = 'noMore'
  } else if (page <= result.totalPage) {
    done(result.list)
    list.status.value = 'more'
  } else {
    done([])
    list.status.value = 'noMore'
  }
}
