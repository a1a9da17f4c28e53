/*
 * Opens the welcome screen on a fake platform, taps its button and checks the stored flag, the
 * last navigation call and the screens left. Whether `isLogin` is in the storage beforehand
 * decides the destination.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen } from '@/test/harness'

describe('welcome screen', () => {
  it.each([
    ['signed out, it is replaced by the sign-in screen', {}, { op: 'replace', address: '/pages/login/login' }, ['/pages/login/login']],
    [
      'signed in, it switches to the headlines',
      { isLogin: true },
      { op: 'switchTab', address: '/pages/tabbar/index/headLines' },
      ['/pages/tabbar/index/headLines'],
    ],
  ])('"立即体验" stores the launch flag; %s', async (_name, storage, call, paths) => {
    const fake = createFakePlatform({ storage })
    const app = await openScreen('/pages/welcome', fake)
    await app.tap('立即体验')
    // The store holds JSON text, hence the string.
    expect(fake.store.get('launchFlag')).toBe('true')
    expect(fake.navCalls.at(-1)).toEqual(call)
    expect(app.paths()).toEqual(paths)
  })
})
