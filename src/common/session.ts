import type { Storage } from '@/platform/types'

/** The sign-in state as the entry, welcome and sign-in screens keep it. */
export const headLinesPath = '/pages/tabbar/index/headLines'

/** Stored flags count as set when they hold true (or 1). */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A start of a user who has seen the welcome screen and is signed in: the entry leads to the headlines. */
export function signedInStart(storage: Storage): boolean {
  return isTrue(storage.get('launchFlag')) && isTrue(storage.get('isLogin'))
}
