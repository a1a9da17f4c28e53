import type { GraphSeriesOption } from 'echarts/charts'
import type { ComposeOption } from 'echarts/core'
import type { RelationGraph } from '../../pages/atlas'
import { palette } from '../../pages/palette'
import { clipped, fontFamily, type Size } from './text'

// The page's legend names these colours.
const COLOURS = [palette.brand, palette.holder, palette.manager, palette.investment]
/** Beyond this many neighbours every second one stands further in, so neighbouring names do not touch. */
const ONE_RING = 18
/** Room kept beside the ring for the names, and above and below it. */
const MARGIN = { x: 130, y: 26 }
/** A neighbour's name: its text size, and how many characters it keeps at most. */
const NAME = { size: 11, chars: 9 }
/** Upright, the names of a column stand at least this far apart, and at most this far. */
const ROW = { least: 18, most: 40 }
/** The enterprise's own symbol, and the room its name takes under it. */
const SELF = { size: 46, name: 24 }

interface Placed {
  x: number
  y: number
  side: 'left' | 'right'
  /** How many characters of the name it keeps. */
  chars: number
  /** Whether the name shows at once, or only for the node in focus. */
  named: boolean
}

/**
 * The enterprise in the middle and its neighbours around it, shareholders, managers and investments
 * each in an arc of their own with a gap between the arcs, on an ellipse that fills the chart.
 * Laid out here in the chart's own pixels rather than by a force simulation, so the graph is drawn
 * at once, the same way every time, and nothing is stretched.
 */
function radial(graph: RelationGraph, size: Size): Map<string, Placed> {
  const rx = Math.max(40, size.width / 2 - MARGIN.x)
  const ry = Math.max(40, size.height / 2 - MARGIN.y)
  const around = graph.nodes.filter((node) => node.category !== 0)
  const gaps = new Set(around.map((node) => node.category)).size
  const step = (2 * Math.PI) / (around.length + gaps)
  const placed = new Map<string, Placed>([['self', { x: 0, y: 0, side: 'right', chars: 16, named: true }]])
  let slot = 0
  // Shareholders start on the left, where the eye begins.
  const start = Math.PI / 2
  around.forEach((node, index) => {
    if (index > 0 && node.category !== around[index - 1]!.category) slot += 1
    const angle = start + (slot + 0.5) * step
    const ring = around.length > ONE_RING && index % 2 === 1 ? 0.72 : 1
    placed.set(node.id, {
      x: Math.cos(angle) * rx * ring,
      y: Math.sin(angle) * ry * ring,
      side: Math.cos(angle) < 0 ? 'left' : 'right',
      chars: NAME.chars,
      named: true,
    })
    slot += 1
  })
  return placed
}

/**
 * Held upright, the ring leaves no room beside it for the names, and the enterprise's own name
 * runs across its neighbours'. The enterprise then stands at the top and its neighbours in two
 * columns under it: shareholders on the left with their names to the left, investments on the
 * right with theirs to the right, managers with the shorter column. The lines run between the
 * columns, so no name lies on another or on a line. A column with more names than rows shows every
 * few of them, the others for the node in focus.
 */
function columns(graph: RelationGraph, size: Size): Map<string, Placed> {
  const room = Math.min(NAME.chars * NAME.size, size.width / 2 - 60)
  const chars = Math.max(3, Math.floor(room / NAME.size))
  const x = size.width / 2 - 8 - room - 13
  const top = -size.height / 2 + SELF.size / 2 + 4
  const first = top + SELF.size / 2 + SELF.name + 14
  const last = size.height / 2 - 12
  const group = (category: number) => graph.nodes.filter((node) => node.category === category)
  const left = [group(1)]
  const right = [group(3)]
  const count = (side: (typeof left)[number][]) => side.reduce((sum, nodes) => sum + nodes.length, 0)
  ;(count(left) <= count(right) ? left : right).push(group(2))
  const placed = new Map<string, Placed>([['self', { x: 0, y: top, side: 'right', chars: 16, named: true }]])
  for (const [side, groups] of [
    ['left', left],
    ['right', right],
  ] as const) {
    const filled = groups.filter((nodes) => nodes.length > 0)
    // A blank row between the groups.
    const rows = count(filled) + filled.length - 1
    const step = rows > 1 ? Math.min(ROW.most, (last - first) / (rows - 1)) : 0
    const every = step > 0 ? Math.ceil(ROW.least / step) : 1
    let row = 0
    for (const nodes of filled) {
      for (const node of nodes) {
        placed.set(node.id, { x: side === 'left' ? -x : x, y: first + row * step, side, chars, named: row % every === 0 })
        row += 1
      }
      row += 1
    }
  }
  return placed
}

/** Where the laid-out points stand in the chart, so the chart shows them as laid out (its view fits their extent to this box). */
function extent(placed: Map<string, Placed>, size: Size) {
  const xs = [...placed.values()].map((p) => p.x)
  const ys = [...placed.values()].map((p) => p.y)
  const [left, top] = [Math.min(...xs), Math.min(...ys)]
  return { left: size.width / 2 + left, top: size.height / 2 + top, width: Math.max(1, Math.max(...xs) - left), height: Math.max(1, Math.max(...ys) - top) }
}

/** The relation graph's chart for a chart of `size`: held upright in columns, sideways in a ring. */
export function relationOption(graph: RelationGraph, size: Size): ComposeOption<GraphSeriesOption> {
  const placed = size.height > size.width ? columns(graph, size) : radial(graph, size)
  const option: ComposeOption<GraphSeriesOption> = {
    textStyle: { fontFamily },
    // Shown at once: the graph is read, not watched.
    animationDuration: 0,
    series: [
      {
        type: 'graph',
        layout: 'none',
        ...extent(placed, size),
        roam: true,
        draggable: true,
        data: graph.nodes.map((node) => {
          const at = placed.get(node.id)!
          return {
            id: node.id,
            name: clipped(node.name, at.chars),
            x: at.x,
            y: at.y,
            symbolSize: node.category === 0 ? SELF.size : 16,
            itemStyle: { color: COLOURS[node.category] },
            label:
              node.category === 0
                ? { position: 'bottom', fontSize: 13, fontWeight: 'bold', color: '#1a1a1a' }
                : { show: at.named, position: at.side, fontSize: NAME.size, color: '#333' },
            emphasis: { label: { show: true } },
          }
        }),
        links: graph.links.map((link) => ({ source: link.source, target: link.target, label: { formatter: link.label } })),
        label: { show: true },
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 6,
        // The roles on the lines show for the node in focus; all at once they would cover each other.
        edgeLabel: { show: false, fontSize: 10, color: '#555' },
        lineStyle: { color: palette.edge, width: 1 },
        emphasis: { focus: 'adjacency', lineStyle: { width: 2 }, edgeLabel: { show: true } },
      },
    ],
  }
  return option
}
