import type { PagedResult, Row } from './pagedList'

const isRow = (row: unknown): row is object => typeof row === 'object' && row !== null

/**
 * A paged result as the list-result rule needs it, or undefined for anything else. Entries of
 * "list" that are not rows (null, texts) are left out, so one bad entry cannot hide the others.
 */
export function asPagedResult<T extends object>(value: PagedResult<T> | null | undefined): PagedResult<T> | undefined
export function asPagedResult(value: unknown): PagedResult | undefined
export function asPagedResult(value: unknown): PagedResult<object> | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const list = (value as { list?: unknown }).list
  if (!Array.isArray(list)) return undefined
  return list.every(isRow) ? (value as PagedResult<object>) : { ...(value as PagedResult<object>), list: list.filter(isRow) }
}

/** The entries of a reply array that are rows; anything else (null, texts) is left out. */
export function rowsOf<T extends object>(value: readonly T[] | null | undefined): T[]
export function rowsOf(value: unknown): Row[]
export function rowsOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter(isRow) : []
}
