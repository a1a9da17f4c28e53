/*
 * Registers the graph chart with the SVG renderer, then runs the page with relationOption.
 */
import { GraphChart } from 'echarts/charts'
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { relationOption } from './options/relationGraph'
import { chartPage } from './shared/page'

use([GraphChart, SVGRenderer])

chartPage(relationOption)
