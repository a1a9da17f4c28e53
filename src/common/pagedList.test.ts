/*
 * Tests how page results become rows and a footer status, first through the list-result rule
 * alone, then through the controller that decides which load still counts. The controller tests
 * fire screen hooks by hand and hold each reply back until the test answers it, so loads can
 * overtake one another in a chosen order. The last group adds a storage-backed first page and
 * checks when it is served, replaced or left alone.
 */
import { describe, expect, it } from 'vitest'
import type { Screen } from '@/app/screen'
import { unchecked } from '@/test/harness'
import { createFakePlatform } from '@/platform/fake'
import { applyListResult, usePagedList, type FirstPageCache, type LoadStatus, type PageDone, type PagedResult } from './pagedList'

type Row = { id?: number; title: string }

function run(result: PagedResult<Row>, page: number, tabId?: string | number) {
  const delivered: unknown[][] = []
  let status: LoadStatus = 'loading'
  // Each call adds one entry, with missing rows recorded as an empty array, so a length of 1 shows
  // that the rule delivered exactly once.
  const done = Object.assign((rows?: unknown[] | null) => void delivered.push(rows ?? []), {
    status: (s: LoadStatus) => void (status = s),
    isCurrent: () => true,
  })
  // The overloads differ in the row type `done` accepts, so the call without a tab id is made
  // separately.
  if (tabId === undefined) applyListResult(result, page, done)
  else applyListResult(result, page, done, tabId)
  return { status, delivered }
}

/**
 * `from` sets the first id: `rows(2, 3)` gives ids 3 and 4, which makes the rows of different
 * pages distinguishable.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))

describe('list-result rule', () => {
  it.each([
    ['one page of three rows ends at once', { list: rows(3), totalPage: 1 }, 1, 'noMore', 3],
    ['an empty result', { list: [], totalPage: 0 }, 1, 'noMore', 0],
    ['page 1 of 3', { list: rows(2), totalPage: 3 }, 1, 'more', 2],
    ['page 3 of 3 ends the list', { list: rows(2), totalPage: 3 }, 3, 'noMore', 2],
    ['page 4 of 3 arrives empty', { list: [], totalPage: 3 }, 4, 'noMore', 0],
    ['rows past the last page are not shown', { list: rows(2), totalPage: 3 }, 4, 'noMore', 0],
  ])('%s', (_name, result, page, status, count) => {
    const outcome = run(result, page)
    expect(outcome.status).toBe(status)
    expect(outcome.delivered).toHaveLength(1)
    expect(outcome.delivered[0]).toHaveLength(count)
  })

  it('marks rows with the tab id and cuts the last 12 characters of a title ending in ";"', () => {
    const list = [{ title: '一二三四五六七八九十一二三四;' }, { title: '招商引资新政出台' }, { title: '短标题;' }]
    run({ list, totalPage: 1 }, 1, 37)
    // The rule writes into the row objects themselves, so the input list is what gets compared.
    // The first title has 15 characters, and 15 - 12 leaves 3; the last has 4, and the negative
    // length is raised to 0, giving an empty text.
    expect(list).toEqual([
      { title: '一二三四五六七八九十一二三四;', typeId: 37, newtitle: '一二三' },
      { title: '招商引资新政出台', typeId: 37, newtitle: '招商引资新政出台' },
      { title: '短标题;', typeId: 37, newtitle: '' },
    ])
  })

  it('leaves rows unmarked without a tab id', () => {
    const list = [{ title: 'a;' }]
    run({ list, totalPage: 1 }, 1)
    expect(list).toEqual([{ title: 'a;' }])
  })

  it('fails before page done when the result has no list', () => {
    // The array check comes before the first use of `done`, so a malformed result leaves the rows
    // and the status untouched.
    expect(() => run(unchecked({ totalPage: 1 }), 1)).toThrow()
  })
})

/** A screen with only what the controller uses; its hooks run when the test says. */
function fakeScreen() {
  const hooks: Record<string, (() => void)[]> = { ready: [], pullDown: [], reachBottom: [], signedIn: [] }
  let pulling = false
  // `platform` is absent here, so a list with a cache must have it assigned before its first load
  // reads storage.
  const screen = {
    onReady: (h: () => void) => hooks.ready!.push(h),
    onPullDown: (h: () => void) => hooks.pullDown!.push(h),
    onReachBottom: (h: () => void) => hooks.reachBottom!.push(h),
    onSignedIn: (h: () => void) => hooks.signedIn!.push(h),
    stopPullDown: () => void (pulling = false),
    // The screen never dies in these tests, so a load becomes stale through a later load of page 1
    // alone.
    isAlive: () => true,
  } as unknown as Screen
  const fire = (name: string) => hooks[name]!.forEach((h) => h())
  return {
    screen,
    draw: () => fire('ready'),
    pullDown: () => {
      // Set before the hooks run, so a stop made during them is not overwritten.
      pulling = true
      fire('pullDown')
    },
    bottom: () => fire('reachBottom'),
    pulling: () => pulling,
  }
}

