/*
 * Registers the tree chart with the SVG renderer, then runs the page with equityOption.
 */
import { TreeChart } from 'echarts/charts'
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { equityOption } from './options/equityGraph'
import { chartPage } from './shared/page'

use([TreeChart, SVGRenderer])

chartPage(equityOption)
