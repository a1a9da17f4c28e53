/*
 * Checks how a page name becomes script addresses, using small hand-written manifests in place of
 * the build's file.
 */
import { describe, expect, it } from 'vitest'
import { importsOf, scriptOf } from './chartScripts'

describe('chart page preloads', () => {
  it("follow the build manifest through every chunk the page's script imports, each once", () => {
    const manifest = {
      'server/charts/industryAtlas.ts': { file: 'industryAtlas.js', imports: ['_core.js', '_graph.js'] },
      '_graph.js': { file: 'graph-1a2b.js', imports: ['_core.js', '_layout.js'] },
      '_core.js': { file: 'core-9f8e.js' },
      '_layout.js': { file: 'layout-77aa.js' },
      'server/charts/relationGraph.ts': { file: 'relationGraph.js', imports: ['_other.js'] },
      '_other.js': { file: 'other-0000.js' },
    }
    // The walk goes depth first: core, then graph, then graph's own imports, where core is skipped
    // as already found and layout is added. The chunk named other hangs only on relationGraph, so
    // it stays out.
    expect(importsOf(manifest, 'industryAtlas')).toEqual(['/charts/core-9f8e.js', '/charts/graph-1a2b.js', '/charts/layout-77aa.js'])
    expect(importsOf(manifest, 'missing')).toEqual([])
  })

  it('name the page script by the file the build wrote, or by its plain name before any build', () => {
    const manifest = { 'server/charts/industryAtlas.ts': { file: 'industryAtlas-C4fe01Qa.js' } }
    expect(scriptOf(manifest, 'industryAtlas')).toBe('/charts/industryAtlas-C4fe01Qa.js')
    // Null stands for charts that were never built.
    expect(scriptOf(null, 'industryAtlas')).toBe('/charts/industryAtlas.js')
  })
})
