import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64

export interface PasswordHash {
  hash: string
  salt: string
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await new Promise<Buffer>((resolve, reject) => scrypt(password, stored.salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))))
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Verified against when the account does not exist, so that an unknown name takes as long as a wrong password.
export const UNKNOWN_ACCOUNT: PasswordHash = hashPassword(randomBytes(16).toString('hex'))
