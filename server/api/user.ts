import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn, TOKEN_HEADER } from '../auth/guard'
import { UNKNOWN_ACCOUNT, verifyPassword } from '../auth/passwords'
import { params, requiredText } from '../http/params'
import { formatDateTime } from '../time'

interface Account {
  id: number
  password_hash: string
  password_salt: string
  state: number
}

/** Sign-in, sign-out, push binding, the unread count and the column options, under /user. */
export const userRoutes: FastifyPluginAsync<AppContext> = async (app, { db, sessions }) => {
  const findAccount = db.prepare<[string], Account>(
    'SELECT id, password_hash, password_salt, state FROM users WHERE username = ?',
  )
  const bind = db.prepare(
    `INSERT INTO push_bindings (client_id, user_id, bound_at) VALUES (?, ?, ?)
     ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, bound_at = excluded.bound_at`,
  )
  const unread = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND select_state = 0',
  )
  const options = db.prepare<[number], { id: number; name: string; pid: number }>(
    'SELECT id, name, pid FROM opetions WHERE pid = ? ORDER BY sort, id',
  )

  // The platform takes the sign-in as a GET with the password in the query; its reply carries no "ret".
  app.get<{ Querystring: { username: string; password: string } }>(
    '/login',
    {
      config: { public: true },
      schema: { querystring: params({ username: requiredText(64), password: requiredText(128) }, ['username', 'password']) },
    },
    async (request) => {
      const { username, password } = request.query
      const account = findAccount.get(username)
      const matches = await verifyPassword(
        password,
        account ? { hash: account.password_hash, salt: account.password_salt } : UNKNOWN_ACCOUNT,
      )
      if (!account || !matches) return { flag: 0 }
      if (account.state !== 1) return { flag: 2 }
      return { flag: 1, token: sessions.issue(account.id) }
    },
  )

  app.get('/cancel', async (request) => {
    sessions.revoke(String(request.headers[TOKEN_HEADER]))
    return { ret: 1, flag: 1 }
  })

  app.get<{ Querystring: { clientId: string } }>(
    '/bindUser',
    { schema: { querystring: params({ clientId: requiredText(200) }, ['clientId']) } },
    async (request) => {
      bind.run(request.query.clientId, signedIn(request).id, formatDateTime(new Date()))
      return { ret: 1, flag: 1 }
    },
  )

  app.get('/getUnreadMessage', async (request) => ({
    ret: 1,
    messages: { count: unread.get(signedIn(request).id)?.count ?? 0 },
  }))

  app.get<{ Querystring: { pid: number } }>(
    '/getOpetions',
    { schema: { querystring: params({ pid: { type: 'integer', minimum: 0, maximum: 2_147_483_647 } }, ['pid']) } },
    async (request) => ({ ret: 1, userOpetions: options.all(request.query.pid) }),
  )
}
