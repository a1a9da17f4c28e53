/** A small seeded generator (mulberry32), so the demo data is the same on every start. */
export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** An integer in [min, max]. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(probability: number): boolean
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[int(0, items.length - 1)] as (typeof items)[number]
    },
    chance: (probability) => next() < probability,
  }
}

/** Fills each "{slot}" of the template with a random entry of that slot's list. */
export function compose(random: Random, template: string, slots: Readonly<Record<string, readonly string[]>>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const choices = slots[name]
    if (!choices) throw new Error(`no slot "${name}" for "${template}"`)
    return random.pick(choices)
  })
}

/** Walks back in time from `start`, a few hours per step, giving platform time texts in office hours. */
export function timeline(random: Random, start: Date, minHours: number, maxHours: number): () => string {
  let cursor = start.getTime()
  return () => {
    cursor -= random.int(minHours * 60, maxHours * 60) * 60_000
    const day = new Date(cursor)
    const hour = random.int(8, 20)
    const minute = random.int(0, 59)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(hour)}:${pad(minute)}:00`
  }
}
