import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Screen } from '@/app/screen'

export type LoadStatus = 'loading' | 'more' | 'noMore'

export interface PagedResult<T = Row> {
  list: T[]
  totalPage: number
  totalRow?: number
}

export type Row = Record<string, any> // any: row fields are each endpoint's own

export type PageDone<T = Row> = (rows?: T[] | null) => void

/**
 * A screen's page loader. It obtains page `page` (from the server or a cached first page) and hands
 * the result to the list-result rule or calls `done` itself. When it sends a request it returns the
 * request's settle promise, so the list knows when a load is over. `isCurrent` turns false once a
 * later load of page 1 (a change of tab, keyword or filter, or a pull-down) has made this one stale;
 * screens that care check it before applying a late reply.
 */
export type GetPage<T = Row> = (page: number, done: PageDone<T>, isCurrent: () => boolean) => Promise<void> | void

export interface ListState<T = Row> {
  rows: ShallowRef<T[]>
  page: Ref<number>
  status: Ref<LoadStatus>
}

/**
 * The list-result rule: one page of a paged result becomes rows and a load-more status.
 * With a tab id the rows are marked for the tab they were asked for.
 */
export function applyListResult<T extends Row>(
  list: { status: Ref<LoadStatus> },
  result: PagedResult<T>,
  page: number,
  done: PageDone<T>,
  tabId?: string | number,
): void {
  const rows = result.list
  if (!Array.isArray(rows)) throw new TypeError('paged result without "list"')
  if (tabId !== undefined) {
    for (const row of rows as Row[]) {
      row.typeId = tabId
      const title = typeof row.title === 'string' ? row.title : ''
      row.newtitle = title.endsWith(';') ? title.slice(0, Math.max(0, title.length - 12)) : row.title
    }
  }
  if (rows.length === 0) {
    list.status.value = 'noMore'
    done([])
  } else if (page <= result.totalPage) {
    done(rows)
    list.status.value = 'more'
  } else {
    done([])
    list.status.value = 'noMore'
  }
  if (result.totalPage === 1) list.status.value = 'noMore'
}

export interface PagedList<T = Row> extends ListState<T> {
  /** True when the last load ended without a page (no answer, refused or unusable reply). */
  failed: Ref<boolean>
  refresh(): void
  /** Asks again for the page that did not arrive. */
  retry(): void
  reachBottom(): void
  loading(): boolean
}

export interface PagedListOptions {
  /** Runs on the pull-down gesture before the reload (e.g. to drop the cached first page). */
  beforePullDown?: () => void
  /** Whether the list loads its first page when the screen is first drawn (default true). */
  loadOnReady?: boolean
}

/** The paged-list controller: rows and page counter, driven by drawing, pull-down and reaching the bottom. */
export function usePagedList<T = Row>(screen: Screen, getPage: GetPage<T>, options: PagedListOptions = {}): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<LoadStatus>('loading')
  const failed = ref(false)
  let inFlight = 0
  let latest = 0
  let generation = 0

  const done: PageDone<T> = (loaded) => {
    const next = loaded ?? []
    rows.value = page.value === 1 ? next : [...rows.value, ...next]
    screen.stopPullDown()
    page.value += 1
  }

  function load(n: number) {
    const ticket = ++latest
    if (n === 1) generation += 1
    const mine = generation
    status.value = 'loading'
    failed.value = false
    let delivered = false
    const settle = getPage(
      n,
      (loaded) => {
        delivered = true
        done(loaded)
      },
      () => mine === generation,
    )
    if (!settle) return
    inFlight += 1
    void settle.finally(() => {
      inFlight -= 1
      // Only the latest load speaks for the footer, and a load that set a status of its own (an empty
      // page that only says "noMore") has ended well without a page.
      if (delivered || ticket !== latest || status.value !== 'loading' || !screen.isAlive()) return
      failed.value = true
      screen.stopPullDown()
    })
  }

  const list: PagedList<T> = {
    rows,
    page,
    status,
    failed,
    refresh() {
      page.value = 1
      load(1)
    },
    retry() {
      if (inFlight === 0) load(page.value)
    },
    reachBottom() {
      if (inFlight === 0) load(page.value)
    },
    loading: () => inFlight > 0,
  }

  if (options.loadOnReady !== false) screen.onReady(() => list.refresh())
  screen.onPullDown(() => {
    options.beforePullDown?.()
    list.refresh()
  })
  screen.onReachBottom(() => list.reachBottom())
  return list
}
