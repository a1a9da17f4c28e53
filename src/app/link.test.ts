/*
 * Starts the app on a fake platform and checks which screens end up on the stack, both for a link
 * given at the start and for later moves. The first group covers when a link opens and which links
 * are ignored; the second covers the addresses handed to the device and a forward from it. Stack
 * changes are asynchronous, so each test waits with `untilTopLoaded` or `settle` before it looks.
 */
import { describe, expect, it } from 'vitest'
import { login } from '@contract/api/user'
import { createFakePlatform, settle, startWithFake, untilTopLoaded } from '@/test/harness'

/**
 * The company name is percent-encoded here; the first test expects the screen's parameter to hold
 * the decoded text.
 */
const dossier =
  '/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9E%E6%BE%9C%E5%90%AF%E6%96%B0%E8%83%BD%E6%BA%90%E7%A7%91%E6%8A%80%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8'
const signedIn = { launchFlag: true, isLogin: true, token: 'a-token' }

describe('a link to a screen', () => {
  it('opens the screen over its tab on a signed-in start; back returns to the tab', async () => {
    const fake = createFakePlatform({ storage: signedIn, link: dossier })
    const app = await startWithFake(fake)
    await untilTopLoaded(fake)
    expect(app.paths()).toEqual(['/pages/tabbar/guide/attractInvestment', '/pages/tabbar/guide/detail/enterDetail'])
    expect(fake.nav.current()?.params.entname).toBe('霁州澜启新能源科技有限公司')
    fake.backKey()
    await settle()
    expect(app.paths()).toEqual(['/pages/tabbar/guide/attractInvestment'])
  })

  it('waits for the sign-in the start asks for, then opens the screen', async () => {
    // Without `isLogin` and a token the start stops at the sign-in screen, so the link has to wait
    // until a tab is on top.
    const fake = createFakePlatform({ storage: { launchFlag: true }, link: dossier })
    const app = await startWithFake(fake)
    expect(app.paths()).toEqual(['/pages/login/login'])
    // The reply is set up before the tap on the button that sends the request.
    fake.route(login, { flag: 1, token: 'new-token' })
    const fields = app.screen().querySelectorAll('input')
    for (const [field, value] of [
      [fields[0], 'merchant'],
      [fields[1], 'secret'],
    ] as const) {
      field.value = value
      // Setting `value` from script fires no event, so the form would not notice the text without
      // this one.
      field.dispatchEvent(new Event('input'))
    }
    await app.tap('登录')
    await untilTopLoaded(fake)
    expect(app.paths()).toEqual(['/pages/tabbar/guide/attractInvestment', '/pages/tabbar/guide/detail/enterDetail'])
  })

  // A tab is switched to and nothing is opened over it, hence a single path. The other two links
  // are dropped before any move, which leaves the tab of a normal signed-in start.
  it.each([
    ['a tab', '/pages/tabbar/expert/expertServices', ['/pages/tabbar/expert/expertServices']],
    ['the sign-in screen', '/pages/login/login', ['/pages/tabbar/index/headLines']],
    ['no screen of the app', '/pages/nowhere?id=1', ['/pages/tabbar/index/headLines']],
  ])('to %s opens what a start without it opens, or the tab itself', async (_case, link, paths) => {
    const fake = createFakePlatform({ storage: signedIn, link })
    const app = await startWithFake(fake)
    await untilTopLoaded(fake)
    expect(app.paths()).toEqual(paths)
  })
})

describe('the stack the device shows', () => {
  it('follows every move, without a sign-in token in any address', async () => {
    const fake = createFakePlatform({ storage: signedIn })
    await startWithFake(fake)
    fake.nav.open('/pages/tabbar/index/push/newsDetail?id=3&type=newsJournal&token=a-token&Authorization-token=x')
    await untilTopLoaded(fake)
    // Both token parameters are gone, while `id` and `type` keep their place.
    expect(fake.shownStacks.at(-1)).toEqual(['/pages/tabbar/index/headLines', '/pages/tabbar/index/push/newsDetail?id=3&type=newsJournal'])
    fake.backKey()
    await settle()
    expect(fake.shownStacks.at(-1)).toEqual(['/pages/tabbar/index/headLines'])
  })

  it('reopens the screen a forward names', async () => {
    const fake = createFakePlatform({ storage: signedIn })
    const app = await startWithFake(fake)
    fake.forward('/pages/tabbar/index/push/newsDetail?id=3&type=newsJournal')
    await untilTopLoaded(fake)
    expect(app.paths()).toEqual(['/pages/tabbar/index/headLines', '/pages/tabbar/index/push/newsDetail'])
  })
})
