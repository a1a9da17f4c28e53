import { GraphChart, type GraphSeriesOption } from 'echarts/charts'
import { use, type ComposeOption } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { RelationGraph } from '../pages/atlas'
import { chartPage, clipped, fontFamily, type Size } from './shared/page'

use([GraphChart, CanvasRenderer])

// The page's legend names these colours.
const COLOURS = ['#2f60ad', '#e8833a', '#2e9d62', '#8a56c2']
/** Beyond this many neighbours every second one stands further in, so neighbouring names do not touch. */
const ONE_RING = 18
/** Room kept beside the ring for the names, and above and below it. */
const MARGIN = { x: 130, y: 26 }

interface Placed {
  x: number
  y: number
  side: 'left' | 'right'
}

/**
 * The enterprise in the middle and its neighbours around it, shareholders, managers and investments
 * each in an arc of their own with a gap between the arcs, on an ellipse that fills the chart
 * whichever way the phone is held. Laid out here in the chart's own pixels rather than by a force
 * simulation, so the graph is drawn at once, the same way every time, and nothing is stretched.
 */
function radial(graph: RelationGraph, size: Size): Map<string, Placed> {
  const rx = Math.max(40, size.width / 2 - MARGIN.x)
  const ry = Math.max(40, size.height / 2 - MARGIN.y)
  const around = graph.nodes.filter((node) => node.category !== 0)
  const gaps = new Set(around.map((node) => node.category)).size
  const step = (2 * Math.PI) / (around.length + gaps)
  const placed = new Map<string, Placed>([['self', { x: 0, y: 0, side: 'right' }]])
  let slot = 0
  // Shareholders start on the left, where the eye begins.
  const start = Math.PI / 2
  around.forEach((node, index) => {
    if (index > 0 && node.category !== around[index - 1]!.category) slot += 1
    const angle = start + (slot + 0.5) * step
    const ring = around.length > ONE_RING && index % 2 === 1 ? 0.72 : 1
    placed.set(node.id, { x: Math.cos(angle) * rx * ring, y: Math.sin(angle) * ry * ring, side: Math.cos(angle) < 0 ? 'left' : 'right' })
    slot += 1
  })
  return placed
}

/** Where the laid-out points stand in the chart, so the chart shows them as laid out (its view fits their extent to this box). */
function extent(placed: Map<string, Placed>, size: Size) {
  const xs = [...placed.values()].map((p) => p.x)
  const ys = [...placed.values()].map((p) => p.y)
  const [left, top] = [Math.min(...xs), Math.min(...ys)]
  return { left: size.width / 2 + left, top: size.height / 2 + top, width: Math.max(1, Math.max(...xs) - left), height: Math.max(1, Math.max(...ys) - top) }
}

chartPage<RelationGraph>((graph, size) => {
  const placed = radial(graph, size)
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
            name: clipped(node.name, node.category === 0 ? 16 : 9),
            x: at.x,
            y: at.y,
            symbolSize: node.category === 0 ? 46 : 16,
            itemStyle: { color: COLOURS[node.category] },
            label:
              node.category === 0
                ? { position: 'bottom', fontSize: 13, fontWeight: 'bold', color: '#1a1a1a' }
                : { position: at.side, fontSize: 11, color: '#333' },
          }
        }),
        links: graph.links.map((link) => ({ source: link.source, target: link.target, label: { formatter: link.label } })),
        label: { show: true },
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 6,
        // The roles on the lines show for the node in focus; all at once they would cover each other.
        edgeLabel: { show: false, fontSize: 10, color: '#555' },
        lineStyle: { color: '#b8c2d6', width: 1 },
        emphasis: { focus: 'adjacency', lineStyle: { width: 2 }, edgeLabel: { show: true } },
      },
    ],
  }
  return option
})
