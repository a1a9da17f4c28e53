/*
 * Builds the handlers that read and change the signed-in user's own data. They share statements
 * prepared once per call of the factory, and each takes the account from the request's sign-in,
 * never from a parameter. Personal data is spread over users and user_profiles, which the read
 * joins and the field updates write separately. Avatar and password changes each touch two tables
 * in one transaction, and a password change also passes the sign-in throttle first and ends the
 * account's push streams last.
 */
import { randomBytes } from 'node:crypto'
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { hashPassword } from '../auth/passwords'
import type { Handler } from '../http/endpoints'
import { avatarAddress } from '../files/avatars'
import { decodePicture } from '../files/pictureData'
import { formatDateTime } from '../time'

const AVATAR_MAX_BYTES = 160 * 1024
/** The length the password screen asks for. */
const PASSWORD_LENGTH = { min: 6, max: 18 }

/**
 * The column aliases in the query below must match these names. Nickname and address are also null
 * when the user has no user_profiles row.
 */
interface UserData {
  imageurl: string | null
  username: string
  role_name: string
  register: string
  nickname: string | null
  name: string
  phone: string | null
  email: string | null
  address: string | null
}

interface Credentials {
  password_hash: string
  password_salt: string
}

/**
 * Derived from the contract, so a field added there fails type checking until updates has an entry
 * for it.
 */
type PersonalField = keyof typeof user.updateUserData.params.properties

/** The signed-in user's profile, avatar and password. */
export function profileHandlers({ db, push, signInThrottle, passwordChecks }: AppContext) {
  const userData = db.prepare<[number], UserData>(
    `SELECT u.imageurl, u.username, u.role_name, u.created_at AS register,
            p.nickname, u.realname AS name, u.tel AS phone, u.email, p.address
       FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  )
  // A user may have no profile row yet, so the first change inserts one. Later changes touch only
  // the named column: setting a nickname leaves the address alone. The literal union keeps the
  // interpolated column name to these two.
  const profileField = (column: 'nickname' | 'address') =>
    db.prepare(`INSERT INTO user_profiles (user_id, ${column}) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET ${column} = excluded.${column}`)
  const userField = (column: 'realname' | 'tel' | 'email') => db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)
  // One fixed statement per field: the parameter's name chooses the statement, never the SQL.
  const updates: Record<PersonalField, (userId: number, value: string) => void> = {
    // Mind the argument order: the insert takes the id first, while the updates of users take the
    // value first.
    nickname: (id, value) => void profileField('nickname').run(id, value),
    address: (id, value) => void profileField('address').run(id, value),
    name: (id, value) => void userField('realname').run(value, id),
    phone: (id, value) => void userField('tel').run(value, id),
    email: (id, value) => void userField('email').run(value, id),
  }
  const fields = Object.keys(updates) as PersonalField[]
  // Each user has one avatar row, so a new upload overwrites the previous key and picture.
  const saveAvatar = db.prepare(
    `INSERT INTO avatars (user_id, key, type, bytes, updated_at) VALUES (@user_id, @key, @type, @bytes, @updated_at)
     ON CONFLICT (user_id) DO UPDATE SET key = excluded.key, type = excluded.type, bytes = excluded.bytes, updated_at = excluded.updated_at`,
  )
  const setImage = db.prepare('UPDATE users SET imageurl = ? WHERE id = ?')
  const credentials = db.prepare<[number], Credentials>('SELECT password_hash, password_salt FROM users WHERE id = ?')
  const setPassword = db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?')
  const endSessions = db.prepare('DELETE FROM tokens WHERE user_id = ?')

  const getUserData: Handler<typeof user.getUserData> = async (_params, request, reply) => {
    const found = userData.get(signedIn(request).id)
    // The guard let the account through a moment ago; it can only be gone if removed meanwhile.
    if (!found) return reply.code(401).send({ ret: 0 })
    return { ret: 1, user: found }
  }

  const updateImage: Handler<typeof user.updateImage> = async (params, request) => {
    const picture = decodePicture(params.imageurl, AVATAR_MAX_BYTES)
    if (!picture) return { ret: 1, flag: 0 }
    const userId = signedIn(request).id
    // Sixteen random bytes make 32 hex digits. A fresh key per upload also changes the address, so
    // a cached older picture is not shown for the new one.
    const key = randomBytes(16).toString('hex')
    // Both writes commit together; otherwise imageurl could name a key that avatars does not hold.
    // The transaction call returns a function, hence the final parentheses.
    db.transaction(() => {
      saveAvatar.run({ user_id: userId, key, type: picture.type, bytes: picture.bytes, updated_at: formatDateTime(new Date()) })
      setImage.run(avatarAddress(key), userId)
    })()
    return { ret: 1, flag: 1 }
  }

  // The parameters name exactly one of the five fields (their schema sees to it).
  const updateUserData: Handler<typeof user.updateUserData> = async (params, request) => {
    const userId = signedIn(request).id
    // Walking the fixed list means a parameter outside it cannot select a statement.
    for (const field of fields) {
      const value = params[field]
      if (value !== undefined) updates[field](userId, value)
    }
    return { ret: 1 }
  }

  const updatePSW: Handler<typeof user.updatePSW> = async ({ oldPsw, newPsw }, request, reply) => {
    const account = signedIn(request)
    // Spreading counts code points, so an emoji such as a single smiley counts as 1, where the
    // string's length would say 2.
    const length = [...newPsw].length
    const stored = credentials.get(account.id)
    // Checked before the throttle, so a new password of the wrong length uses up no attempt.
    if (!stored || length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return { ret: 1, user: 0 }
    // The old password is a guess like a sign-in's: it takes its place in the same counts.
    const attempt = signInThrottle.admit(account.username, request.ip)
    if (!attempt) return { ret: 1, user: 0 }
    try {
      const matches = await passwordChecks.verify(oldPsw, { hash: stored.password_hash, salt: stored.password_salt })
      // Undefined means the check gave no verdict, so neither a failure nor a success is recorded.
      if (matches === undefined) return reply.code(503).send({ ret: 1, user: 0 })
      if (!matches) {
        attempt.failed()
        return { ret: 1, user: 0 }
      }
      attempt.succeeded()
    } finally {
      // Runs on every way out, including the 503 and a thrown error, so an admitted attempt is not
      // left open.
      attempt.dropped()
    }
    const { hash, salt } = hashPassword(newPsw)
    // Every phone signs in again with the new password, as after a sign-out.
    db.transaction(() => {
      // The new hash and the removal of the tokens commit together, so no earlier session outlives
      // the change.
      setPassword.run(hash, salt, account.id)
      endSessions.run(account.id)
    })()
    // Comes after the commit: if the transaction throws, the streams stay open along with the old
    // password.
    push.endAccount(account.id)
    return { ret: 1, user: 1 }
  }

  return { getUserData, updateImage, updateUserData, updatePSW }
}
