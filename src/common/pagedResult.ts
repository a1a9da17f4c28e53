import type { PagedResult } from './pagedList'

/** A paged result as the list-result rule needs it, or undefined for anything else. */
export function asPagedResult(value: unknown): PagedResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  return Array.isArray((value as { list?: unknown }).list) ? (value as PagedResult) : undefined
}
