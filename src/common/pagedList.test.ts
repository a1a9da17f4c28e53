import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { applyListResult, type LoadStatus, type PagedResult } from './pagedList'

function run(result: PagedResult, page: number, tabId?: string | number) {
  const list = { status: ref<LoadStatus>('loading') }
  const delivered: unknown[][] = []
  applyListResult(list, result, page, (rows) => delivered.push(rows ?? []), tabId)
  return { status: list.status.value, delivered }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}` }))

describe('list-result rule', () => {
  it.each([
    ['one page of three rows ends at once', { list: rows(3), totalPage: 1 }, 1, 'noMore', 3],
    ['an empty result', { list: [], totalPage: 0 }, 1, 'noMore', 0],
    ['page 1 of 3', { list: rows(2), totalPage: 3 }, 1, 'more', 2],
    ['page 3 of 3 still says more', { list: rows(2), totalPage: 3 }, 3, 'more', 2],
    ['page 4 of 3 arrives empty', { list: [], totalPage: 3 }, 4, 'noMore', 0],
    ['rows past the last page are not shown', { list: rows(2), totalPage: 3 }, 4, 'noMore', 0],
  ])('%s', (_name, result, page, status, count) => {
    const outcome = run(result, page)
    expect(outcome.status).toBe(status)
    expect(outcome.delivered).toHaveLength(1)
    expect(outcome.delivered[0]).toHaveLength(count)
  })

  it('marks rows with the tab id and cuts the last 12 characters of a title ending in ";"', () => {
    const list = [
      { title: '一二三四五六七八九十一二三四;' },
      { title: '招商引资新政出台' },
      { title: '短标题;' },
    ]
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
    const list = { status: ref<LoadStatus>('loading') }
    let called = false
    expect(() => applyListResult(list, { totalPage: 1 } as unknown as PagedResult, 1, () => (called = true))).toThrow()
    expect(called).toBe(false)
    expect(list.status.value).toBe('loading')
  })
})
