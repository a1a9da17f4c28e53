import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Screen } from '@/app/screen'
import type { Endpoint, ReplyOf } from '@contract/endpoint'
import { asPagedResult } from './pagedResult'

export type LoadStatus = 'loading' | 'more' | 'noMore'

export interface PagedResult<T> {
  list: T[]
  totalPage: number
  totalRow?: number
}

/** The row of a paged result. */
export type ListRow<P> = NonNullable<P> extends { list: readonly (infer R)[] } ? R : never

/** The row of the paged result an endpoint's reply holds under `field`. */
export type RowOf<E extends Endpoint, F extends string> = ReplyOf<E> extends infer R ? (F extends keyof R ? ListRow<R[F]> : never) : never

/** What the list-result rule needs of a load: where its rows and its status go. */
export interface PageEnd<T> {
  (rows?: T[] | null): void
  status(status: LoadStatus): void
}

/**
 * The end of one page load, handed to the screen's `getPage`. Once a later load of page 1 (a change
 * of tab, keyword or filter, or a pull-down) has overtaken this load, it is stale: calling it, or
 * setting the status through it, changes nothing, so no screen can apply a reply it no longer wants.
 */
export interface PageDone<T, R = T> extends PageEnd<T> {
  isCurrent(): boolean
  /** Shows the kept first page when this load may use one and one is kept; false when the page must be asked for. */
  fromKept(): boolean
  /** A page that arrived: kept as the first page where the list's cache allows it, then shown by the list-result rule. */
  result(result: PagedResult<R>): void
}

/**
 * A screen's page loader. It obtains page `page` (from the server or a cached first page) and hands
 * the result to the list-result rule or calls `done` itself. When it sends a request it returns the
 * request's settle promise, so the list knows when a load is over.
 */
export type GetPage<T, R = T> = (page: number, done: PageDone<T, R>) => Promise<unknown> | void

/** A row marked for the tab it was asked for, with its shortened title. */
export type TabRow<T> = T & { typeId: string | number; newtitle: unknown }

/**
 * The list-result rule: one page of a paged result becomes rows and a load-more status. The page
 * that reaches "totalPage" ends the list, so a finished list never invites another pull.
 * With a tab id the rows are marked for the tab they were asked for.
 */
export function applyListResult<T>(result: PagedResult<T>, page: number, done: PageEnd<T>): void
export function applyListResult<T extends object>(result: PagedResult<T>, page: number, done: PageEnd<TabRow<T>>, tabId: string | number): void
export function applyListResult(result: PagedResult<unknown>, page: number, done: PageEnd<unknown>, tabId?: string | number): void {
  const rows = result.list
  if (!Array.isArray(rows)) throw new TypeError('paged result without "list"')
  if (tabId !== undefined) {
    for (const row of rows as Record<string, unknown>[]) {
      row.typeId = tabId
      const title = typeof row.title === 'string' ? row.title : ''
      row.newtitle = title.endsWith(';') ? title.slice(0, Math.max(0, title.length - 12)) : row.title
    }
  }
  if (rows.length === 0 || page > result.totalPage) {
    done([])
    done.status('noMore')
  } else {
    done(rows)
    done.status(page >= result.totalPage ? 'noMore' : 'more')
  }
}

export interface PagedList<T> {
  /** The rows shown; only the controller changes them. */
  rows: ShallowRef<T[]>
  page: Readonly<Ref<number>>
  status: Readonly<Ref<LoadStatus>>
  /** True when the last load ended without a page (no answer, refused or unusable reply). */
  failed: Readonly<Ref<boolean>>
  refresh(): void
  /** Asks again for the page that did not arrive. */
  retry(): void
  reachBottom(): void
  /** A load that is still wanted is under way. */
  loading(): boolean
}

/**
 * A list's first page kept in storage as the server sent it: page 1 comes from it without a request
 * while it is kept, and a pull-down removes it before the reload.
 */
export interface FirstPageCache<R> {
  /** The key of the list's first page now; undefined while there is none (a column before its tabs). */
  key(): string | undefined
  /** Whether the list as shown now reads and keeps its first page (no keyword, no filter); always when left out. */
  holds?(): boolean
  /** Whether a first page that arrived is kept; any when left out. */
  keeps?(result: PagedResult<R>): boolean
}

