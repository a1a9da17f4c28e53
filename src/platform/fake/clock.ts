import type { Clock } from '../types'

interface Timer {
  id: number
  at: number
  fn: () => void
}

/**
 * A clock that moves only when the test advances it. A timer that is due (no delay, or its time
 * reached) runs in a task of its own, as a browser's would; the others wait for `advance`.
 */
export function createManualClock(runSoon: (fn: () => void) => void, flush: () => Promise<void>, start = Date.now()) {
  let now = start
  let lastId = 0
  const timers: Timer[] = []

  const nextDue = (until: number) => timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0]

  function runDue() {
    for (let timer = nextDue(now); timer; timer = nextDue(now)) {
      timers.splice(timers.indexOf(timer), 1)
      timer.fn()
    }
  }

  const clock: Omit<Clock, 'whenIdle'> = {
    now: () => now,
    setTimeout(fn, ms) {
      const timer = { id: ++lastId, at: now + Math.max(0, ms), fn }
      timers.push(timer)
      if (ms <= 0) runSoon(runDue)
      return timer.id
    },
    clearTimeout(handle) {
      const index = timers.findIndex((t) => t.id === handle)
      if (index >= 0) timers.splice(index, 1)
    },
  }

  return {
    clock,
    /** Moves the time on by `ms`, running each timer at its time and letting its work settle before the next. */
    async advance(ms: number) {
      const until = now + ms
      for (let timer = nextDue(until); timer; timer = nextDue(until)) {
        timers.splice(timers.indexOf(timer), 1)
        now = Math.max(now, timer.at)
        timer.fn()
        await flush()
      }
      now = until
      await flush()
    },
  }
}
