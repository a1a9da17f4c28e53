/*
 * Wraps a real screen stack so that its moves still happen while their arguments are logged in
 * call order.
 */
import { createScreenStack } from '@/app/context'
import type { Nav } from '@/app/stack'

export interface NavCall {
  op: 'open' | 'replace' | 'switchTab' | 'back' | 'reLaunch'
  address?: string
  n?: number
}

/** The app's stack for tests, each move recorded. */
export function createRecordedNav(): { nav: Nav; navCalls: NavCall[] } {
  const stack = createScreenStack()
  const navCalls: NavCall[] = []
  // The move has already run when its result arrives here, so one that throws is not recorded.
  const record = <T>(call: NavCall, result: T) => {
    navCalls.push(call)
    return result
  }
  const nav: Nav = {
    ...stack,
    open: (address) => record({ op: 'open', address }, stack.open(address)),
    replace: (address) => record({ op: 'replace', address }, stack.replace(address)),
    switchTab: (address) => record({ op: 'switchTab', address }, stack.switchTab(address)),
    reLaunch: (address) => record({ op: 'reLaunch', address }, stack.reLaunch(address)),
    // A missing `n` is logged as 1, but the stack gets it unchanged.
    back: (n) => record({ op: 'back', n: n ?? 1 }, stack.back(n)),
  }
  return { nav, navCalls }
}
