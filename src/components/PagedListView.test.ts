/*
 * Mounts the paged list inside a scroller with a faked layout and checks which rows stand in the
 * document and when the next page is asked for. A test builds a stub list, mounts it under a host
 * that provides the scroller, then moves the scroller or changes the list and reads the result,
 * awaiting frames where the component works in them. The fake boxes are worked out from the live
 * scroll offset, padding and children, so what the component draws feeds back into what it
 * measures. The layout has to be faked before the list is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { LoadStatus, PagedList } from '@/common/pagedList'

type Row = { id: number; title: string }
import PagedListView from './PagedListView.vue'
import { blockSize, provideListScroller } from './listWindow'

/*
 * A small layout for happy-dom, which has none: rows of 60 px stacked in the list under its
 * top padding, the list 100 px below the top of a scroller 600 px high (or `screen.height`).
 */
const rowHeight = 60
const listTop = 100
const screen = { height: 600 }
/**
 * Boxes are computed at each call. At scrollTop 60,100 the list's top is 100 - 60,100 = -60,000;
 * with 59,400 px of padding the eleventh drawn row lands at -60,000 + 59,400 + 600 = 0, the top of
 * the screen.
 */
function fakeLayout() {
  // One test grows the screen to 800, so each setup puts it back.
  screen.height = 600
  const rect = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top, toJSON() {} }) as DOMRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.closest<HTMLElement>('.box')!
    const ul = this.closest('ul')
    if (this.classList.contains('box')) return rect(0, screen.height)
    const ulTop = listTop - box.scrollTop
    if (this.tagName === 'UL') return rect(ulTop, this.children.length * rowHeight)
    // An element inside a row gets the row's box, placed by the row's position among the drawn
    // ones, not by its data-index.
    const li = this.closest('li')
    if (ul && li) return rect(ulTop + parseFloat(ul.style.paddingTop || '0') + [...ul.children].indexOf(li) * rowHeight, rowHeight)
    return rect(0, 0)
  })
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return [this.getBoundingClientRect()] as unknown as DOMRectList
  })
}

function fakeList(count: number) {
  // The ref is shallow: rows change by assigning a new array, while pushing into the old one would
  // trigger nothing.
  const rows = shallowRef<Row[]>(Array.from({ length: count }, (_, i) => ({ id: i, title: `新闻${i}` })))
  const list: PagedList<Row> = {
    rows,
    page: ref(2),
    status: ref<LoadStatus>('more'),
    failed: ref(false),
    refresh: vi.fn(),
    retry: vi.fn(),
    reachBottom: vi.fn(),
    loading: () => false,
  }
  return list
}

function mountList(list: PagedList<Row>, laidOut: boolean) {
  const opened: [Row, number][] = []
  const Host = defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      provideListScroller(box)
      return () =>
        h('div', { ref: box, class: 'box' }, [
          h(
            PagedListView as Component,
            { list, onOpen: (row: Row, index: number) => opened.push([row, index]) },
            {
              row: ({ row }: { row: Row }) => h('button', { type: 'button', class: 'title' }, row.title),
            },
          ),
        ])
    },
  })
  // Attached to the document because a detached element cannot take the focus, which one test
  // relies on.
  const wrapper = mount(Host, { attachTo: document.body })
  const box = wrapper.find('.box').element as HTMLElement
  if (laidOut) {
    // A getter, so a mounted list sees a later change of screen.height.
    Object.defineProperty(box, 'clientHeight', { get: () => screen.height })
    Object.defineProperty(box, 'clientWidth', { value: 390 })
  }
  const indices = () => wrapper.findAll('li').map((li) => Number(li.attributes('data-index')))
  // The frame lets the list work out its range, and the tick lets Vue patch the rows before
  // indices() reads them.
  const scrollTo = async (top: number) => {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await new Promise(requestAnimationFrame)
    await nextTick()
  }
  return { wrapper, box, opened, indices, scrollTo }
}

