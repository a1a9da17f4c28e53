/**
 * Counts attempts per key in a sliding window: the failures of the window and the attempts still
 * being checked. A key whose count has reached the limit is held off until its failures age out, so
 * a burst of simultaneous attempts gets no more checks than the limit.
 */
export interface Throttle {
  /** Takes a place for one attempt; false when the key is held off. */
  take(key: string): boolean
  /** Ends an attempt taken: a failure stays in the window, a success clears the key's failures. */
  settle(key: string, outcome: 'failed' | 'succeeded' | 'undecided'): void
}

export interface ThrottleOptions {
  limit: number
  windowMs: number
  now?: () => number
  /** Keys kept at most; the oldest go first, so a flood of names cannot fill the memory. */
  maxKeys?: number
}

export function createThrottle({ limit, windowMs, now = Date.now, maxKeys = 10_000 }: ThrottleOptions): Throttle {
  const failures = new Map<string, number[]>()
  const inFlight = new Map<string, number>()
  const recent = (key: string) => {
    const since = now() - windowMs
    const times = (failures.get(key) ?? []).filter((time) => time > since)
    if (times.length) failures.set(key, times)
    else failures.delete(key)
    return times
  }
  const release = (key: string) => {
    const left = (inFlight.get(key) ?? 1) - 1
    if (left > 0) inFlight.set(key, left)
    else inFlight.delete(key)
  }
  return {
    take(key) {
      if (recent(key).length + (inFlight.get(key) ?? 0) >= limit) return false
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1)
      return true
    },
    settle(key, outcome) {
      release(key)
      if (outcome === 'succeeded') failures.delete(key)
      if (outcome !== 'failed') return
      const times = recent(key)
      failures.delete(key)
      failures.set(key, [...times, now()])
      if (failures.size > maxKeys) failures.delete(failures.keys().next().value as string)
    },
  }
}
