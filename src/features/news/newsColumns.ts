import type { Reply } from '@/common/request'
import type { PagedResult } from '@/common/pagedList'
import { asPagedResult } from '@/common/pagedResult'

/** What sets one tabbed news column apart from the others. */
export interface NewsColumnKind {
  /** The reply fields that may carry a page, tried in this order. */
  replyFields: readonly string[]
  /** The cache key of a tab's first page is this prefix followed by the tab id. */
  cachePrefix: string
  /** The search kind its search field opens the search screen with. */
  searchKind: string
  /** The row field shown as the title. */
  rowTitle: 'title' | 'newtitle'
  /** A publisher sub-filter over the tab strip ("nextPid"), "typeTwo" in every page request, and each row's publisher as a link. */
  publishers: boolean
}

/** The five tabbed columns; the tabs come from "/user/getOpetions" with the column's "pid". */
export const newsColumns = {
  pushNews: {
    replyFields: ['newsJournal', 'recommendProject', 'qvnews'],
    cachePrefix: 'pushNews',
    searchKind: 'pushNews',
    rowTitle: 'title',
    publishers: false,
  },
  focusNews: { replyFields: ['news'], cachePrefix: 'focusNews', searchKind: 'focusNews', rowTitle: 'title', publishers: false },
  industryTrends: { replyFields: ['news'], cachePrefix: 'industryTrends', searchKind: 'industryTrends', rowTitle: 'title', publishers: false },
  branchOfficeTrends: { replyFields: ['news'], cachePrefix: 'branchOffice', searchKind: 'branchOffice', rowTitle: 'title', publishers: true },
  businessAssociation: { replyFields: ['news'], cachePrefix: 'business', searchKind: 'business', rowTitle: 'newtitle', publishers: true },
} as const satisfies Record<string, NewsColumnKind>

export type NewsColumnName = keyof typeof newsColumns

/** The page in the first reply field present; undefined when there is none or it is not a paged result. */
export function columnPage(reply: Reply, fields: readonly string[]): PagedResult | undefined {
  const field = fields.find((name) => reply[name] !== undefined && reply[name] !== null)
  return field === undefined ? undefined : asPagedResult(reply[field])
}
