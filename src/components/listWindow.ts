import { inject, provide, type InjectionKey, type Ref } from 'vue'

/**
 * A long list keeps only the blocks of rows near the viewport in the document; the blocks above
 * and below stand as padding of their measured height. Whole blocks, not single rows, so a swipe
 * changes the document a few times a second instead of every frame, and every block that has
 * been on screen keeps its exact height.
 */
export const blockSize = 10

/** Rows beyond this many screens above and below the viewport are left out. */
const reach = 1

/** A focused block this many blocks away from the viewport's is let go (the list was scrolled away from it). */
const pinReach = 5

/** How near the end of a list's rows must come to the bottom of its scroller for the next page to be asked for. */
export const bottomOffset = 50

/** The rendered blocks: `from` included, `to` excluded. */
export interface BlockRange {
  from: number
  to: number
}

export const blockCount = (rows: number): number => Math.ceil(rows / blockSize)

/**
 * The blocks that meet the viewport widened by one screen each way, given every block's height and
 * the viewport's top and bottom in the list's own coordinates. A pinned block (the one holding the
 * focus) near them stays in, with its neighbours, so the focus is not dropped and Tab moves on to
 * the next row.
 */
export function rangeFor(heights: readonly number[], top: number, bottom: number, pinned?: number): BlockRange {
  const screen = Math.max(0, bottom - top)
  const low = top - screen * reach
  const high = bottom + screen * reach
  let from = heights.length
  let to = 0
  let y = 0
  for (let i = 0; i < heights.length; i++) {
    const end = y + heights[i]
    if (end > low && y < high) {
      from = Math.min(from, i)
      to = i + 1
    }
    y = end
  }
  if (from >= to) {
    // The viewport is past either end of the list: keep the block nearest to it.
    const nearest = top >= y ? heights.length - 1 : 0
    from = Math.max(0, nearest)
    to = Math.min(heights.length, from + 1)
  }
  if (pinned !== undefined && pinned < heights.length && pinned >= from - pinReach && pinned < to + pinReach) {
    from = Math.min(from, Math.max(0, pinned - 1))
    to = Math.max(to, Math.min(heights.length, pinned + 2))
  }
  return { from, to }
}

export function sumOf(heights: readonly number[], from: number, to: number): number {
  let total = 0
  for (let i = from; i < to; i++) total += heights[i]
  return total
}

/** The heights standing for the blocks left out above and below a range. */
export function spacers(heights: readonly number[], range: BlockRange): { before: number; after: number } {
  return { before: sumOf(heights, 0, range.from), after: sumOf(heights, range.to, heights.length) }
}

/**
 * The rows in the document: those of the range, clamped to the rows there are. A range that
 * reached the end of the `rangeBlocks` it was worked out for takes in the blocks appended since,
 * so a new page is drawn as it arrives rather than a frame later. No range draws every row.
 */
export function drawnRows(rows: number, range: BlockRange | null, rangeBlocks: number): { start: number; end: number } {
  const n = blockCount(rows)
  const r = range ?? { from: 0, to: n }
  const from = Math.min(r.from, Math.max(0, n - 1))
  const to = Math.min(Math.max(r.to >= rangeBlocks ? n : r.to, from + 1), n)
  return { start: from * blockSize, end: Math.min(rows, to * blockSize) }
}

/** Whether the rows drawn end within half a screen of the viewport, so the next ones are wanted now. */
export function nearDrawnEdge(view: { top: number; bottom: number }, drawn: { top: number; bottom: number }): boolean {
  const margin = (view.bottom - view.top) / 2
  return drawn.top > view.top - margin || drawn.bottom < view.bottom + margin
}

/** Whether the end of the rows stands within reach of the scroller's bottom, where the next page is asked for. */
export const withinReach = (rowsEnd: number, viewBottom: number): boolean => rowsEnd - viewBottom <= bottomOffset

/**
 * The screen's end-of-list check: one event each time the scroller comes within reach of its end.
 * A list also asks for its next page by itself when its rows end within reach; that arrival is not
 * counted again as the scroller settles at its end (the layout of new rows moves it there a frame
 * later), so one gesture makes one request, and a page that failed at once is not asked for again
 * until the scroller has gone back from where it stood.
 */
export class EndOfList {
  private armed = true
  private rearmBeyond = bottomOffset

  /** Whether the scroller, now `distance` from its end, has newly come within reach of it. */
  reached(distance: number): boolean {
    if (distance > this.rearmBeyond) {
      this.armed = true
      this.rearmBeyond = bottomOffset
    }
    if (!this.armed || distance > bottomOffset) return false
    this.armed = false
    return true
  }

  /** The list asked for its next page while the scroller stood `distance` from its end. */
  askedAt(distance: number): void {
    this.armed = false
    this.rearmBeyond = Math.max(bottomOffset, distance)
  }
}

interface Measured<T> {
  height: number
  first: T
  last: T
  size: number
}

/**
 * The blocks' heights as measured, each kept while its block holds the same rows (an appended
 * page leaves the full blocks before it as they were); blocks never drawn are estimated from the
 * rows measured so far. A new width rewraps every row, so no measured height holds across it.
 */
export class BlockHeights<T> {
  private readonly measured = new Map<number, Measured<T>>()
  private rowHeight = 64
  private width = 0

  atWidth(width: number): void {
    if (width === this.width) return
    this.measured.clear()
    this.width = width
  }

  /** The rows of `block` stood `height` high together. */
  record(rows: readonly T[], block: number, height: number): void {
    const start = block * blockSize
    const stop = Math.min(start + blockSize, rows.length)
    this.measured.set(block, { height, first: rows[start], last: rows[stop - 1], size: stop - start })
  }

  /** The average row height of the blocks just measured, for the blocks not measured yet. */
  estimate(height: number, rows: number): void {
    if (rows > 0 && height > 0) this.rowHeight = height / rows
  }

  of(rows: readonly T[]): number[] {
    return Array.from({ length: Math.ceil(rows.length / blockSize) }, (_, b) => {
      const start = b * blockSize
      const end = Math.min(start + blockSize, rows.length)
      const m = this.measured.get(b)
      return m && m.size === end - start && m.first === rows[start] && m.last === rows[end - 1] ? m.height : (end - start) * this.rowHeight
    })
  }
}

/**
 * The element that scrolls a list. The screen host provides its body; a screen that scrolls a list
 * in a box of its own provides that box instead.
 */
export const listScrollerKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('listScroller')

export function provideListScroller(element: Ref<HTMLElement | undefined>): void {
  provide(listScrollerKey, element)
}

export function useListScroller(): Ref<HTMLElement | undefined> | undefined {
  return inject(listScrollerKey, undefined)
}

/** Told when a list asks for its next page by itself, so the screen's end-of-list check counts that arrival once. */
export const listAskedKey: InjectionKey<() => void> = Symbol('listAsked')

export function useListAsked(): (() => void) | undefined {
  return inject(listAskedKey, undefined)
}

/** Told once when a list first shows its content: rows, its empty state or its failure. */
export const listShownKey: InjectionKey<() => void> = Symbol('listShown')

export function useListShown(): (() => void) | undefined {
  return inject(listShownKey, undefined)
}
