/** The sign-in state as the entry, welcome and sign-in screens keep it. */
export const headLinesPath = '/pages/tabbar/index/headLines'

/** Stored flags count as set when they hold true (or 1). */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
