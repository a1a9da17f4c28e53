/*
 * Follows one screen through the back key to pin down the order of its removal: hidden at once,
 * gone from the document only after a paint. The element is held in a variable from before the key
 * press, because app.screen() returns the list screen afterwards.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, settle, startWithFake, untilTopLoaded } from '@/test/harness'

const detail = '/pages/tabbar/index/push/newsDetail'
/**
 * The timeout is queued inside the frame callback, so it resolves in a later task than that
 * frame's callbacks.
 */
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

describe('a screen taken off the stack', () => {
  it('is hidden in the back’s own update and unmounted only after the next paint', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true, token: 'a-token' } })
    const app = await startWithFake(fake)
    fake.nav.open(`${detail}?id=3&type=newsJournal`)
    await untilTopLoaded(fake)
    const closing = app.screen()
    expect(closing.dataset.path).toBe(detail)

    fake.backKey()
    await nextTick()
    expect(app.screen().dataset.path).toBe('/pages/tabbar/index/headLines')
    expect(closing.isConnected).toBe(true)
    expect(closing.style.display).toBe('none')
    // The closed screen's context is already dropped here, although its element is still
    // connected.
    expect(app.runtime.contexts.size).toBe(1)

    await nextPaint()
    await settle()
    expect(closing.isConnected).toBe(false)
    expect(app.el.querySelectorAll('.jz-screen')).toHaveLength(1)
  })
})
