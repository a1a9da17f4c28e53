import type { Db } from '../db/open'
import { formatDateTime } from '../time'

export interface Bindings {
  /** The account the client id is bound to through a live sign-in, if any. */
  userOf(clientId: string): number | undefined
  /**
   * Binds the client id to the account of this sign-in. Refused while another account holds it by a
   * live binding, whether or not that phone's stream is open: the id stays with its account until
   * the account signs out (or its sign-ins end) or binds it again.
   */
  bind(clientId: string, userId: number, tokenHash: string): boolean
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
    bind(clientId, userId, tokenHash) {
      const row = find.get(clientId)
      if (live(row) && row?.user_id !== userId) return false
      upsert.run(clientId, userId, tokenHash, formatDateTime(new Date()))
      return true
    },
    dropSession(tokenHash) {
      drop.run(tokenHash)
    },
  }
}
