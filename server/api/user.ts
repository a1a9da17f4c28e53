/*
 * Registers the handlers of the user endpoints, pairing each contract entry with a function
 * through serve. The statements are prepared once at registration and then shared by requests.
 * Sign-in passes through the throttle, the password check and the account state, in that order,
 * before a token is issued. Handlers that act for an account take it from signedIn(request), so
 * they depend on the guard having set request.user. Push bindings and streams are tied to the
 * token's digest, which lets sign-out end them together with the session.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn, TOKEN_HEADER } from '../auth/guard'
import { UNKNOWN_ACCOUNT } from '../auth/passwords'
import { tokenDigest } from '../auth/sessions'
import { failure } from '../http/errors'
import { serve } from '../http/endpoints'
import { consultationHandlers } from './consultations'
import { dataAssetHandlers } from './dataAssets'
import { favouriteHandlers } from './favourites'
import { messageHandlers } from './messages'
import { profileHandlers } from './profile'

interface Account {
  id: number
  password_hash: string
  password_salt: string
  state: number
}

/** The user group: sign-in and its session, the column options, favourites, messages, consultations, the profile and the figures. */
export const userApi: FastifyPluginAsync<AppContext> = async (plugin, context) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const { db, sessions, push, bindings, signInThrottle, passwordChecks } = context
  const findAccount = db.prepare<[string], Account>('SELECT id, password_hash, password_salt, state FROM users WHERE username = ?')
  const unread = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM messages WHERE user_id = ? AND select_state = 0')
  const options = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM opetions WHERE pid = ? ORDER BY sort, id')

  // The platform takes the sign-in as a GET with the password in the query; its reply carries no "ret".
  serve(
    app,
    user.login,
    async ({ username, password }, request, reply) => {
      // Past the limit of attempts the answer comes at once, without checking the password.
      const attempt = signInThrottle.admit(username, request.ip)
      // No place was taken when admit returns undefined, so nothing has to be settled. The reply
      // equals that for a wrong password. With the default limits, a sixth attempt within a minute
      // of five failures ends here.
      if (!attempt) {
        request.log.warn({ address: request.ip }, 'sign-in held back after repeated failures')
        return { flag: 0 }
      }
      try {
        const account = findAccount.get(username)
        const matches = await passwordChecks.verify(password, account ? { hash: account.password_hash, salt: account.password_salt } : UNKNOWN_ACCOUNT)
        // undefined means the waiting room was full, not a mismatch. Tested after !matches, it
        // would count as a failure against the account name and the address.
        if (matches === undefined) {
          request.log.warn('sign-in refused: too many password checks waiting')
          return reply.code(503).send({ flag: 0 })
        }
        // An unknown name counts as a failure too, so made-up names are held back like real ones.
        if (!account || !matches) {
          attempt.failed()
          return { flag: 0 }
        }
        // Settled before the state is looked at: a right password clears the failures even when
        // the account may not sign in.
        attempt.succeeded()
        if (account.state !== 1) return { flag: 2 }
        return { flag: 1, token: sessions.issue(account.id) }
      } finally {
        // Does nothing once failed or succeeded has settled the attempt. It matters for the 503
        // reply and for a thrown error, where the place would otherwise stay counted as in flight.
        attempt.dropped()
      }
    },
    { public: true },
  )

  // Signing out ends the token, the push bindings it made and the push streams it opened.
  serve(app, user.cancel, async (_params, request) => {
    const token = String(request.headers[TOKEN_HEADER])
    const hash = tokenDigest(token)
    // revoke hashes the token itself, while the two calls below take the digest. Going first, it
    // makes isLive false for this hash before the bindings and streams are dropped.
    sessions.revoke(token)
    bindings.dropSession(hash)
    push.endSession(hash)
    return { ret: 1 }
  })

  serve(app, user.bindUser, async ({ clientId }, request, reply) => {
    const hash = tokenDigest(String(request.headers[TOKEN_HEADER]))
    if (!bindings.bind(clientId, signedIn(request).id, hash)) return reply.code(409).send(failure('该设备已绑定其他账号'))
    return { ret: 1 }
  })

  // COUNT yields a row even when nothing matches, so the fallback to 0 serves the type.
  serve(app, user.getUnreadMessage, async (_params, request) => ({ ret: 1, messages: { count: unread.get(signedIn(request).id)?.count ?? 0 } }))

  serve(app, user.getOpetions, async ({ pid }) => ({ ret: 1, userOpetions: options.all(pid) }))

  const favourites = favouriteHandlers(context)
  serve(app, user.insertCollection, favourites.insertCollection)
  serve(app, user.deleteCollection, favourites.deleteCollection)
  serve(app, user.getCollection, favourites.getCollection)

  const messages = messageHandlers(context)
  serve(app, user.getListMessage, messages.getListMessage)
  serve(app, user.updateMessageState, messages.updateMessageState)
  serve(app, user.deleteMessage, messages.deleteMessage)

  const consultations = consultationHandlers(context)
  serve(app, user.getConsultation, consultations.getConsultation)
  serve(app, user.insertConsultation, consultations.insertConsultation)
  serve(app, user.get, consultations.get)

  const profile = profileHandlers(context)
  serve(app, user.getUserData, profile.getUserData)
  serve(app, user.updateImage, profile.updateImage)
  serve(app, user.updateUserData, profile.updateUserData)
  serve(app, user.updatePSW, profile.updatePSW)

  const figures = dataAssetHandlers(context)
  serve(app, user.getUserBrowseCount, figures.getUserBrowseCount)
  serve(app, user.getVisitStatistics, figures.getVisitStatistics)
}
