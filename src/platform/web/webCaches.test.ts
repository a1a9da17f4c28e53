import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isKeptFirstPage, keptFirstPages } from './keptFirstPages'
import { clearDataCaches, dataCacheSize, firstPageCacheName, keepFirstPage } from './webCaches'

/** Cache Storage in memory: cache name → address → body. */
function fakeCaches(initial: Record<string, Record<string, string>> = {}) {
  const store = new Map(Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  const open = async (name: string) => {
    // Opening an unknown name creates and registers the cache, as Cache Storage does. Repeated
    // opens share one map, so a later `put` shows in the returned store.
    const entries = store.get(name) ?? new Map<string, string>()
    store.set(name, entries)
    return {
      // `Request` turns its address into an absolute, normalised one and `match` looks up that
      // form, so fixture addresses must already be written that way to be found.
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => (entries.has(request.url) ? new Response(entries.get(request.url)) : undefined),
      put: async (url: string, response: Response) => void entries.set(url, await response.text()),
    }
  }
  vi.stubGlobal('caches', { keys: async () => [...store.keys()], open, delete: async (name: string) => store.delete(name) })
  return store
}

const origin = window.location.origin
/**
 * The leading `workbox-precache` is what exempts this cache from being counted and cleared.
 */
const precache = `workbox-precache-v2-${origin}/`

let controller: object | null = null
beforeEach(() => {
  controller = null
  // The getter reads `controller` at each access, so a test can let a worker take over midway.
  // Without `configurable`, neither the next redefinition nor the deletion afterwards would work.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, get: () => ({ controller }) })
})
afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the kept first pages', () => {
  it.each([
    ['the headlines page 1', '/tmlk_big_data/app/news/pageList?type=37&pageNumber=1', true],
    ['a column tab page 1', '/tmlk_big_data/app/news/pageList?type=38&keyWord=&pageNumber=1', true],
    ['a news page 2', '/tmlk_big_data/app/news/pageList?type=37&pageNumber=2', false],
    ['a news page 10', '/tmlk_big_data/app/news/pageList?type=37&pageNumber=10', false],
    ['a column option list', '/tmlk_big_data/app/user/getOpetions?pid=6', true],
    ['the enterprise news options', '/tmlk_big_data/app/news/getOpetions', true],
    ['another list', '/tmlk_big_data/app/project/pageListMap?pageNumber=1', false],
  ])('%s: kept %s', (_name, address, kept) => {
    expect(isKeptFirstPage({ url: new URL(address, origin), sameOrigin: true })).toBe(kept)
  })

  it('keeps nothing of another origin, also where the worker routes by the pattern itself', () => {
    const elsewhere = 'https://elsewhere.example/tmlk_big_data/app/news/pageList?pageNumber=1'
    expect(isKeptFirstPage({ url: new URL(elsewhere), sameOrigin: false })).toBe(false)
    // The worker takes a match in another origin's address only when it starts at its first character.
    expect(keptFirstPages.exec(elsewhere)?.index).not.toBe(0)
    expect(keptFirstPages.test(`${origin}/tmlk_big_data/app/news/pageList?type=37&pageNumber=1`)).toBe(true)
  })

  it('are put into the cache by the page while no service worker controls it, and left to the worker once one does', async () => {
    const store = fakeCaches()
    await keepFirstPage('/tmlk_big_data/app/news/pageList?type=37&pageNumber=1', '{"ret":1}')
    await keepFirstPage('/tmlk_big_data/app/news/pageList?type=37&pageNumber=2', '{"ret":1}')
    expect([...(store.get(firstPageCacheName)?.entries() ?? [])]).toEqual([[`${origin}/tmlk_big_data/app/news/pageList?type=37&pageNumber=1`, '{"ret":1}']])

    // Any truthy controller makes `keepFirstPage` return early. The next address is one that would
    // otherwise be kept, so a size still at 1 is due to the controller alone.
    controller = {}
    await keepFirstPage('/tmlk_big_data/app/user/getOpetions?pid=6', '{"ret":1}')
    expect(store.get(firstPageCacheName)?.size).toBe(1)
  })
})

describe('clearing the cache', () => {
  it('counts and clears the caches of data, and leaves the installed app’s precache', async () => {
    const store = fakeCaches({
      [precache]: { [`${origin}/index.html`]: 'x'.repeat(5000) },
      [firstPageCacheName]: { [`${origin}/a`]: 'x'.repeat(1000), [`${origin}/b`]: 'x'.repeat(24) },
      pictures: { [`${origin}/p.png`]: 'x'.repeat(512) },
    })
    // 1000 + 24 + 512 = 1536, one byte per "x"; the precache's 5000 stay out.
    expect(await dataCacheSize()).toBe(1536)
    await clearDataCaches()
    expect([...store.keys()]).toEqual([precache])
    expect(await dataCacheSize()).toBe(0)
  })
})
