import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { hashPassword } from '../auth/passwords'
import { decodePicture } from '../files/pictureData'
import { failure } from '../http/errors'
import { params, requiredText } from '../http/params'
import { formatDateTime } from '../time'

const AVATAR_MAX_BYTES = 160 * 1024
/** The length the password screen asks for. */
const PASSWORD_LENGTH = { min: 6, max: 18 }

interface UserData {
  id: number
  username: string
  role: number
  role_name: string
  review_roles: number
  imageurl: string | null
  register: string
  nickname: string | null
  name: string
  phone: string | null
  email: string | null
  address: string | null
  company: string | null
}

interface Credentials {
  password_hash: string
  password_salt: string
}

const personalFields = { nickname: requiredText(50), name: requiredText(50), phone: requiredText(40), email: requiredText(100), address: requiredText(200) }
type PersonalField = keyof typeof personalFields

/** The signed-in user's profile, avatar and password, under /user. */
export const profileRoutes: FastifyPluginAsync<AppContext> = async (app, { db, push, signInThrottle, passwordChecks }) => {
  const userData = db.prepare<[number], UserData>(
    `SELECT u.id, u.username, u.role, u.role_name, u.review_roles, u.imageurl, u.created_at AS register,
            p.nickname, u.realname AS name, u.tel AS phone, u.email, p.address, u.company
       FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  )
  const profileField = (column: 'nickname' | 'address') =>
    db.prepare(`INSERT INTO user_profiles (user_id, ${column}) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET ${column} = excluded.${column}`)
  const userField = (column: 'realname' | 'tel' | 'email') => db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)
  // One fixed statement per field: the parameter's name chooses the statement, never the SQL.
  const updates: Record<PersonalField, (userId: number, value: string) => void> = {
    nickname: (id, value) => void profileField('nickname').run(id, value),
    address: (id, value) => void profileField('address').run(id, value),
    name: (id, value) => void userField('realname').run(value, id),
    phone: (id, value) => void userField('tel').run(value, id),
    email: (id, value) => void userField('email').run(value, id),
  }
  const saveAvatar = db.prepare(
    `INSERT INTO avatars (user_id, key, type, bytes, updated_at) VALUES (@user_id, @key, @type, @bytes, @updated_at)
     ON CONFLICT (user_id) DO UPDATE SET key = excluded.key, type = excluded.type, bytes = excluded.bytes, updated_at = excluded.updated_at`,
  )
  const setImage = db.prepare('UPDATE users SET imageurl = ? WHERE id = ?')
  const avatar = db.prepare<[string], { type: string; bytes: Buffer }>('SELECT type, bytes FROM avatars WHERE key = ?')
  const credentials = db.prepare<[number], Credentials>('SELECT password_hash, password_salt FROM users WHERE id = ?')
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?')
  const endSessions = db.prepare('DELETE FROM tokens WHERE user_id = ?')

  app.get('/getUserData', async (request) => ({ ret: 1, user: userData.get(signedIn(request).id) ?? null }))

  app.post<{ Body: { imageurl: string } }>('/updateImage', { schema: { body: params({ imageurl: requiredText(300_000) }, ['imageurl']) } }, async (request) => {
    const picture = decodePicture(request.body.imageurl, AVATAR_MAX_BYTES)
    if (!picture) return { ret: 1, flag: 0 }
    const userId = signedIn(request).id
    const key = `${randomBytes(16).toString('hex')}`
    db.transaction(() => {
      saveAvatar.run({ user_id: userId, key, type: picture.type, bytes: picture.bytes, updated_at: formatDateTime(new Date()) })
      setImage.run(`${app.prefix}/avatar/${key}`, userId)
    })()
    return { ret: 1, flag: 1 }
  })

  // Pictures are loaded by <img>, which sends no token: the key of the current upload is the access.
  app.get<{ Params: { key: string } }>(
    '/avatar/:key',
    { config: { public: true }, schema: { params: params({ key: { type: 'string', pattern: '^[0-9a-f]{32}$' } }, ['key']) } },
    async (request, reply) => {
      const found = avatar.get(request.params.key)
      if (!found) return reply.callNotFound()
      return reply
        .type(found.type)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('content-security-policy', "default-src 'none'")
        .header('x-content-type-options', 'nosniff')
        .send(found.bytes)
    },
  )

  // Exactly one of the five fields changes; parameters of other names are ignored, as on every route.
  app.get<{ Querystring: Partial<Record<PersonalField, string>> }>(
    '/updateUserData',
    { schema: { querystring: params(personalFields) } },
    async (request, reply) => {
      const given = (Object.keys(updates) as PersonalField[]).filter((field) => request.query[field] !== undefined)
      const [field] = given
      if (field === undefined || given.length > 1) return reply.code(400).send(failure('参数错误'))
      updates[field](signedIn(request).id, request.query[field] as string)
      return { ret: 1, flag: 1 }
    },
  )

  app.post<{ Body: { oldPsw: string; newPsw: string } }>(
    '/updatePSW',
    { schema: { body: params({ oldPsw: requiredText(128), newPsw: requiredText(128) }, ['oldPsw', 'newPsw']) } },
    async (request, reply) => {
      const user = signedIn(request)
      const userId = user.id
      const { oldPsw, newPsw } = request.body
      const length = [...newPsw].length
      const stored = credentials.get(userId)
      if (!stored || length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return { ret: 1, user: 0 }
      // The old password is a guess like a sign-in's: it takes its place in the same counts.
      const attempt = signInThrottle.admit(user.username, request.ip)
      if (!attempt) return { ret: 1, user: 0 }
      try {
        const matches = await passwordChecks.verify(oldPsw, { hash: stored.password_hash, salt: stored.password_salt })
        if (matches === undefined) return reply.code(503).send({ ret: 1, user: 0 })
        if (!matches) {
          attempt.failed()
          return { ret: 1, user: 0 }
        }
        attempt.succeeded()
      } finally {
        attempt.dropped()
      }
      const { hash, salt } = hashPassword(newPsw)
      // Every phone signs in again with the new password, as after a sign-out.
      db.transaction(() => {
        setPassword.run(hash, salt, userId)
        endSessions.run(userId)
      })()
      push.endAccount(userId)
      return { ret: 1, user: 1 }
    },
  )
}
