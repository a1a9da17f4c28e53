import type { Db } from '../db/open'
import { formatDateTime } from '../time'
import type { PushHub } from './hub'

export interface Bindings {
  /** The account the client id is bound to through a live sign-in, if any. */
  userOf(clientId: string): number | undefined
  /**
   * Binds the client id to the account of this sign-in. Refused when another account holds it: by a
   * stream it opened, or by a live binding while this account has no stream of that id open.
   */
  bind(clientId: string, userId: number, tokenHash: string, hub: PushHub): boolean
  /** Drops the bindings a sign-in made (it signed out). */
  dropSession(tokenHash: string): void
}

export function createBindings(db: Db, isLive: (tokenHash: string) => boolean): Bindings {
  const find = db.prepare<[string], { user_id: number; token_hash: string | null }>('SELECT user_id, token_hash FROM push_bindings WHERE client_id = ?')
  const upsert = db.prepare(
    `INSERT INTO push_bindings (client_id, user_id, token_hash, bound_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, token_hash = excluded.token_hash, bound_at = excluded.bound_at`,
  )
  const drop = db.prepare('DELETE FROM push_bindings WHERE token_hash = ?')
  // A binding written without a sign-in of its own (demo data) lasts until it is bound anew.
  const live = (row: { token_hash: string | null } | undefined) => row !== undefined && (row.token_hash === null || isLive(row.token_hash))

  return {
    userOf(clientId) {
      const row = find.get(clientId)
      return live(row) ? row?.user_id : undefined
    },
    bind(clientId, userId, tokenHash, hub) {
      const streams = hub.openedBy(clientId)
      if ([...streams].some((account) => account !== userId)) return false
      const row = find.get(clientId)
      if (live(row) && row?.user_id !== userId && !streams.has(userId)) return false
      upsert.run(clientId, userId, tokenHash, formatDateTime(new Date()))
      return true
    },
    dropSession(tokenHash) {
      drop.run(tokenHash)
    },
  }
}
