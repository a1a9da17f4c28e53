import type { PagedResult } from './pagedList'

const isRow = (row: unknown): row is object => typeof row === 'object' && row !== null

/**
 * A paged result as the list-result rule needs it, or undefined for anything else. Entries of
 * "list" that are not rows (null, texts) are left out, so one bad entry cannot hide the others.
 */
export function asPagedResult<T extends object>(value: PagedResult<T> | null | undefined): PagedResult<T> | undefined
/** A value a family's table names by its field: its rows are what a row of that table is, any object. */
export function asPagedResult(value: unknown): PagedResult<object> | undefined
export function asPagedResult(value: unknown): PagedResult<object> | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const result = value as PagedResult<unknown>
  if (!Array.isArray(result.list)) return undefined
  return result.list.every(isRow) ? (result as PagedResult<object>) : { ...result, list: result.list.filter(isRow) }
}

/** The entries of a reply array that are rows; anything else (null, texts) is left out. */
export function rowsOf<T extends object>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value.filter(isRow) as T[]) : []
}
