import { createThrottle } from './throttle'

export interface SignInLimits {
  perAccount: number
  perAddress: number
  windowMs: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 30, windowMs: 60_000 }

/** One password check that has its place in the counts. */
export interface Attempt {
  failed(): void
  succeeded(): void
  /** The check could not be made (the server was too busy): it counts neither way. */
  dropped(): void
}

/**
 * Password attempts, counted per account name and per client address, for the sign-in and the
 * password change alike. An attempt takes its place before its password is checked, so attempts
 * still being checked count against the limits.
 */
export interface SignInThrottle {
  /** The attempt's place, or undefined when it is to be refused without looking at the password. */
  admit(username: string, address: string): Attempt | undefined
}

export function createSignInThrottle(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS, now?: () => number): SignInThrottle {
  const accounts = createThrottle({ limit: limits.perAccount, windowMs: limits.windowMs, now })
  const addresses = createThrottle({ limit: limits.perAddress, windowMs: limits.windowMs, now })
  return {
    admit(username, address) {
      if (!accounts.take(username)) return undefined
      if (!addresses.take(address)) {
        accounts.settle(username, 'undecided')
        return undefined
      }
      let settled = false
      const settle = (account: 'failed' | 'succeeded' | 'undecided', place: 'failed' | 'undecided') => {
        if (settled) return
        settled = true
        accounts.settle(username, account)
        addresses.settle(address, place)
      }
      return {
        failed: () => settle('failed', 'failed'),
        succeeded: () => settle('succeeded', 'undecided'),
        dropped: () => settle('undecided', 'undecided'),
      }
    },
  }
}
