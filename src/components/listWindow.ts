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

/** Told once when a list first shows its content: rows, its empty state or its failure. */
export const listShownKey: InjectionKey<() => void> = Symbol('listShown')

export function useListShown(): (() => void) | undefined {
  return inject(listShownKey, undefined)
}