/** A list whose every load waits until the test answers it. */
function scripted() {
  const s = fakeScreen()
  const calls: { page: number; answer(result: PagedResult<Row> | 'fail'): Promise<void> }[] = []
  const list = usePagedList<Row>(
    s.screen,
    (page, done: PageDone<Row>) =>
      new Promise<void>((settle) => {
        calls.push({
          page,
          async answer(result) {
            // A failure settles without calling `done`; that is how the controller recognises a
            // load that ended without a page.
            if (result !== 'fail') applyListResult(result, page, done)
            settle()
            // Gives the controller's `finally` callback its turn, so the load no longer counts as
            // under way when the test goes on.
            await Promise.resolve()
          },
        })
      }),
  )
  return { ...s, list, calls, ids: () => list.rows.value.map((row) => row.id) }
}

describe('paged-list controller', () => {
  it('a pull-down while page 1 is on its way shows page 1 once and asks for page 2 next', async () => {
    const l = scripted()
    l.draw()
    l.pullDown()
    // The newer load is answered first. The older reply then belongs to an earlier generation and
    // is dropped, so the counter stays at 2 and the next bottom event asks for page 2.
    await l.calls[1]!.answer({ list: rows(2), totalPage: 3 })
    await l.calls[0]!.answer({ list: rows(2), totalPage: 3 })
    expect(l.ids()).toEqual([1, 2])
    l.bottom()
    expect(l.calls.map((c) => c.page)).toEqual([1, 1, 2])
  })

  it('a page 2 overtaken by a pull-down never lands on top of the new page 1', async () => {
    const l = scripted()
    l.draw()
    await l.calls[0]!.answer({ list: rows(2), totalPage: 3 })
    l.bottom()
    l.pullDown()
    // This page 2 started before the pull-down, so its ids 3 and 4 must not appear, and the status
    // still belongs to the reload.
    await l.calls[1]!.answer({ list: rows(2, 3), totalPage: 3 })
    expect(l.list.status.value).toBe('loading')
    expect(l.list.loading()).toBe(true)
    await l.calls[2]!.answer({ list: rows(2, 11), totalPage: 3 })
    expect(l.ids()).toEqual([11, 12])
    expect(l.list.page.value).toBe(2)
    expect(l.pulling()).toBe(false)
  })

  it('after the last page a bottom event sends nothing, and a pull-down still reloads', async () => {
    const l = scripted()
    l.draw()
    await l.calls[0]!.answer({ list: rows(2), totalPage: 2 })
    l.bottom()
    await l.calls[1]!.answer({ list: rows(2, 3), totalPage: 2 })
    expect(l.list.status.value).toBe('noMore')
    l.bottom()
    expect(l.calls).toHaveLength(2)
    l.pullDown()
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 1])
  })

  it('a failed load marks the footer, stops the indicator, and the retry asks for the same page', async () => {
    const l = scripted()
    l.draw()
    await l.calls[0]!.answer({ list: rows(2), totalPage: 3 })
    l.bottom()
    // The load of page 2 is still under way, so this second event is ignored.
    l.bottom()
    expect(l.calls).toHaveLength(2)
    await l.calls[1]!.answer('fail')
    expect(l.list.failed.value).toBe(true)
    expect(l.ids()).toEqual([1, 2])
    // The counter moves when rows are delivered, so after the failure it still stands at 2 and the
    // retry asks for page 2.
    l.list.retry()
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(l.list.failed.value).toBe(false)
  })

  it('a stale load that fails does not mark the current list failed', async () => {
    const l = scripted()
    l.draw()
    l.pullDown()
    // The failed load is not the latest one, so the controller leaves the footer to the reload.
    await l.calls[0]!.answer('fail')
    expect(l.list.failed.value).toBe(false)
    await l.calls[1]!.answer({ list: [], totalPage: 0 })
    expect(l.list.status.value).toBe('noMore')
    expect(l.list.failed.value).toBe(false)
  })
})

