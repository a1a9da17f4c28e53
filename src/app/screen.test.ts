/*
 * Mounts a bare component with a real screen context to check what `useScreen` gives it, without
 * the app's shell. Requests are answered by hand, so a reply can be made to arrive after the
 * screen has closed. The last test needs no component and builds the context alone.
 */
import * as user from '@contract/api/user'
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, provide } from 'vue'
import { createFakePlatform } from '@/test/harness'
import { createAppContext, provideApp } from './context'
import { createScreenContext, screenKey, useScreen, type Screen } from './screen'
import { findScreen } from './screens'

function mountWithScreen() {
  const fake = createFakePlatform()
  fake.nav.reLaunch('/pages/tabbar/index/push/newsDetail?id=1')
  const entry = fake.nav.current()!
  const context = createScreenContext(entry, findScreen(entry.path)!)
  let screen: Screen | undefined
  const Probe = defineComponent({
    setup() {
      screen = useScreen()
      return () => h('div')
    },
  })
  // Vue's `inject` does not see what the same component provides, so a parent provides the screen
  // context and a child reads it.
  const Host = defineComponent({
    setup() {
      provide(screenKey, context)
      return () => h(Probe)
    },
  })
  const app = createApp(Host)
  provideApp(app, createAppContext(fake.platform))
  app.mount(document.createElement('div'))
  // Mounting runs the child's `setup` synchronously, so `screen` is set by now.
  return { fake, context, screen: screen!, app }
}

describe('screen-bound requests', () => {
  it('hands a reply to an open screen and drops one that arrives after the screen closed', async () => {
    const { fake, context, screen, app } = mountWithScreen()
    const open = vi.fn()
    const late = vi.fn()
    const tableLate = vi.fn()
    void screen.request(user.getUnreadMessage, {}, open)
    void screen.request(user.getUserBrowseCount, {}, late)
    void screen.request.fromTable(user.getVisitStatistics, { beginTime: '2026-01-01', endTime: '2026-01-07' }, tableLate)
    await fake.sent(user.getUnreadMessage)[0]!.respond({ ret: 1, messages: { count: 1 } })
    // Closes the screen as far as its requests can tell, without going through the stack. The
    // first reply came before this and is delivered; the two below come after it and must be
    // dropped, for plain and table requests alike.
    context.alive = false
    await fake.requests[1]!.respondUnchecked({ ret: 1 })
    await fake.requests[2]!.respondUnchecked({ ret: 1 })
    expect(open).toHaveBeenCalledWith({ ret: 1, messages: { count: 1 } })
    expect(late).not.toHaveBeenCalled()
    expect(tableLate).not.toHaveBeenCalled()
    app.unmount()
  })

  it('takes its title from the address parameter the screen row names', () => {
    const fake = createFakePlatform()
    fake.nav.reLaunch('/pages/tabbar/guide/list/powerfulEnterpaise?name=龙头企业')
    const entry = fake.nav.current()!
    // The title comes from the `name` parameter of the address.
    expect(createScreenContext(entry, findScreen(entry.path)!).title.value).toBe('龙头企业')
  })
})
