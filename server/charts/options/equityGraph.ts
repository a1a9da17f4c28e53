import type { TreeSeriesOption } from 'echarts/charts'
import type { ComposeOption } from 'echarts/core'
import type { EquityGraph, EquityNode } from '../../pages/atlas'
import { palette } from '../../pages/palette'
import { clipped, fontFamily, type Size } from './text'

/** How the names of the outer column fit beside the tree: the room kept for them, and how long a name may be. */
interface Labels {
  room: number
  chars: number
  /** Whether the share follows the name (held sideways there is room for it). */
  ratio: boolean
}

function labelsFor(size: Size): Labels {
  const room = Math.min(210, Math.round(size.width * 0.26))
  return room >= 180 ? { room, chars: 10, ratio: true } : { room, chars: Math.max(3, Math.floor(room / 12)), ratio: false }
}

const label = (node: EquityNode, labels: Labels): string =>
  node.ratio && labels.ratio ? `${clipped(node.name, labels.chars)}（${node.ratio}）` : clipped(node.name, labels.chars)

/** The tree's data: each node's label carries its share where there is room. */
const nodes = (list: readonly EquityNode[], labels: Labels): TreeSeriesOption['data'] =>
  list.map((node) => ({ name: label(node, labels), children: node.children ? nodes(node.children, labels) : undefined }))

// Shareholders fan out to the left of the enterprise, investments to the right: every name stands
// on a line of its own. Both halves grow from the same root; only the left one names it.
function half(graph: EquityGraph, side: 'holders' | 'investments', labels: Labels): TreeSeriesOption {
  const left = side === 'holders'
  return {
    type: 'tree',
    name: left ? '股东' : '对外投资',
    data: [
      {
        name: clipped(graph.name, 16),
        label: left ? { position: 'top', fontSize: 13, fontWeight: 'bold', color: palette.brand, distance: 10 } : { show: false },
        children: nodes(graph[side], labels),
      },
    ],
    orient: left ? 'RL' : 'LR',
    top: 36,
    bottom: 16,
    // Room at the outer side for the names of the last column.
    left: left ? labels.room : '50%',
    right: left ? '50%' : labels.room,
    roam: true,
    // One level at first: a tap on a shareholder that is an enterprise opens its own shareholders.
    initialTreeDepth: 1,
    symbolSize: 8,
    itemStyle: { color: left ? palette.holder : palette.investment, borderWidth: 0 },
    lineStyle: { color: palette.edge, width: 1.2, curveness: 0.5 },
    label: { show: true, position: left ? 'left' : 'right', verticalAlign: 'middle', fontSize: 11, color: '#333' },
    leaves: { label: { position: left ? 'left' : 'right' } },
    expandAndCollapse: true,
    // Drawn at once; opening and closing a branch still moves.
    animationDuration: 0,
    animationDurationUpdate: 300,
  }
}

/** The equity tree's chart for a chart of `size`: shareholders to the left, investments to the right. */
export function equityOption(graph: EquityGraph, size: Size): ComposeOption<TreeSeriesOption> {
  const labels = labelsFor(size)
  const option: ComposeOption<TreeSeriesOption> = {
    textStyle: { fontFamily },
    series: [half(graph, 'holders', labels), half(graph, 'investments', labels)],
  }
  return option
}
