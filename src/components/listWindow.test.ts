/*
 * Checks the arithmetic behind the list window with plain numbers, without mounting a component.
 * Block heights and a viewport give a range of blocks, which in turn gives the padding around it
 * and the rows to draw. The edge checks tell when more rows or another page are wanted. EndOfList
 * and BlockHeights carry state between calls, so their tests run sequences in which the order of
 * the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { BlockHeights, EndOfList, blockSize, drawnRows, nearDrawnEdge, rangeFor, spacers, withinReach } from './listWindow'

const tens = (n: number) => Array.from({ length: n }, () => 100)

describe('the window of blocks', () => {
  // In the first case the 200 px screen widens 1000–1200 to 800–1400, which meets blocks 8 to 13.
  // Pinning block 16 stretches the end to 16 + 2 = 18, while block 30 is not below 14 + 5 and is
  // dropped.
  it.each([
    // heights, viewport top and bottom, pinned block → rendered blocks
    ['the viewport and a screen each way', tens(50), 1000, 1200, undefined, { from: 8, to: 14 }],
    ['the top of the list', tens(50), 0, 300, undefined, { from: 0, to: 6 }],
    ['past the end: the last block', tens(5), 2000, 2300, undefined, { from: 4, to: 5 }],
    ['above a list lower down: the first block', tens(5), -3000, -2700, undefined, { from: 0, to: 1 }],
    ['the focused block and its neighbours', tens(50), 1000, 1200, 16, { from: 8, to: 18 }],
    ['a focused block far away is let go', tens(50), 1000, 1200, 30, { from: 8, to: 14 }],
    ['blocks of unequal heights', [100, 500, 100, 100, 100, 100], 550, 650, undefined, { from: 1, to: 4 }],
  ])('%s', (_name, heights, top, bottom, pinned, expected) => {
    expect(rangeFor(heights, top, bottom, pinned)).toEqual(expected)
  })

  it.each([
    ['a range in the middle', [100, 200, 300, 400], { from: 1, to: 3 }, { before: 100, after: 400 }],
    ['the whole list', [100, 200], { from: 0, to: 2 }, { before: 0, after: 0 }],
    ['the last block', [100, 200, 300], { from: 2, to: 3 }, { before: 300, after: 0 }],
  ])('spacers: %s', (_name, heights, range, expected) => {
    expect(spacers(heights, range)).toEqual(expected)
  })

  // With 220 rows there are 22 blocks; a range ending at 20 of the 20 known then is extended to
  // 22, so rows 170 to 220 are drawn. With 35 rows only 4 blocks remain, so a start at block 10 is
  // pulled back to 3.
  it.each([
    // rows, range, blocks the range was worked out for → rows drawn
    ['nothing laid out yet: every row', 25, null, 0, { start: 0, end: 25 }],
    ['a range inside the list', 200, { from: 3, to: 6 }, 20, { start: 30, end: 60 }],
    ['a range at the end takes in a page appended since', 220, { from: 17, to: 20 }, 20, { start: 170, end: 220 }],
    ['a range short of the end does not', 220, { from: 3, to: 6 }, 20, { start: 30, end: 60 }],
    ['rows cut below the range: the last block left', 35, { from: 10, to: 14 }, 14, { start: 30, end: 35 }],
    ['no rows', 0, { from: 0, to: 1 }, 1, { start: 0, end: 0 }],
  ])('rows drawn: %s', (_name, rows, range, rangeBlocks, expected) => {
    expect(drawnRows(rows, range, rangeBlocks)).toEqual(expected)
  })

  it.each([
    // viewport 0–600: half a screen is 300
    ['rows drawn well past both edges', { top: -700, bottom: 1300 }, false],
    ['rows starting within half a screen above', { top: -200, bottom: 1300 }, true],
    ['rows ending within half a screen below', { top: -700, bottom: 800 }, true],
  ])('near the drawn edge: %s', (_name, drawn, near) => {
    expect(nearDrawnEdge({ top: 0, bottom: 600 }, drawn)).toBe(near)
  })

  // The limit is inclusive: 650 - 600 is exactly bottomOffset.
  it.each([
    [640, true],
    [650, true],
    [651, false],
  ])('rows ending at %i under a screen ending at 600: within reach %s', (end, near) => {
    expect(withinReach(end, 600)).toBe(near)
  })
})

describe("the screen's end-of-list check", () => {
  // Each step: a scroll read at that distance from the end (a number), or the list asking by itself
  // at that distance (['asked', n]); the events the reads give.
  type Step = number | ['asked', number]
  // Asking at 94 disarms the check and raises the re-arm distance to 94, so a read at 60 changes
  // nothing. A read at 95 re-arms it without giving an event, being beyond 50, and the next read
  // at 0 gives one.
  it.each<[string, Step[], boolean[]]>([
    ['one event per arrival, again after leaving', [400, 30, 0, 20, 300, 10], [false, true, false, false, false, true]],
    ['an arrival the list asked for is not counted again as the scroller settles', [300, ['asked', 0], 0, 10], [false, false, false]],
    ['a list that asked short of the end: the rest of the way is the same arrival', [300, ['asked', 94], 60, 0], [false, false, false]],
    ['going back past where the list asked re-arms the check', [['asked', 94], 95, 0], [false, true]],
    ['after asking at the end, leaving by a little re-arms it as usual', [['asked', 0], 51, 50], [false, true]],
  ])('%s', (_name, steps, events) => {
    const end = new EndOfList()
    const seen: boolean[] = []
    // An 'asked' step adds no result, so the expected events match the numeric steps only.
    for (const step of steps) {
      if (typeof step === 'number') seen.push(end.reached(step))
      else end.askedAt(step[1])
    }
    expect(seen).toEqual(events)
  })
})

describe('the heights of blocks', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('keeps a measured block while its rows stay, and estimates the others from the rows measured', () => {
    const heights = new BlockHeights<{ id: number }>()
    heights.atWidth(390)
    const page = rows(25)
    // Nothing is measured yet, so each row counts 64 px and the short last block 5 × 64 = 320.
    expect(heights.of(page)).toEqual([640, 640, 5 * 64])
    heights.record(page, 1, 800)
    heights.estimate(800, blockSize)
    // Block 0 stands at its estimate of 10 × 80 until recorded; only block 1 holds a measure, and
    // both happen to come to 800.
    expect(heights.of(page)).toEqual([800, 800, 400])

    // A page appended: the full blocks keep their heights, the block it completes is estimated anew.
    const appended = [...page, ...rows(10, 25)]
    // The spread keeps the same row objects, and a measure holds only while the first and last row
    // are identical. Block 2 now has ten rows at 80 px.
    expect(heights.of(appended)).toEqual([800, 800, 800, 400])
    // A refresh brings other rows at the same places: nothing measured holds for them.
    heights.estimate(700, blockSize)
    expect(heights.of(rows(20, 1000))).toEqual([700, 700])
  })

  it('forgets every measure at a new width, and none at the same one', () => {
    const heights = new BlockHeights<{ id: number }>()
    const page = rows(20)
    heights.atWidth(390)
    heights.record(page, 0, 1000)
    heights.atWidth(390)
    expect(heights.of(page)[0]).toBe(1000)
    heights.atWidth(800)
    // Only the measure is cleared. The row estimate stays at its initial 64, as estimate() was not
    // called here, giving 10 × 64.
    expect(heights.of(page)[0]).toBe(640)
  })
})
