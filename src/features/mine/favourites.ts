import { favouriteAddresses, type ContentRecord } from '@/common/favourites'
import type { FromSchema } from 'json-schema-to-ts'
import { shown } from '@/common/shown'
import type { favouriteRow } from '@contract/api/user'

type FavouriteRow = FromSchema<typeof favouriteRow>

/** The content record of a favourites-list row, whose "content" carries the JSON text as its "value". */
export function contentRecord(row: Pick<FavouriteRow, 'content'>): ContentRecord | undefined {
  const textValue: unknown = row.content?.value
  if (typeof textValue !== 'string') return undefined
  try {
    const record: unknown = JSON.parse(textValue)
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as ContentRecord) : undefined
  } catch {
    return undefined
  }
}

/** The screens a favourites-list row opens; none when its content is not a JSON object. */
export function favouriteRowAddresses(row: Pick<FavouriteRow, 'content' | 'name'>): string[] {
  const record = contentRecord(row)
  return record ? favouriteAddresses(record, shown(row.name)) : []
}
