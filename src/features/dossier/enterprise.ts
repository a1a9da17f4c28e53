import type { Row } from '@/common/pagedList'

/** The enterprise record of a reply or of the store, when it is an object at all. */
export const recordOf = (value: unknown): Row | null => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null)

/** A record the server holds: it carries an id. */
export const isHeld = (record: Row | null): record is Row => record !== null && record.id !== undefined && record.id !== null && record.id !== ''

/**
 * The stored "basic" record is the last hub's, which need not be this enterprise's (a hub opened
 * on top and closed again leaves its own): it counts only when its name is the one asked for.
 */
export function storedRecordFor(stored: unknown, entname: string): Row | null {
  const record = recordOf(stored)
  return isHeld(record) && record.name === entname ? record : null
}
