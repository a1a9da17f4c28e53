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
  /** Issues a new token for the user; the token itself is returned once and stored only as a hash. */
  issue(userId: number): string
  /** The signed-in user of a token, or null when the token is unknown, expired or empty. */
  find(token: string | undefined): SessionUser | null
  revoke(token: string): void
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function createSessions(db: Db): Sessions {
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)')
  const lookup = db.prepare<[string, number], SessionUser>(
    `SELECT u.id, u.username, u.role, u.review_roles
       FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.issued_at > ? AND u.state = 1`,
  )
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  return {
    issue(userId) {
      const token = randomBytes(32).toString('base64url')
      insert.run(digest(token), userId, Date.now())
      return token
    },
    find(token) {
      if (!token) return null
      return lookup.get(digest(token), Date.now() - TOKEN_LIFETIME_MS) ?? null
    },
    revoke(token) {
      remove.run(digest(token))
    },
  }
}
