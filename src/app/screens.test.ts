/*
 * Checks the screen table against the page files and how component lookup changes once code has
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { loadedScreen, screenLoader, screenTable } from './screens'

describe('screen code', () => {
  it('a lazy screen is at hand without waiting once its code has arrived, so a later opening mounts at once', async () => {
    const path = '/pages/tabbar/index/push/newsDetail'
    // Holds only while nothing earlier in this module instance has loaded this path, since arrived
    // code is kept at module level.
    expect(loadedScreen(path)).toBeUndefined()
    const module = await screenLoader(path)!()
    expect(loadedScreen(path)).toBe(module.default)
  })

  it('the first screens come with the bundle; unbuilt addresses have no loader', () => {
    expect(loadedScreen('/pages/tabbar/index/headLines')).toBeDefined()
    expect(screenLoader('/pages/no/such/screen')).toBeUndefined()
  })

  it('every screen of the table has its page file', () => {
    // Cuts the leading dots and the extension: '../pages/welcome.vue' becomes '/pages/welcome',
    // the form the table uses.
    const pages = Object.keys(import.meta.glob('../pages/**/*.vue')).map((file) => file.slice(2, -4))
    expect(screenTable.map((row) => row.path).filter((path) => !pages.includes(path))).toEqual([])
  })
})
