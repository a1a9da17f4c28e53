import { nextTick, shallowReactive } from 'vue'
import type { Platform } from '@/platform/types'
import type { Nav, StackEntry } from './stack'
import { createScreenContext, type BackFrom, type ScreenContext } from './screen'
import type { Questions } from './questions'
import { findScreen } from './screens'

export const quitHint = '再按一次退出应用'
const quitWindow = 2000

/** Ties the stack to the screens' hooks: load, show, hide, unload, the back key. */
export function createRuntime(platform: Platform, nav: Nav, questions: Pick<Questions, 'dismiss'>) {
  const contexts = shallowReactive(new Map<number, ScreenContext>())
  let lastQuitPress = -Infinity

  function contextOf(entry: StackEntry | undefined): ScreenContext | undefined {
    return entry ? contexts.get(entry.id) : undefined
  }

  function ensure(entry: StackEntry): ScreenContext {
    let context = contexts.get(entry.id)
    if (!context) {
      const row = findScreen(entry.path)
      if (!row) throw new Error(`no screen for ${entry.path}`)
      context = createScreenContext(entry, row)
      contexts.set(entry.id, context)
    }
    return context
  }

  const stop = nav.listen(({ top, previousTop, created, destroyed }) => {
    for (const entry of created) ensure(entry)
    for (const entry of destroyed) {
      const context = contexts.get(entry.id)
      if (!context) continue
      context.alive = false
      if (context.loaded) context.run('unload')
      contexts.delete(entry.id)
    }
    if (previousTop !== top) {
      const before = contextOf(previousTop)
      if (before?.alive && before.loaded) before.run('hide')
      const now = contextOf(top)
      if (now?.loaded) now.run('show')
    }
  })

  /** Called by a screen's host once its component is mounted. */
  function mounted(context: ScreenContext) {
    if (!context.alive || context.loaded) return
    context.loaded = true
    context.run('load', context.entry.params)
    if (nav.current()?.id === context.entry.id) context.run('show')
    void nextTick(() => {
      if (context.alive) context.run('ready')
    })
  }

  function backKey(from: BackFrom = 'backbutton') {
    const top = contextOf(nav.current())
    if (!top) return
    // A question on the screen is answered "取消" by the back key, as a phone's own dialog is.
    if (questions.dismiss(top)) return
    if (top.run('backPress', from).some(Boolean)) return
    // A root screen (a quit screen, or any screen alone on the stack) leaves the application.
    if (top.row.quit || !nav.below()) {
      const now = platform.clock.now()
      if (now - lastQuitPress < quitWindow) platform.device.exit()
      else platform.ui.toast(quitHint, { duration: quitWindow })
      lastQuitPress = now
      return
    }
    nav.back(1)
  }

  function foreground() {
    const top = contextOf(nav.current())
    if (top?.loaded) top.run('show')
  }

  function background() {
    const top = contextOf(nav.current())
    if (top?.loaded) top.run('hide')
  }

  return { contexts, ensure, mounted, backKey, foreground, background, stop }
}

export type Runtime = ReturnType<typeof createRuntime>