describe('first-page cache', () => {
  /** A list with a cache; its server answers when the test says. */
  function cachedList(cache: FirstPageCache<Row>, stored: Record<string, unknown> = {}, tabId?: () => string) {
    const s = fakeScreen()
    const fake = createFakePlatform({ storage: stored })
    // The controller looks up storage through the screen at each use, so assigning the platform
    // before the first load is enough.
    Object.assign(s.screen, { platform: fake.platform })
    const asked: number[] = []
    const answers: ((result: PagedResult<Row>) => Promise<void>)[] = []
    const list = usePagedList<Row>(
      s.screen,
      (page, done) => {
        // The kept page has already been shown when this is true; returning no promise tells the
        // controller that nothing is under way.
        if (done.fromKept()) return
        asked.push(page)
        return new Promise<void>((settle) =>
          answers.push(async (result) => {
            done.result(result)
            settle()
            await Promise.resolve()
          }),
        )
      },
      { cache, tabId },
    )
    const kept = (key: string) => fake.store.get(key) && (JSON.parse(fake.store.get(key)!) as PagedResult<Row>)
    return { ...s, list, asked, answers, kept, ids: () => list.rows.value.map((row) => row.id) }
  }

  it('serves page 1 from the kept page without asking; page 2 asks; a pull-down drops it and keeps the new page 1', async () => {
    const l = cachedList({ key: () => 'k' }, { k: { list: rows(2), totalPage: 2, totalRow: 4 } })
    l.draw()
    expect([l.asked, l.ids(), l.list.status.value]).toEqual([[], [1, 2], 'more'])
    l.bottom()
    // Loads after page 1 have no cache key, so this reply is appended to the rows while the kept
    // page stays as it was.
    await l.answers[0]!({ list: rows(2, 3), totalPage: 2 })
    expect([l.asked, l.ids(), l.kept('k')]).toEqual([[2], [1, 2, 3, 4], { list: rows(2), totalPage: 2, totalRow: 4 }])
    // The stored page is removed before the reload starts; otherwise the reload would be served
    // the old page and send no request.
    l.pullDown()
    expect(l.kept('k')).toBeUndefined()
    await l.answers[1]!({ list: rows(1, 7), totalPage: 1 })
    expect([l.asked, l.ids(), l.kept('k')]).toEqual([[2, 1], [7], { list: rows(1, 7), totalPage: 1 }])
  })

  const old = { list: rows(1, 9), totalPage: 1 }
  // The first and third cases give the load no key, so the old entry is neither read nor
  // overwritten. In the second, the key exists but `keeps` refuses a result with 0 pages.
  it.each<[string, FirstPageCache<Row>, PagedResult<Row> | undefined, PagedResult<Row>]>([
    ['while the list does not hold it (a keyword, a filter)', { key: () => 'k', holds: () => false }, old, { list: rows(3), totalPage: 1 }],
    ['for a page it does not keep', { key: () => 'k', keeps: (result) => result.totalPage !== 0 }, undefined, { list: [], totalPage: 0 }],
    ['while there is no key yet', { key: () => undefined }, old, { list: rows(3), totalPage: 1 }],
  ])('neither serves nor keeps page 1 %s', async (_name, cache, stored, reply) => {
    const l = cachedList(cache, stored ? { k: stored } : {})
    l.draw()
    expect(l.asked).toEqual([1])
    await l.answers[0]!(reply)
    expect(l.ids()).toEqual(reply.list.map((row) => row.id))
    expect(l.kept('k')).toEqual(stored)
  })

  it('marks the rows of a kept page and of a fetched one with the tab they were asked for', async () => {
    let tab = '37'
    const l = cachedList({ key: () => `news${tab}` }, { news37: { list: rows(1), totalPage: 1 } }, () => tab)
    l.draw()
    // Must change before the refresh, because a load takes its key and its tab once, as its page
    // is asked for.
    tab = '38'
    l.list.refresh()
    await l.answers[0]!({ list: rows(1, 5), totalPage: 1 })
    expect(l.list.rows.value).toEqual([expect.objectContaining({ id: 5, typeId: '38' })])
    // The page is stored before the rule marks its rows, so the kept copy carries no `typeId`.
    expect(l.kept('news38')).toEqual({ list: rows(1, 5), totalPage: 1 })
    tab = '37'
    l.list.refresh()
    // No answer is awaited: the kept page of tab 37 is shown within `refresh` itself and marked
    // anew.
    expect(l.list.rows.value).toEqual([expect.objectContaining({ id: 1, typeId: '37' })])
  })
})