export interface PagedListOptions<R = unknown> {
  /** Runs on the pull-down gesture before the reload, after the kept first page is removed. */
  beforePullDown?: () => void
  /** Whether the list loads its first page when the screen is first drawn (default true). */
  loadOnReady?: boolean
  cache?: FirstPageCache<R>
  /** The tab the rows of a page are marked for, as the list-result rule marks them (the news columns). */
  tabId?: () => string | number | undefined
}

const listResult = applyListResult as (result: PagedResult<unknown>, page: number, done: PageEnd<unknown>, tabId?: string | number) => void

/** The paged-list controller: rows and page counter, driven by drawing, pull-down and reaching the bottom. */
export function usePagedList<T, R = T>(screen: Screen, getPage: GetPage<T, R>, options: PagedListOptions<R> = {}): PagedList<T> {
  const { cache } = options
  const storage = () => screen.platform.storage
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('loading')
  const failed = ref(false)
  const wanted = new Set<number>()
  let latest = 0
  let generation = 0

  function load(n: number) {
    const ticket = ++latest
    if (n === 1) generation += 1
    const mine = generation
    const current = () => mine === generation && screen.isAlive()
    let ended = false
    status.value = 'loading'
    failed.value = false
    // Where this load's first page is kept and the tab its rows are for, taken once, as the page is asked for.
    let taken: { key: string | undefined; tab: string | number | undefined } | undefined
    const take = () =>
      (taken ??= {
        key: n === 1 && cache && cache.holds?.() !== false ? cache.key() : undefined,
        tab: options.tabId?.(),
      })
    const show = (result: PagedResult<unknown>) => listResult(result, n, done as PageEnd<unknown>, take().tab)
    const done: PageDone<T, R> = Object.assign(
      (loaded?: T[] | null) => {
        if (!current()) return
        ended = true
        const next = loaded ?? []
        rows.value = n === 1 ? next : [...rows.value, ...next]
        page.value = n + 1
        screen.stopPullDown()
      },
      {
        status(next: LoadStatus) {
          if (!current()) return
          status.value = next
          if (next === 'loading') return
          // A load that only says where the list stands (an empty page) has ended well without rows.
          ended = true
          screen.stopPullDown()
        },
        isCurrent: current,
        fromKept() {
          const { key } = take()
          const kept = key === undefined ? undefined : asPagedResult(storage().get<unknown>(key))
          if (!kept) return false
          show(kept)
          return true
        },
        result(result: PagedResult<R>) {
          const { key } = take()
          if (key !== undefined && cache?.keeps?.(result) !== false) storage().set(key, result)
          show(result)
        },
      },
    )
    const settle = getPage(n, done)
    if (!settle) {
      // Nothing is under way for this load: the pull-down indicator must not wait for it.
      if (!ended && current()) screen.stopPullDown()
      return
    }
    wanted.add(ticket)
    void settle.finally(() => {
      wanted.delete(ticket)
      // Only the latest load speaks for the footer.
      if (ended || ticket !== latest || !current()) return
      failed.value = true
      screen.stopPullDown()
    })
  }

  const busy = () => [...wanted].some((ticket) => ticket === latest)

  const list: PagedList<T> = {
    rows,
    page,
    status,
    failed,
    refresh() {
      load(1)
    },
    retry() {
      if (!busy()) load(page.value)
    },
    reachBottom() {
      if (busy() || (status.value === 'noMore' && !failed.value)) return
      load(page.value)
    },
    loading: busy,
  }

  if (options.loadOnReady !== false) screen.onReady(() => list.refresh())
  screen.onPullDown(() => {
    const key = cache?.key()
    if (key !== undefined) storage().remove(key)
    options.beforePullDown?.()
    list.refresh()
  })
  screen.onReachBottom(() => list.reachBottom())
  // A list that failed for want of a sign-in (or of a network) loads again once the user has signed in.
  screen.onSignedIn(() => {
    if (failed.value) list.retry()
  })
  return list
}
