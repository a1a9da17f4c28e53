/*
 * Turns a string store's exceptions into plain results: a failed read, stored text that is not
 * JSON included, comes back as undefined or an empty list, and writes and removals answer with a
 * boolean.
 */
import type { Storage } from '../types'

/** JSON values over localStorage; a full or blocked store reads as empty and refuses writes. */
export function createStorage(backend: globalThis.Storage | undefined = globalThis.localStorage): Storage {
  return {
    get<T>(key: string): T | undefined {
      try {
        const raw = backend?.getItem(key)
        return raw === null || raw === undefined ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        backend?.setItem(key, JSON.stringify(value))
        // Optional chaining skips a missing backend without throwing, so its absence is reported
        // here.
        return backend !== undefined
      } catch {
        return false
      }
    },
    keys() {
      try {
        if (!backend) return []
        return Array.from({ length: backend.length }, (_, i) => backend.key(i)).filter((key): key is string => key !== null)
      } catch {
        return []
      }
    },
    remove(key) {
      try {
        backend?.removeItem(key)
        return backend !== undefined
      } catch {
        return false
      }
    },
  }
}
