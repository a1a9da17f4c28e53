import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'

const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export interface SessionUser {
  id: number
  username: string
  role: number
  review_roles: number
}

export interface Sessions {
  /**
   * Issues a new token for the user; the token itself is returned once and stored only as a hash.
   * An account keeps at most `tokensPerAccount` live tokens: the oldest end.
   */
  issue(userId: number): string
  /** The signed-in user of a token, or null when the token is unknown, expired or empty. */
  find(token: string | undefined): SessionUser | null
  revoke(token: string): void
  /** Whether the token of this hash still signs its user in. */
  isLive(tokenHash: string): boolean
}

export const DEFAULT_TOKENS_PER_ACCOUNT = 5

/** The form in which a token is stored and referred to. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')
const digest = tokenDigest

export function createSessions(db: Db, { tokensPerAccount = DEFAULT_TOKENS_PER_ACCOUNT } = {}): Sessions {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)')
  // Ends every token of the user but the newest ones, and those that have lapsed.
  const trim = db.prepare(
    `DELETE FROM tokens WHERE user_id = @user AND (issued_at <= @lapsed OR token_hash NOT IN (
       SELECT token_hash FROM tokens WHERE user_id = @user ORDER BY issued_at DESC, rowid DESC LIMIT @keep))`,
  )
  const live = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.issued_at > ? AND u.state = 1',
  )
  const lookup = db.prepare<[string, number], SessionUser>(
    `SELECT u.id, u.username, u.role, u.review_roles
       FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.issued_at > ? AND u.state = 1`,
  )
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url')
      const now = Date.now()
      db.transaction(() => {
        insert.run(digest(token), userId, now)
        trim.run({ user: userId, lapsed: now - TOKEN_LIFETIME_MS, keep: tokensPerAccount })
      })()
      return token
    },
    find(token) {
      if (!token) return null
      return lookup.get(digest(token), Date.now() - TOKEN_LIFETIME_MS) ?? null
    },
    revoke(token) {
      remove.run(digest(token))
    },
    isLive(tokenHash) {
      return (live.get(tokenHash, Date.now() - TOKEN_LIFETIME_MS)?.n ?? 0) > 0
    },
  }
}
