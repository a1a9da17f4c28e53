/*
 * Drives the screen stack through its public methods and checks both the resulting paths and the
 * changes sent to listeners. Each test builds a fresh stack with two tab paths, so ids, live tabs
 * and recorded changes do not carry over. The first step is a reLaunch, which gives the empty
 * stack its bottom screen.
 */
import { describe, expect, it } from 'vitest'
import { createStack } from './stack'
import type { StackChange } from './stack'

const TABS = ['/pages/tab/a', '/pages/tab/b']

function setup() {
  const nav = createStack({
    // Any path under /pages/ opens unless it contains 'missing', which is how a test asks for a
    // refusal.
    canOpen: (path) => path.startsWith('/pages/') && !path.includes('missing'),
    isTab: (path) => TABS.includes(path),
  })
  const changes: StackChange[] = []
  nav.listen((c) => changes.push(c))
  return { nav, changes, paths: () => nav.stack().map((e) => e.path) }
}

describe('screen stack', () => {
  it('pushes, resolves relative addresses and parses parameters', () => {
    const { nav, paths } = setup()
    nav.reLaunch('/pages/tab/a')
    // The relative address is resolved against the current '/pages/tab/a', so its last segment
    // gives way to 'push/detail'.
    nav.open('push/detail?id=7&name=甲')
    expect(paths()).toEqual(['/pages/tab/a', '/pages/tab/push/detail'])
    expect(nav.current()?.params).toEqual({ id: '7', name: '甲' })
    expect(nav.below()?.path).toBe('/pages/tab/a')
  })

  it('opens nothing for a screen that cannot open', () => {
    const { nav, changes } = setup()
    nav.reLaunch('/pages/start')
    expect(nav.open('/pages/missing')).toBe(false)
    expect(nav.stack()).toHaveLength(1)
    // The one change comes from reLaunch: a refused open must not notify listeners.
    expect(changes).toHaveLength(1)
  })

  it('clamps back(n) at the bottom screen and reports the closed screens top first', () => {
    const { nav, changes, paths } = setup()
    nav.reLaunch('/pages/tab/a')
    nav.open('/pages/x')
    nav.open('/pages/y')
    // With three screens the count is min(5, 2) = 2, so the bottom one stays.
    nav.back(5)
    expect(paths()).toEqual(['/pages/tab/a'])
    expect(changes.at(-1)?.destroyed.map((e) => e.path)).toEqual(['/pages/y', '/pages/x'])
    nav.back()
    expect(paths()).toEqual(['/pages/tab/a'])
  })

  it('switching tabs closes pushed screens and keeps a created tab alive', () => {
    const { nav, changes, paths } = setup()
    nav.reLaunch('/pages/start')
    nav.switchTab('/pages/tab/a')
    const a = nav.current()
    nav.open('/pages/detail')
    nav.switchTab('/pages/tab/b')
    expect(paths()).toEqual(['/pages/tab/b'])
    // Tab a also left the stack here, yet it is not reported as destroyed because it stays alive.
    expect(changes.at(-1)?.destroyed.map((e) => e.path)).toEqual(['/pages/detail'])
    nav.switchTab('/pages/tab/a')
    // Identity matters, not just an equal path: the same entry object must come back.
    expect(nav.current()).toBe(a)
    expect(changes.at(-1)?.created).toEqual([])
    expect(nav.tabs().map((e) => e.path)).toEqual(['/pages/tab/a', '/pages/tab/b'])
  })

  it('replace closes the current screen and opening a tab address switches to it', () => {
    const { nav, changes, paths } = setup()
    nav.reLaunch('/pages/start')
    nav.replace('/pages/welcome')
    expect(paths()).toEqual(['/pages/welcome'])
    expect(changes.at(-1)?.destroyed.map((e) => e.path)).toEqual(['/pages/start'])
    nav.open('/pages/tab/b')
    expect(paths()).toEqual(['/pages/tab/b'])
  })
})
