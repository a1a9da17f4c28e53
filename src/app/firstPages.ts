import { newsColumns, type NewsColumnScreen } from '@contract/newsColumns'

const columnKey = (screen: NewsColumnScreen) => newsColumns.find((column) => column.screen === screen)!.cacheKey

/**
 * The keys the lists keep their first page under. Those of one run are removed at each launch; the
 * others outlive a restart and go only with a pull-down.
 */
export const firstPageKeys = {
  headlines: 'newsJournal',
  enterpriseNews: columnKey('enterpriseTrends'),
  guideHome: 'attract',
  projects: 'project',
  enterpriseHub: 'enterprise',
  powerfulEnterprises: (type: string) => `powerful${type}`,
  industryLeaders: 'targetEnter',
  otherEnterprises: 'allEnter',
} as const

/** A news column's tab keeps its first page under the column's key and the tab id. */
export const columnTabKey = (cacheKey: string, tabId: string | number): string => `${cacheKey}${tabId}`

/** The first pages that last one run: the named keys, and the news columns' tabs the demo data holds. */
export const firstPagesOfRun: readonly string[] = [
  firstPageKeys.headlines,
  ...newsColumns.flatMap((column) => column.purgedKeys),
  firstPageKeys.guideHome,
  firstPageKeys.projects,
  firstPageKeys.enterpriseHub,
]

/**
 * The server may add tabs the table does not name: a key of a tabbed column followed by any tab id
 * lasts one run too.
 */
export const tabPrefixesOfRun: readonly string[] = newsColumns.filter((column) => column.tabs).map((column) => column.cacheKey)
