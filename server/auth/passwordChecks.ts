import { verifyPassword, type PasswordHash } from './passwords'

export interface PasswordCheckLimits {
  /** Checks that run at once. Each holds a thread of the pool that file reads and crypto share. */
  concurrency: number
  /** Checks that wait for their turn; more are refused at once. */
  waiting: number
}

// Two of the pool's four threads: a burst of sign-ins leaves the others to file reads and the rest.
export const DEFAULT_PASSWORD_CHECK_LIMITS: PasswordCheckLimits = { concurrency: 2, waiting: 100 }

export interface PasswordChecks {
  /** Whether the password matches; undefined when too many checks are waiting already. */
  verify(password: string, stored: PasswordHash): Promise<boolean | undefined>
}

export function createPasswordChecks(
  limits: PasswordCheckLimits = DEFAULT_PASSWORD_CHECK_LIMITS,
  check: (password: string, stored: PasswordHash) => Promise<boolean> = verifyPassword,
): PasswordChecks {
  let running = 0
  const queue: (() => void)[] = []
  // A finished check hands its place straight to the next one waiting.
  const done = () => {
    const waiting = queue.shift()
    if (waiting) waiting()
    else running -= 1
  }
  return {
    async verify(password, stored) {
      if (running < limits.concurrency) running += 1
      else if (queue.length < limits.waiting) await new Promise<void>((resolve) => queue.push(resolve))
      else return undefined
      try {
        return await check(password, stored)
      } finally {
        done()
      }
    },
  }
}
