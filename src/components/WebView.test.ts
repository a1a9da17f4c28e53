// @vitest-environment jsdom
// (jsdom gives a frame a window of its own without loading it)
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'

/**
 * Percent-encoded as a page would post it; the address is expected to reach navigation unchanged,
 * with its parameters decoded there.
 */
const detail = '/pages/tabbar/guide/detail/industryDetail?name=%E5%8A%A8%E5%8A%9B%E7%94%B5%E6%B1%A0&province=%E7%9C%81&city=%E5%B8%82&town=%E5%8C%BA&industry=7'

async function atlas() {
  const fake = createFakePlatform()
  const app = await openScreen('/pages/tabbar/guide/detail/industryAtlas?levelId=7&province=省&city=市&town=区', fake)
  const frame = app.screen().querySelector('iframe')!
  /** A message as the page in the frame (or `source`) posts it. */
  const post = async (data: unknown, { source = frame.contentWindow, origin = 'null' }: { source?: Window | null; origin?: string } = {}) => {
    // Dispatched by hand so that a test can choose source and origin. The default origin is the
    // text 'null', which is how a frame sandboxed without allow-same-origin reports itself.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    await settle()
  }
  return { fake, app, frame, post }
}

describe('the web view', () => {
  it('runs a page of the app’s own origin sandboxed: scripts, but no origin of its own and no way out of its frame', async () => {
    const { frame } = await atlas()
    // An exact match, so adding another sandbox token fails here too.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('opens a screen of the app whose address its own page posts', async () => {
    const { fake, post } = await atlas()
    await post(detail)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'open', address: detail })
    expect(fake.nav.current()?.params).toMatchObject({ name: '动力电池', province: '省', industry: '7' })
  })

  it.each([
    ['from another window', detail, { source: window }],
    ['from another origin', detail, { origin: 'https://elsewhere.example' }],
    ['that is no text', { open: detail }, {}],
    ['of no screen of the app', '/pages/tabbar/guide/detail/nowhere?x=1', {}],
    ['relative to the screen', 'industryDetail?name=x', {}],
    ['of a web page', 'https://elsewhere.example/pages/x', {}],
  ])('ignores an address %s', async (_name, data, from) => {
    // Each case spoils one thing and leaves the other defaults valid, so a refusal can be put down
    // to that one.
    const { fake, post } = await atlas()
    // Counted before the post, so calls made while opening the screen do not matter.
    const before = fake.navCalls.length
    await post(data, from)
    expect(fake.navCalls).toHaveLength(before)
  })

  it('opens nothing for a page under another screen', async () => {
    const { fake, post } = await atlas()
    // The same post opens a screen in the earlier test; here the only difference is the screen now
    // lying over the frame.
    fake.nav.open('/pages/tabbar/guide/detail/enterDetail?entname=x')
    await settle()
    const before = fake.navCalls.length
    await post(detail)
    expect(fake.navCalls).toHaveLength(before)
  })
})
