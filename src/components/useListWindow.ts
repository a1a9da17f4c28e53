import { computed, onBeforeUnmount, onMounted, onUpdated, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { BlockHeights, blockSize, drawnRows, nearDrawnEdge, rangeFor, spacers, useListScroller, type BlockRange } from './listWindow'

export interface ListWindow<T> {
  /** The element the rows are drawn in. */
  listEl: Ref<HTMLUListElement | undefined>
  scroller: Ref<HTMLElement | undefined> | undefined
  /** The rows in the document and the place of the first in the whole list. */
  drawn: ComputedRef<{ start: number; rows: readonly T[] }>
  /** The list's padding, standing for the rows left out above and below. */
  padding: ShallowRef<{ paddingTop: string; paddingBottom: string }>
  /** Measures and redraws in the next frame, then calls `settled`. */
  redraw(): void
  onFocusin(event: FocusEvent): void
  onFocusout(event: FocusEvent): void
}

/**
 * Keeps only the blocks of `rows` near the scroller's viewport in the list element (see
 * listWindow.ts): measures the blocks drawn, redraws as the list scrolls, the scroller resizes or
 * the rows change, and keeps the block holding the focus drawn. `settled` is called after each
 * redraw in a frame and on each resize. Where nothing is laid out (no scroller, or a DOM without
 * layout) every row is drawn.
 */
export function useListWindow<T>(rows: Ref<readonly T[]>, settled: () => void): ListWindow<T> {
  const scroller = useListScroller()
  const listEl = ref<HTMLUListElement>()

  /** Rendered blocks; null while nothing has been laid out, which draws every row. */
  const range = shallowRef<BlockRange | null>(null)
  const padding = shallowRef({ paddingTop: '0px', paddingBottom: '0px' })
  // The block count the range was worked out for (see drawnRows).
  let rangeBlocks = 0

  const drawn = computed(() => {
    const { start, end } = drawnRows(rows.value.length, range.value, rangeBlocks)
    return { start, rows: rows.value.slice(start, end) }
  })

  const heights = new BlockHeights<T>()
  let pinned: number | undefined

  /** Heights of the blocks in the document, from their rows' boxes. */
  function measure(el: HTMLUListElement, all: readonly T[]) {
    const items = el.children as HTMLCollectionOf<HTMLElement>
    if (items.length === 0) return
    const first = Number(items[0].dataset.index)
    const firstBlock = Math.floor(first / blockSize)
    const lastBlock = Math.floor(Number(items[items.length - 1].dataset.index) / blockSize)
    let total = 0
    let count = 0
    for (let b = firstBlock; b <= lastBlock; b++) {
      const top = items[b * blockSize - first]?.getBoundingClientRect().top
      const next = items[(b + 1) * blockSize - first]
      const end = next ? next.getBoundingClientRect().top : items[items.length - 1].getBoundingClientRect().bottom
      if (top === undefined) continue
      heights.record(all, b, end - top)
      total += end - top
      count += Math.min(blockSize, all.length - b * blockSize)
    }
    heights.estimate(total, count)
  }

  // Rounds of drawing and measuring since the last scroll, resize or change of rows; estimated
  // heights settle within a few, and the cap keeps a disagreement between them from looping.
  let rounds = 0
  function update() {
    const el = listEl.value
    if (!el) return
    const all = rows.value
    const box = scroller?.value
    // Hidden (a screen below the top one) or never laid out: leave the document as it is.
    if (!box || box.clientHeight === 0 || el.getClientRects().length === 0) return
    heights.atWidth(box.clientWidth)
    measure(el, all)
    const blocks = heights.of(all)
    const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top
    const next = rangeFor(blocks, top, top + box.clientHeight, pinned)
    const { before, after } = spacers(blocks, next)
    const paddingTop = `${before}px`
    const paddingBottom = `${after}px`
    const current = range.value
    rangeBlocks = blocks.length
    if (
      current &&
      current.from === next.from &&
      current.to === next.to &&
      padding.value.paddingTop === paddingTop &&
      padding.value.paddingBottom === paddingBottom
    )
      return
    range.value = next
    padding.value = { paddingTop, paddingBottom }
  }

  // After a change of the document the list is measured in the next frame, before it is drawn:
  // reading boxes while the screen is still being built would force its layout at each step.
  let frame = 0
  function redraw() {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      update()
      settled()
    })
  }

  onUpdated(() => {
    rounds += 1
    if (rounds <= 4) redraw()
  })
  watch(rows, () => (rounds = 0))

  // A scroll is followed once a frame, where the boxes read are those the frame lays out anyway:
  // read in the scroll event they would lay out rows changed since and not yet drawn. While the rows
  // drawn reach well past the viewport, the redraw waits for an idle moment, so the rows of a new
  // block are not built in the same frame as the scroll that needs them later.
  let followed = 0
  let idle = 0
  function onScroll() {
    rounds = 0
    if (!followed) followed = requestAnimationFrame(follow)
  }

  function follow() {
    followed = 0
    if (typeof requestIdleCallback === 'undefined' || nearEdge()) {
      if (idle) cancelIdleCallback(idle)
      idle = 0
      update()
    } else if (!idle) {
      idle = requestIdleCallback(
        () => {
          idle = 0
          update()
        },
        { timeout: 100 },
      )
    }
  }

  function nearEdge(): boolean {
    const el = listEl.value
    const box = scroller?.value
    if (!el || !box || !range.value) return true
    const list = el.getBoundingClientRect()
    const view = box.getBoundingClientRect()
    return nearDrawnEdge(view, { top: list.top + parseFloat(padding.value.paddingTop), bottom: list.bottom - parseFloat(padding.value.paddingBottom) })
  }

  function onFocusin(event: FocusEvent) {
    const item = (event.target as Element).closest<HTMLElement>('[data-index]')
    if (!item) return
    pinned = Math.floor(Number(item.dataset.index) / blockSize)
    onScroll()
  }

  function onFocusout(event: FocusEvent) {
    if (!listEl.value?.contains(event.relatedTarget as Node | null)) pinned = undefined
  }

  function onResize() {
    onScroll()
    settled()
  }

  let watching: HTMLElement | undefined
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize)
  function watchScroller(box: HTMLElement | undefined) {
    if (box === watching) return
    watching?.removeEventListener('scroll', onScroll)
    if (watching) resized?.unobserve(watching)
    watching = box
    box?.addEventListener('scroll', onScroll, { passive: true })
    if (box) resized?.observe(box)
  }
  onMounted(() => {
    if (scroller) watch(scroller, watchScroller, { immediate: true })
    redraw()
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    cancelAnimationFrame(followed)
    if (idle) cancelIdleCallback(idle)
    watchScroller(undefined)
    resized?.disconnect()
  })

  return { listEl, scroller, drawn, padding, redraw, onFocusin, onFocusout }
}
