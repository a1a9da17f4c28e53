import type { Lifecycle } from '../types'

/**
 * Foreground and background from page visibility; the browser's back navigation as the back key.
 * One extra history entry stays pushed, so every back navigation arrives here instead of leaving.
 * While `holdsBack()` is true (a dialog of the app's own holds it) the back key does nothing.
 */
export function createLifecycle(holdsBack: () => boolean = () => false): Lifecycle & { exit(): void } {
  const foreground = new Set<() => void>()
  const background = new Set<() => void>()
  const back = new Set<() => void>()
  let leaving = false

  history.replaceState({ jz: 'base' }, '')
  history.pushState({ jz: 'top' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    history.pushState({ jz: 'top' }, '')
    if (holdsBack()) return
    for (const handler of back) handler()
  })
  document.addEventListener('visibilitychange', () => {
    for (const handler of document.visibilityState === 'visible' ? foreground : background) handler()
  })

  const subscribe = (set: Set<() => void>) => (handler: () => void) => {
    set.add(handler)
    return () => set.delete(handler)
  }
  return {
    onForeground: subscribe(foreground),
    onBackground: subscribe(background),
    onBackKey: subscribe(back),
    exit() {
      leaving = true
      window.close()
      history.go(-2)
    },
  }
}
