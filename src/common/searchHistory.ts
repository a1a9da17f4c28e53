import type { Storage } from '@/platform/types'

/** The search history of one search kind: its keywords, oldest first, each once. */
export const historyKey = (kind: string): string => `${kind}_lately`

/** The stored history of the kind, or undefined when there is none. */
export function readHistory(storage: Storage, kind: string): string[] | undefined {
  const stored = storage.get<unknown>(historyKey(kind))
  if (!Array.isArray(stored)) return undefined
  return stored.filter((entry): entry is string => typeof entry === 'string')
}

/** The history with the keyword appended when it is new, stored whole; a failed write changes nothing here. */
export function remember(storage: Storage, kind: string, history: readonly string[], keyword: string): string[] {
  if (history.includes(keyword)) return [...history]
  const next = [...history, keyword]
  storage.set(historyKey(kind), next)
  return next
}

export function forget(storage: Storage, kind: string): void {
  storage.remove(historyKey(kind))
}
