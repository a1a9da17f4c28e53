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
  const Host = defineComponent({
    setup() {
      provide(screenKey, context)
      return () => h(Probe)
    },
  })
  const app = createApp(Host)
  provideApp(app, createAppContext(fake.platform))
  app.mount(document.createElement('div'))
  return { fake, context, screen: screen!, app }
}

describe('screen-bound requests', () => {
  it('hands a reply to an open screen and drops one that arrives after the screen closed', async () => {
    const { fake, context, screen, app } = mountWithScreen()
    const open = vi.fn()
    const late = vi.fn()
    void screen.request('/tmlk_big_data/app/a', '', 'GET', open)
    void screen.request('/tmlk_big_data/app/b', '', 'GET', late)
    await fake.requests[0].respond({ ret: 1, a: 1 })
    context.alive = false
    await fake.requests[1].respond({ ret: 1, b: 1 })
    expect(open).toHaveBeenCalledWith({ ret: 1, a: 1 })
    expect(late).not.toHaveBeenCalled()
    app.unmount()
  })

  it('takes its title from the address parameter the screen row names', () => {
    const fake = createFakePlatform()
    fake.nav.reLaunch('/pages/tabbar/guide/list/powerfulEnterpaise?name=龙头企业')
    const entry = fake.nav.current()!
    expect(createScreenContext(entry, findScreen(entry.path)!).title.value).toBe('龙头企业')
  })
})
