import { createThrottle } from './throttle'

export interface SignInLimits {
  perAccount: number
  perAddress: number
  windowMs: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 30, windowMs: 60_000 }

/** Failed sign-ins, counted per account name and per client address. */
export interface SignInThrottle {
  /** Whether this attempt is to be refused without looking at the password. */
  held(username: string, address: string): boolean
  failed(username: string, address: string): void
  succeeded(username: string): void
}

export function createSignInThrottle(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS, now?: () => number): SignInThrottle {
  const accounts = createThrottle({ limit: limits.perAccount, windowMs: limits.windowMs, now })
  const addresses = createThrottle({ limit: limits.perAddress, windowMs: limits.windowMs, now })
  return {
    held: (username, address) => accounts.blocked(username) || addresses.blocked(address),
    failed(username, address) {
      accounts.fail(username)
      addresses.fail(address)
    },
    succeeded(username) {
      accounts.clear(username)
    },
  }
}
