import type { Lifecycle } from '../types'

interface Entry {
  /** The place in the app's history: 0 the page as entered, 1 the bottom screen, and so on. */
  jz: number
  address?: string
}

const linkPrefix = '#/pages/'

/**
 * Foreground and background from page visibility; the browser's address and history from the
 * stack of screens. Each screen open has its own history entry, its address as the hash, so the
 * browser's back arrives as the back key and its forward reopens the screen left by back. Below
 * the bottom screen stays the page as it was entered: a back from the bottom screen arrives here
 * too, and the bottom screen's entry comes back unless the app is leaving. While `holdsBack()` is
 * true (a dialog of the app's own holds it) the back key does nothing.
 */
export function createLifecycle(holdsBack: () => boolean = () => false): Lifecycle & { exit(): void } {
  const foreground = new Set<() => void>()
  const background = new Set<() => void>()
  const back = new Set<() => void>()
  const forward = new Set<(address: string) => void>()
  const linked = location.hash.startsWith(linkPrefix) ? location.hash.slice(1) : undefined
  const page = location.href.split('#')[0]
  let leaving = false
  // The addresses of the entries after the page's own, as the browser holds them, and as the app wants them.
  let shown: string[] = []
  let wanted: readonly string[] = []
  let landed: (() => void) | undefined
  let queue = Promise.resolve()

  history.replaceState({ jz: 0 } satisfies Entry, '', page)

  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      landed = resolve
      history.go(delta)
    })

  async function reconcile() {
    if (leaving) return
    const target = wanted
    let same = 0
    while (same < shown.length && same < target.length && shown[same] === target[same]) same++
    // The bottom screen's entry is kept and renamed rather than left for the page's own.
    const kept = Math.max(same, Math.min(1, shown.length, target.length))
    if (shown.length > kept) {
      await go(kept - shown.length)
      shown = shown.slice(0, kept)
    }
    if (leaving) return
    if (same < kept) {
      history.replaceState({ jz: kept, address: target[kept - 1] } satisfies Entry, '', `${page}#${target[kept - 1]}`)
      shown[kept - 1] = target[kept - 1]
    }
    for (let i = shown.length; i < target.length; i++) {
      history.pushState({ jz: i + 1, address: target[i] } satisfies Entry, '', `${page}#${target[i]}`)
      shown.push(target[i])
    }
  }
  const sync = () => {
    queue = queue.then(reconcile)
  }

  window.addEventListener('popstate', (event) => {
    if (leaving) return
    if (landed) {
      const done = landed
      landed = undefined
      return done()
    }
    if (event.state === null && location.hash.startsWith(linkPrefix)) {
      // A screen's address given in the address bar: a new entry, opened as a forward to it.
      const address = location.hash.slice(1)
      shown = [...shown, address]
      history.replaceState({ jz: shown.length, address } satisfies Entry, '', location.href)
      if (!holdsBack()) for (const handler of forward) handler(address)
      return sync()
    }
    const entry = (event.state ?? {}) as Partial<Entry>
    const place = typeof entry.jz === 'number' ? entry.jz : 0
    if (place < shown.length) {
      const steps = shown.length - place
      shown = shown.slice(0, place)
      if (!holdsBack()) for (let i = 0; i < steps; i++) for (const handler of back) handler()
    } else if (place > shown.length && typeof entry.address === 'string') {
      shown = [...shown, ...Array<string>(place - shown.length - 1).fill(''), entry.address]
      if (!holdsBack()) for (const handler of forward) handler(entry.address)
    }
    // Where the app did not follow (a question answered, a root screen, a held key) the browser follows the app.
    sync()
  })
  document.addEventListener('visibilitychange', () => {
    for (const handler of document.visibilityState === 'visible' ? foreground : background) handler()
  })

  const subscribe =
    <H>(set: Set<H>) =>
    (handler: H) => {
      set.add(handler)
      return () => set.delete(handler)
    }
  return {
    onForeground: subscribe(foreground),
    onBackground: subscribe(background),
    onBackKey: subscribe(back),
    onForward: subscribe(forward),
    linkedAddress: () => linked,
    showStack(addresses) {
      wanted = [...addresses]
      sync()
    },
    exit() {
      leaving = true
      window.close()
      history.go(-(shown.length + 1))
    },
  }
}
