import { describe, expect, it } from 'vitest'
import type { Screen } from '@/app/screen'
import { unchecked } from '@/test/harness'
import { applyListResult, usePagedList, type LoadStatus, type PageDone, type PagedResult } from './pagedList'

type Row = { id?: number; title: string }

function run(result: PagedResult<Row>, page: number, tabId?: string | number) {
  const delivered: unknown[][] = []
  let status: LoadStatus = 'loading'
  const done = Object.assign((rows?: unknown[] | null) => void delivered.push(rows ?? []), {
    status: (s: LoadStatus) => void (status = s),
    isCurrent: () => true,
  })
  if (tabId === undefined) applyListResult(result, page, done)
  else applyListResult(result, page, done, tabId)
  return { status, delivered }
}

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
    expect(() => run(unchecked({ totalPage: 1 }), 1)).toThrow()
  })
})

/** A screen with only what the controller uses; its hooks run when the test says. */
function fakeScreen() {
  const hooks: Record<string, (() => void)[]> = { ready: [], pullDown: [], reachBottom: [], signedIn: [] }
  let pulling = false
  const screen = {
    onReady: (h: () => void) => hooks.ready!.push(h),
    onPullDown: (h: () => void) => hooks.pullDown!.push(h),
    onReachBottom: (h: () => void) => hooks.reachBottom!.push(h),
    onSignedIn: (h: () => void) => hooks.signedIn!.push(h),
    stopPullDown: () => void (pulling = false),
    isAlive: () => true,
  } as unknown as Screen
  const fire = (name: string) => hooks[name]!.forEach((h) => h())
  return {
    screen,
    draw: () => fire('ready'),
    pullDown: () => {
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
            if (result !== 'fail') applyListResult(result, page, done)
            settle()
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
    l.bottom()
    expect(l.calls).toHaveLength(2)
    await l.calls[1]!.answer('fail')
    expect(l.list.failed.value).toBe(true)
    expect(l.ids()).toEqual([1, 2])
    l.list.retry()
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(l.list.failed.value).toBe(false)
  })

  it('a stale load that fails does not mark the current list failed', async () => {
    const l = scripted()
    l.draw()
    l.pullDown()
    await l.calls[0]!.answer('fail')
    expect(l.list.failed.value).toBe(false)
    await l.calls[1]!.answer({ list: [], totalPage: 0 })
    expect(l.list.status.value).toBe('noMore')
    expect(l.list.failed.value).toBe(false)
  })
})
