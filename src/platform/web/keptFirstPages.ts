import { getOpetions as newsOptions, pageList } from '@contract/api/news'
import { getOpetions as columnOptions } from '@contract/api/user'

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * The requests whose last answer is kept for a start without network: the first page of a news list
 * and the option lists. The service worker routes by it as it stands; a pattern that begins with an
 * address path matches an address of another origin nowhere from its first character, so the
 * worker keeps only our own origin's.
 */
export const keptFirstPages = new RegExp(
  `${escaped(pageList.path)}\\?(?:[^#]*&)?pageNumber=1(?:[&#]|$)|(?:${[columnOptions.path, newsOptions.path].map(escaped).join('|')})(?:[?#]|$)`,
)

/** Whether a request of our own origin is one whose last answer is kept. */
export function isKeptFirstPage({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && keptFirstPages.test(url.pathname + url.search)
}
