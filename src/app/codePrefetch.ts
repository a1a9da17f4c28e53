import type { Clock } from '@/platform/types'

/** With no tap, key or click this long after the start, the code of the next screens may come. */
export const quietStartMs = 5000
/** Nothing the user waits for in flight this long: the link is free. */
export const settleMs = 300
/** Screens whose code is fetched at once (each is a chunk, its style sheet and what it imports). */
export const batchSize = 2

export interface CodePrefetch {
  /** Screens the user is likely to open next: their code comes once the link is free, in small batches. */
  queue(paths: readonly string[]): void
  /** Work the user waits for (a request, a screen's code): nothing is fetched ahead while it runs. */
  track<T>(work: Promise<T>): Promise<T>
  /** The user's first tap, click or key: its requests go first, the code ahead only after them. */
  interacted(): void
  /** Runs `fn` once, when the code ahead may come and the link is free (the service worker's start). */
  whenFree(fn: () => void): void
}

/**
 * On a first visit on a slow link the code of screens not yet opened must not compete with the
 * start or with the first tap: it waits until the first interaction's requests are done or the
 * start has been quiet for a while, and pauses whenever the user waits for something again.
 */
export function createCodePrefetch(clock: Clock, load: (path: string) => Promise<unknown> | undefined): CodePrefetch {
  const pending: string[] = []
  const asked = new Set<string>()
  const waiting: (() => void)[] = []
  let open = false
  let inFlight = 0
  let fetching = 0
  let check: unknown

  const free = () => open && inFlight === 0
  // Looked at again once the link has stayed free for a moment: a reply often leads to the next request.
  const recheck = () => {
    if (check !== undefined) clock.clearTimeout(check)
    check = clock.setTimeout(() => {
      check = undefined
      if (free()) clock.whenIdle(drain)
    }, settleMs)
  }
  function drain() {
    if (!free()) return
    for (const fn of waiting.splice(0)) fn()
    if (fetching > 0) return
    const batch = pending.splice(0, batchSize)
    if (batch.length === 0) return
    fetching = batch.length
    for (const path of batch)
      void Promise.resolve(load(path))
        .catch(() => undefined)
        .finally(() => {
          fetching -= 1
          if (fetching === 0) recheck()
        })
  }
  const openNow = () => {
    if (open) return
    open = true
    recheck()
  }
  clock.setTimeout(openNow, quietStartMs)

  return {
    queue(paths) {
      for (const path of paths) {
        if (asked.has(path)) continue
        asked.add(path)
        pending.push(path)
      }
      if (free()) recheck()
    },
    track(work) {
      inFlight += 1
      const done = () => {
        inFlight -= 1
        if (inFlight === 0) recheck()
      }
      work.then(done, done)
      return work
    },
    interacted() {
      // The tap's own requests start in its task: the gate opens once they have ended.
      clock.setTimeout(openNow, 0)
    },
    whenFree(fn) {
      waiting.push(fn)
      if (free()) recheck()
    },
  }
}
