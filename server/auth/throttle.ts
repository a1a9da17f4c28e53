/** Counts failures per key in a sliding window; a key with too many is held off until they age out. */
export interface Throttle {
  blocked(key: string): boolean
  fail(key: string): void
  clear(key: string): void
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
  const recent = (key: string) => {
    const since = now() - windowMs
    const times = (failures.get(key) ?? []).filter((time) => time > since)
    if (times.length) failures.set(key, times)
    else failures.delete(key)
    return times
  }
  return {
    blocked: (key) => recent(key).length >= limit,
    fail(key) {
      const times = recent(key)
      failures.delete(key)
      failures.set(key, [...times, now()])
      if (failures.size > maxKeys) failures.delete(failures.keys().next().value as string)
    },
    clear(key) {
      failures.delete(key)
    },
  }
}
