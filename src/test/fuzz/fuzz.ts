import fc from 'fast-check'
import { describe, it } from 'vitest'
import { runScreen, watchErrors } from './run'
import { fuzzScreens, type FuzzScreen } from './screens'

/** Generated runs per screen; CI runs the default. */
const runs = Number(process.env.JZ_FUZZ_RUNS ?? 200)

/** A failing run named by its seed and path, run again alone. */
const replay = process.env.JZ_FUZZ_SEED
  ? { seed: Number(process.env.JZ_FUZZ_SEED), ...(process.env.JZ_FUZZ_PATH ? { path: process.env.JZ_FUZZ_PATH } : {}), endOnFailure: true }
  : {}

/** The files the screens are shared out to, so they run side by side. */
export const shards = 8

/**
 * Fuzzes every `shards`-th screen from `shard` on: `runs` generated runs each, failing on the
 * first problem, and one line per screen with its runs and failures in the output.
 */
export function fuzzShard(shard: number): void {
  const screens = fuzzScreens.filter((_, index) => index % shards === shard)
  describe(`screens under generated replies, share ${shard + 1} of ${shards}`, () => {
    it.each(screens.map((s): [string, FuzzScreen] => [s.path, s]))(
      '%s holds under generated replies',
      async (path, screen) => {
        const stop = watchErrors()
        let result: fc.RunDetails<[fc.GeneratorValue]>
        try {
          result = await fc.check(
            fc.asyncProperty(fc.gen(), async (g) => {
              const problems = await runScreen(g, screen)
              if (problems.length) throw Object.assign(new Error(problems.join('\n')), { name: 'Problems' })
            }),
            { numRuns: runs, ...replay },
          )
        } finally {
          stop()
        }
        console.log(`fuzz ${path}: ${result.numRuns} runs, ${result.failed ? 1 : 0} failures`)
        if (result.failed) {
          const error = result.errorInstance
          const problems = error instanceof Error ? (error.name === 'Problems' ? error.message : `${error.stack}`) : String(error)
          throw new Error(`${problems}\n(replay: JZ_FUZZ_SEED=${result.seed} JZ_FUZZ_PATH=${result.counterexamplePath} on ${path})`)
        }
      },
      600_000,
    )
  })
}
