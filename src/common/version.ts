/**
 * Compares dotted version names by their numeric parts ("1.0.10" is newer than "1.0.9").
 * Returns a negative number when `a` is older, 0 when equal, positive when newer.
 */
export function compareVersions(a: string | number, b: string | number): number {
  const parts = (v: string | number) =>
    String(v)
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}
