import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn, TOKEN_HEADER } from '../auth/guard'
import { UNKNOWN_ACCOUNT } from '../auth/passwords'
import { tokenDigest } from '../auth/sessions'
import { failure } from '../http/errors'
import { params, requiredText } from '../http/params'

interface Account {
  id: number
  password_hash: string
  password_salt: string
  state: number
}

/** Sign-in, sign-out, push binding, the unread count and the column options, under /user. */
export const userRoutes: FastifyPluginAsync<AppContext> = async (app, { db, sessions, push, bindings, signInThrottle, passwordChecks }) => {
  const findAccount = db.prepare<[string], Account>('SELECT id, password_hash, password_salt, state FROM users WHERE username = ?')
  const unread = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND select_state = 0')
  const options = db.prepare<[number], { id: number; name: string; pid: number }>('SELECT id, name, pid FROM opetions WHERE pid = ? ORDER BY sort, id')

  // The platform takes the sign-in as a GET with the password in the query; its reply carries no "ret".
  app.get<{ Querystring: { username: string; password: string } }>(
    '/login',
    {
      config: { public: true },
      schema: { querystring: params({ username: requiredText(64), password: requiredText(128) }, ['username', 'password']) },
    },
    async (request, reply) => {
      const { username, password } = request.query
      // Past the limit of attempts the answer comes at once, without checking the password.
      const attempt = signInThrottle.admit(username, request.ip)
      if (!attempt) {
        request.log.warn({ address: request.ip }, 'sign-in held back after repeated failures')
        return { flag: 0 }
      }
      try {
        const account = findAccount.get(username)
        const matches = await passwordChecks.verify(password, account ? { hash: account.password_hash, salt: account.password_salt } : UNKNOWN_ACCOUNT)
        if (matches === undefined) {
          request.log.warn('sign-in refused: too many password checks waiting')
          return reply.code(503).send({ flag: 0 })
        }
        if (!account || !matches) {
          attempt.failed()
          return { flag: 0 }
        }
        attempt.succeeded()
        if (account.state !== 1) return { flag: 2 }
        return { flag: 1, token: sessions.issue(account.id) }
      } finally {
        attempt.dropped()
      }
    },
  )

  // Signing out ends the token, the push bindings it made and the push streams it opened.
  app.get('/cancel', async (request) => {
    const token = String(request.headers[TOKEN_HEADER])
    const hash = tokenDigest(token)
    sessions.revoke(token)
    bindings.dropSession(hash)
    push.endSession(hash)
    return { ret: 1, flag: 1 }
  })

  app.get<{ Querystring: { clientId: string } }>(
    '/bindUser',
    { schema: { querystring: params({ clientId: requiredText(200) }, ['clientId']) } },
    async (request) => {
      const hash = tokenDigest(String(request.headers[TOKEN_HEADER]))
      if (!bindings.bind(request.query.clientId, signedIn(request).id, hash)) return failure('该设备已绑定其他账号')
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
