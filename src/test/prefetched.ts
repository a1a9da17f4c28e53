import type * as Screens from '@/app/screens'

/** The lists of screens asked to be fetched ahead, in order, since the test last emptied it. */
export const prefetched: string[][] = []

/**
 * The screens module with its prefetch recorded and let through, for a test's
 * `vi.mock('@/app/screens', async (original) => (await import('@/test/prefetched')).recordPrefetch(await original()))`.
 */
export function recordPrefetch(screens: typeof Screens): typeof Screens {
  return {
    ...screens,
    prefetchScreens: (...args) => {
      prefetched.push([...args[1]])
      screens.prefetchScreens(...args)
    },
  }
}
