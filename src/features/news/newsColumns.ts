import type { ReplyOf } from '@contract/endpoint'
import type { pageList } from '@contract/api/news'
import { newsColumns, type NewsColumn } from '@contract/newsColumns'
import type { ListRow, PagedResult } from '@/common/pagedList'
import { asPagedResult } from '@/common/pagedResult'

type Column = (typeof newsColumns)[number]

/** The columns with tabs, one screen of the column family each. */
export type TabbedColumn = Extract<Column, { tabs: true }>

export type TabbedColumnName = TabbedColumn['screen']

export const tabbedColumn = (name: TabbedColumnName): TabbedColumn => newsColumns.find((column): column is TabbedColumn => column.screen === name)!

/** A publisher sub-filter over the tab strip ("nextPid"), "typeTwo" in every page request, and each row's publisher as a link. */
export const hasPublishers = (column: NewsColumn): boolean => column.nextPid !== undefined

export type NewsPage = ReplyOf<typeof pageList>

export type NewsRow = ListRow<NewsPage['news']>

/** The page in the first reply field present; undefined when there is none or it is not a paged result. */
export function columnPage(reply: NewsPage, fields: NewsColumn['replyFields']): PagedResult<NewsRow> | undefined {
  const field = fields.find((name) => reply[name] !== undefined && reply[name] !== null)
  return field === undefined ? undefined : asPagedResult(reply[field])
}
