// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { hostilePlan, hostileStored } from './answers'
import { scriptPlaces } from './hostile'
import { runScreen, watchErrors } from './run'
import { fuzzScreens } from './screens'

// Under jsdom, whose parsing of markup is a browser's: the rich-text cleaning fails open under happy-dom.
// No script runs in this DOM, so what counts is the markup the screens leave in the document.
const runs = Number(process.env.JZ_HOSTILE_RUNS ?? 8)

describe('hostile texts in every text and rich-text field of every screen', () => {
  it.each(fuzzScreens.map((s): [string, (typeof fuzzScreens)[number]] => [s.path, s]))('%s keeps them as text', { timeout: 120_000 }, async (_path, screen) => {
    const stop = watchErrors()
    try {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const problems = await runScreen(g, screen, {
            plan: hostilePlan,
            stored: hostileStored,
            inspect: () => scriptPlaces(document.body).map((place) => `markup that runs: ${place}`),
          })
          expect(problems).toEqual([])
        }),
        { numRuns: runs },
      )
    } finally {
      stop()
    }
  })
})
