import type { FromSchema } from 'json-schema-to-ts'
import type { basicRecord } from '@contract/api/enterprise'
import { isRecord } from './kinds'

/** The enterprise record of the dossier, kept under "basic"; one from the store may be of any shape. */
export type Basic = FromSchema<typeof basicRecord>

/** The enterprise record of a reply or of the store, when it is an object at all. */
export const recordOf = (value: unknown): Partial<Basic> | null => (isRecord(value) ? (value as Partial<Basic>) : null)

/** A record the server holds: it carries an id. */
export function isHeld(record: Partial<Basic> | null): record is Basic {
  const id: unknown = record?.id
  return id !== undefined && id !== null && id !== ''
}

/**
 * The stored "basic" record is the last hub's, which need not be this enterprise's (a hub opened
 * on top and closed again leaves its own): it counts only when its name is the one asked for.
 */
export function storedRecordFor(stored: unknown, entname: string): Basic | null {
  const record = recordOf(stored)
  return isHeld(record) && record.name === entname ? record : null
}
