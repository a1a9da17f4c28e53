/*
 * Keeps the stack of open screens and tells listeners about each change to it. A navigation call
 * resolves its address against the current top, makes or reuses an entry, then hands the next
 * stack to commit, which swaps it in and notifies. Tab entries are also held in a map by path, so
 * they outlive their place on the stack until reLaunch clears them. A refused address returns
 * false without a notification.
 */
import { parseAddress, resolveAddress } from '@/common/address'

/** One screen on the stack. */
export interface StackEntry {
  readonly id: number
  readonly path: string
  readonly params: Readonly<Record<string, string>>
  readonly address: string
  /** What the screen offers to the screen above it (its defineExpose). */
  exposed?: unknown
}

/**
 * A reused tab can be the new top while created is empty, so a listener can't take every new top
 * for a new screen.
 */
export interface StackChange {
  top: StackEntry | undefined
  previousTop: StackEntry | undefined
  created: readonly StackEntry[]
  destroyed: readonly StackEntry[]
}

export interface Nav {
  /** Returns false when the address names no screen that can open. */
  open(address: string): boolean
  replace(address: string): boolean
  switchTab(address: string): boolean
  back(n?: number): void
  reLaunch(address: string): boolean
  current(): StackEntry | undefined
  /** The screen under the current one. */
  below(): StackEntry | undefined
  /** The stack from bottom to top. */
  stack(): readonly StackEntry[]
  /** Tab screens created so far; they stay alive when not on the stack. */
  tabs(): readonly StackEntry[]
  listen(listener: (change: StackChange) => void): () => void
}

export interface StackOptions {
  /** Whether a path names a screen that can be opened. */
  canOpen(path: string): boolean
  isTab(path: string): boolean
}

interface Entry extends StackEntry {
  exposed?: unknown
}

/** The screen stack: tab screens live once created, pushed screens until they are closed. */
export function createStack(options: StackOptions): Nav {
  let nextId = 1
  // Replaced by a new array on each change and never altered in place, so an array returned by
  // stack() stays as it was.
  let entries: Entry[] = []
  const tabEntries = new Map<string, Entry>()
  const listeners = new Set<(change: StackChange) => void>()

  // Uses up an id only when the path can open; on an empty stack, addresses resolve from '/'.
  function make(address: string): Entry | undefined {
    const from = entries.at(-1)?.path ?? '/'
    const resolved = resolveAddress(address, from)
    const { path, params } = parseAddress(resolved)
    if (!options.canOpen(path)) return undefined
    return { id: nextId++, path, params, address: resolved }
  }

  // The new stack is in place before listeners run, so one that calls current() sees the new top.
  // They are copied first, so a listener may unsubscribe during the loop.
  function commit(next: Entry[], created: Entry[], destroyed: Entry[]) {
    const previousTop = entries.at(-1)
    entries = next
    const change: StackChange = { top: entries.at(-1), previousTop, created, destroyed }
    for (const listener of [...listeners]) listener(change)
  }

  // Tabs are matched by path alone: a live tab keeps the parameters it was first created with,
  // whatever the new address carries.
  function tabEntry(address: string): { entry: Entry; created: boolean } | undefined {
    const { path } = parseAddress(resolveAddress(address, entries.at(-1)?.path ?? '/'))
    const existing = tabEntries.get(path)
    if (existing) return { entry: existing, created: false }
    const entry = make(address)
    if (!entry) return undefined
    tabEntries.set(path, entry)
    return { entry, created: true }
  }

  function isTabAddress(address: string): boolean {
    return options.isTab(parseAddress(resolveAddress(address, entries.at(-1)?.path ?? '/')).path)
  }

  const nav: Nav = {
    open(address) {
      if (isTabAddress(address)) return nav.switchTab(address)
      const entry = make(address)
      if (!entry) return false
      commit([...entries, entry], [entry], [])
      return true
    },
    replace(address) {
      if (isTabAddress(address)) return nav.switchTab(address)
      const entry = make(address)
      if (!entry) return false
      const top = entries.at(-1)
      // A replaced tab leaves the stack but remains in tabEntries, so it is not reported as
      // destroyed.
      const destroyed = top && !options.isTab(top.path) ? [top] : []
      commit([...entries.slice(0, -1), entry], [entry], destroyed)
      return true
    },
    switchTab(address) {
      const found = tabEntry(address)
      if (!found) return false
      const destroyed = entries.filter((e) => !options.isTab(e.path))
      commit([found.entry], found.created ? [found.entry] : [], destroyed)
      return true
    },
    back(n = 1) {
      // Keeps at least the bottom screen: with 3 entries, back(5) closes 2 and back(1.9) closes 1.
      // Zero, negative numbers and an empty stack end in the return below.
      const count = Math.min(Math.max(0, Math.floor(n)), entries.length - 1)
      if (count <= 0) return
      const destroyed = entries.slice(entries.length - count).reverse()
      commit(entries.slice(0, entries.length - count), [], destroyed)
    },
    reLaunch(address) {
      // Tabs come from the map, which also holds those off the stack; filtering them out of
      // entries keeps a tab from being listed twice.
      const destroyedAll = [...entries.filter((e) => !options.isTab(e.path)).reverse(), ...tabEntries.values()]
      tabEntries.clear()
      const isTab = isTabAddress(address)
      // The old stack is still in place here, so a relative address resolves against the screen
      // being left.
      const entry = make(address)
      if (!entry) return false
      if (isTab) tabEntries.set(entry.path, entry)
      commit([entry], [entry], destroyedAll)
      return true
    },
    current: () => entries.at(-1),
    below: () => entries.at(-2),
    stack: () => entries,
    tabs: () => [...tabEntries.values()],
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return nav
}
