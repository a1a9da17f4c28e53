import type { Browser } from 'playwright-core'

/** What every measurement gets: the running server, a signed-in token and a shared Chromium. */
export interface BenchContext {
  root: string
  dist: string
  outDir: string
  origin: string
  token: string
  browser: Browser
  /** Progress lines, kept off the report. */
  progress(line: string): void
  /** Registers a synchronous kill for an abort (signal, time limit); returns its removal. */
  onAbort(kill: () => void): () => void
}

export interface Target {
  name: string
  value: number
  limit: number
  unit: string
  /** True when lower is better (the usual case). */
  atMost: boolean
}

export const passes = (t: Target): boolean => (t.atMost ? t.value <= t.limit : t.value >= t.limit)

/** One section of the report. New measurements are modules exporting one of these, listed in run.ts. */
export interface Measurement<R> {
  id: string
  title: string
  /** Files the measurement needs served beside the app (plain pages to compare with), by name. */
  pages?: Record<string, string>
  run(ctx: BenchContext): Promise<R>
  report(result: R): string[]
  targets?(result: R): Target[]
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "min–max" of a set of figures, rounded. */
export function spread(values: readonly number[], digits = 0): string {
  const fixed = (v: number) => v.toFixed(digits)
  return `${fixed(Math.min(...values))}–${fixed(Math.max(...values))}`
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
export const ms = (value: number): string => `${Math.round(value)} ms`
