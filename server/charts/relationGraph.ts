import { GraphChart, type GraphSeriesOption } from 'echarts/charts'
import { use, type ComposeOption } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { RelationGraph } from '../pages/atlas'
import { chartPage, clipped, fontFamily } from './shared/page'

use([GraphChart, CanvasRenderer])

// The page's legend names these colours.
const COLOURS = ['#2f60ad', '#e8833a', '#2e9d62', '#8a56c2']
const RING = 100
/** Beyond this many neighbours every second one stands further out, so neighbouring names do not touch. */
const ONE_RING = 18

interface Placed {
  x: number
  y: number
  side: 'left' | 'right'
}

/**
 * The enterprise in the middle and its neighbours around it, shareholders, managers and investments
 * each in an arc of their own with a gap between the arcs. Laid out here rather than by a force
 * simulation, so the graph is drawn at once and the same way every time.
 */
function radial(graph: RelationGraph): Map<string, Placed> {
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
    const radius = around.length > ONE_RING && index % 2 === 1 ? RING * 1.4 : RING
    placed.set(node.id, { x: Math.cos(angle) * radius, y: Math.sin(angle) * radius, side: Math.cos(angle) < 0 ? 'left' : 'right' })
    slot += 1
  })
  return placed
}

chartPage<RelationGraph>((graph) => {
  const placed = radial(graph)
  const option: ComposeOption<GraphSeriesOption> = {
    textStyle: { fontFamily },
    // Shown at once: the graph is read, not watched.
    animationDuration: 0,
    series: [
      {
        type: 'graph',
        layout: 'none',
        top: 24,
        bottom: 24,
        left: '18%',
        right: '18%',
        roam: true,
        draggable: true,
        data: graph.nodes.map((node) => {
          const at = placed.get(node.id)!
          return {
            id: node.id,
            name: clipped(node.name, node.category === 0 ? 16 : 10),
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