describe('a long paged list', () => {
  beforeEach(fakeLayout)
  afterEach(() => document.body.replaceChildren())

  it('keeps only the blocks near the viewport, each row telling its place in the whole list', async () => {
    const list = fakeList(2000)
    const { wrapper, indices, scrollTo } = mountList(list, true)
    await scrollTo(0)
    expect(indices()[0]).toBe(0)
    // The viewport is -100 to 500 in the list's coordinates, widened by a screen to -700 to 1,100.
    // That meets blocks 0 and 1 of 600 px, so 30 rows leaves one block to spare.
    expect(indices().length).toBeLessThanOrEqual(3 * blockSize)
    const first = wrapper.find('li')
    expect(first.attributes('aria-setsize')).toBe('2000')
    expect(first.attributes('aria-posinset')).toBe('1')

    // 1,000 rows down: the rows under the viewport are drawn, those above stand as padding.
    await scrollTo(listTop + 1000 * rowHeight)
    // The viewport now covers 60,000 to 60,600 px of the list, which is exactly rows 1000 to 1009.
    const shown = indices()
    expect(shown).toContain(1000)
    expect(shown).toContain(1009)
    expect(shown.length).toBeLessThanOrEqual(4 * blockSize)
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0] + i))
    // The padding has to follow the real 60 px rows. At the 64 px a row BlockHeights starts from,
    // 990 rows would stand for 63,360 px instead of 59,400.
    expect(parseFloat((wrapper.find('ul').element as HTMLElement).style.paddingTop)).toBe(shown[0] * rowHeight)
    expect(wrapper.find('li[data-index="1005"]').text()).toBe('新闻1005')

    // A new page grows the set size on the rows already drawn.
    list.rows.value = [...list.rows.value, ...Array.from({ length: 10 }, (_, i) => ({ id: 2000 + i, title: `新闻${2000 + i}` }))]
    await nextTick()
    await nextTick()
    expect(wrapper.find('li').attributes('aria-setsize')).toBe('2010')
  })

  it('opens the tapped row by its place in the whole list, and keeps a focused row drawn', async () => {
    const list = fakeList(2000)
    const { wrapper, opened, indices, scrollTo } = mountList(list, true)
    await scrollTo(listTop + 500 * rowHeight)
    await wrapper.find('li[data-index="503"] .title').trigger('click')
    expect(opened).toEqual([[list.rows.value[503], 503]])

    ;(wrapper.find('li[data-index="503"] .title').element as HTMLElement).focus()
    await nextTick()
    // The viewport moves to block 54, whose range is blocks 53 to 55. The focus sits in block 50,
    // within pinReach of 53, so the range stretches back to block 49 and takes in block 51 as
    // well.
    await scrollTo(listTop + 540 * rowHeight)
    expect(indices()).toContain(540)
    expect(indices()).toContain(503)
    // The block after the focused one is drawn too, so Tab moves on to the next row.
    expect(indices()).toContain(510)
  })

  it('follows a scroll in the next frame, reading no box in the scroll event itself', async () => {
    const { box, indices, scrollTo } = mountList(fakeList(2000), true)
    await scrollTo(0)
    // The scroll below is sent by hand, since scrollTo would wait out the very frame whose absence
    // is being checked.
    const boxesRead = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length
    box.scrollTop = listTop + 800 * rowHeight
    box.dispatchEvent(new Event('scroll'))
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(boxesRead)
    expect(indices()).not.toContain(800)
    await new Promise(requestAnimationFrame)
    await nextTick()
    expect(indices()).toContain(800)
  })

  it('draws every row where nothing is laid out', async () => {
    const { indices } = mountList(fakeList(120), false)
    await nextTick()
    expect(indices()).toHaveLength(120)
  })
})

describe('a first page that leaves room on the screen', () => {
  // Two frames, so work scheduled for the next one has finished by the time the promise resolves.
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  let resized: (() => void)[] = []
  beforeEach(() => {
    fakeLayout()
    resized = []
    // Nothing fires by itself here: the callbacks are only collected in `resized`, for a test to
    // call when it has changed the size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
  })
  /** A list whose next page, once asked for, is on its way. */
  const loadingList = (count: number, state: { status?: LoadStatus; failed?: boolean; loading?: boolean } = {}) => {
    const status = ref<LoadStatus>(state.status ?? 'more')
    const list: PagedList<Row> = {
      ...fakeList(count),
      status,
      failed: ref(state.failed ?? false),
      // Kept apart from `status`, so a load under way can be tested while the status still reads
      // 'more'.
      loading: () => state.loading ?? false,
      reachBottom: vi.fn(() => void (status.value = 'loading')),
    }
    return { list, status }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.replaceChildren()
  })

  // Rows end 100 px + 60 px each below the top of a 600 px screen; within 50 px of its bottom counts.
  it.each([
    ['three rows with more to come', 3, {}, 1],
    ['rows that end 40 px below the screen, within the offset', 9, {}, 1],
    ['rows that end 100 px below the screen', 10, {}, 0],
    ['a list at its end', 3, { status: 'noMore' as const }, 0],
    ['a list whose last load failed', 3, { failed: true }, 0],
    ['a list with a load under way', 3, { loading: true }, 0],
  ])('%s', async (_name, count, state: { status?: LoadStatus; failed?: boolean; loading?: boolean }, asks) => {
    const { list } = loadingList(count, state)
    mountList(list, true)
    await frames()
    // Nine rows end at 100 + 9 × 60 = 640, 40 px past the screen and inside the 50 px offset; ten
    // end at 700. The stub turns the status to 'loading', which keeps a list that asked from
    // asking again.
    expect(list.reachBottom).toHaveBeenCalledTimes(asks)
  })

  it('asks once a page has landed, and not while the screen is hidden or nothing is laid out', async () => {
    const { list, status } = loadingList(3, { status: 'loading' })
    mountList(list, true)
    await frames()
    expect(list.reachBottom).not.toHaveBeenCalled()
    // The status alone stands for the landed page. The three rows still end at 280, so there is
    // room for another.
    status.value = 'more'
    await frames()
    expect(list.reachBottom).toHaveBeenCalledTimes(1)

    const { list: unlaid } = loadingList(3)
    mountList(unlaid, false)
    await frames()
    expect(unlaid.reachBottom).not.toHaveBeenCalled()
  })

  it('asks when the screen grows past the end of the rows', async () => {
    const { list } = loadingList(10)
    mountList(list, true)
    await frames()
    expect(list.reachBottom).not.toHaveBeenCalled()
    // Ten rows end at 700, now above the bottom of the screen at 800.
    screen.height = 800
    for (const callback of resized) callback()
    // No frame is awaited, so the request has to come from within the resize callback itself.
    expect(list.reachBottom).toHaveBeenCalledTimes(1)
  })
})
