import { favouriteAddresses, type ContentRecord } from '@/common/favourites'
import type { Row } from '@/common/pagedList'
import { shown } from '@/common/shown'

/** The content record of a favourites-list row, whose "content" carries the JSON text as its "value". */
export function contentRecord(row: Row): ContentRecord | undefined {
  const content = row.content
  const textValue = typeof content === 'object' && content !== null ? content.value : content
  if (typeof textValue !== 'string') return undefined
  try {
    const record: unknown = JSON.parse(textValue)
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as ContentRecord) : undefined
  } catch {
    return undefined
  }
}

/** The screens a favourites-list row opens; none when its content is not a JSON object. */
export function favouriteRowAddresses(row: Row): string[] {
  const record = contentRecord(row)
  return record ? favouriteAddresses(record, shown(row.name)) : []
}
