/*
 * Drives the prefetcher through a fake clock and hand-settled promises, so each test decides when
 * a request or a screen's code ends. `load` records a path as soon as the prefetcher asks for it,
 * and `started()` reads those paths back. Time moves only through `after`, whose `settleMs + 20`
 * covers the settle timer of 300 ms and the 10 ms this clock takes to become idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Clock } from '@/platform/types'
import { batchSize, createCodePrefetch, quietStartMs, settleMs } from './codePrefetch'

/** A request or a screen's code that ends when the test says. */
function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns
  // it; the `!` tells the compiler so.
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('failed')))))
  return { promise, settle }
}

describe('the code fetched ahead', () => {
  // The object is built once, before `beforeEach` installs the fake timers. The arrow functions
  // look up the globals at each call and so reach the fakes; a direct reference to `setTimeout`
  // would keep the real one.
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    whenIdle: (fn) => void setTimeout(fn, 10),
  }
  let loads: Record<string, ReturnType<typeof deferred>>
  const load = (path: string) => {
    loads[path] = deferred()
    return loads[path].promise
  }
  const started = () => Object.keys(loads)
  const after = async (ms: number) => vi.advanceTimersByTimeAsync(ms)

  beforeEach(() => {
    vi.useFakeTimers()
    loads = {}
  })
  afterEach(() => vi.useRealTimers())

  it('waits for a quiet start, then comes a few screens at a time, each once', async () => {
    const prefetch = createCodePrefetch(clock, load)
    prefetch.queue(['/a', '/b', '/c', '/a'])
    prefetch.queue(['/b', '/d', '/e'])
    await after(quietStartMs - 1)
    expect(started()).toEqual([])
    await after(settleMs + 20)
    expect(started()).toEqual(['/a', '/b'].slice(0, batchSize))
    loads['/a']!.settle(true)
    await after(settleMs + 20)
    // `/b` is still loading, so the batch is not over: the next one is scheduled only when the
    // last load of the current batch ends.
    expect(started()).toHaveLength(2)
    // A screen whose code failed to come does not hold the others back.
    loads['/b']!.settle(false)
    await after(settleMs + 20)
    expect(started()).toEqual(['/a', '/b', '/c', '/d'])
    loads['/c']!.settle(true)
    loads['/d']!.settle(true)
    await after(settleMs + 20)
    expect(started()).toEqual(['/a', '/b', '/c', '/d', '/e'])
  })

  it('lets the first tap’s requests go first, and pauses while the user waits again', async () => {
    const prefetch = createCodePrefetch(clock, load)
    prefetch.queue(['/a', '/b', '/c', '/d'])
    await after(500)
    prefetch.interacted()
    const tap = deferred()
    // Tracked in the same task as `interacted()`, whose zero-delay timer then opens the gate with
    // one request already in flight.
    void prefetch.track(tap.promise)
    await after(3000)
    expect(started()).toEqual([])
    tap.settle(true)
    // About 3820 ms have passed, less than `quietStartMs`, so it is the tap and not the quiet
    // start that opened the gate.
    await after(settleMs + 20)
    expect(started()).toEqual(['/a', '/b'])

    // Another tap while a batch is on its way: that batch ends, the next waits for the tap's reply.
    const next = deferred()
    void prefetch.track(next.promise)
    loads['/a']!.settle(true)
    loads['/b']!.settle(true)
    await after(2000)
    expect(started()).toEqual(['/a', '/b'])
    // A failed request frees the link just as a successful one does.
    next.settle(false)
    await after(settleMs + 20)
    expect(started()).toEqual(['/a', '/b', '/c', '/d'])
  })

  it('starts the worker once, when the link is first free', async () => {
    const prefetch = createCodePrefetch(clock, load)
    const worker = vi.fn()
    prefetch.whenFree(worker)
    const request = deferred()
    void prefetch.track(request.promise)
    await after(quietStartMs + 1000)
    expect(worker).not.toHaveBeenCalled()
    request.settle(true)
    await after(settleMs + 20)
    expect(worker).toHaveBeenCalledTimes(1)
    // Queuing makes the prefetcher drain again, which would show a worker callback left in its
    // list.
    prefetch.queue(['/a'])
    await after(settleMs + 20)
    expect(worker).toHaveBeenCalledTimes(1)
  })
})
