/**
 * Cache Storage as the app uses it: the service worker's precache holds the installed app itself
 * (what a start without network needs to run at all); every other cache holds data (the last first
 * pages and option lists), which "清理缓存" may clear.
 */

/** The runtime cache of first pages and option lists, kept network first. */
export const firstPageCacheName = 'jz-first-pages'

const isPrecache = (name: string) => name.startsWith('workbox-precache')

async function dataCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  return (await caches.keys()).filter((name) => !isPrecache(name))
}

/** The bytes that clearing can free: the bodies held in the caches of data. */
export async function dataCacheSize(): Promise<number> {
  let total = 0
  for (const name of await dataCaches()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) total += (await (await cache.match(request))?.blob())?.size ?? 0
  }
  return total
}

/** Removes the caches of data; the installed app's precache stays, so it still starts without network. */
export async function clearDataCaches(): Promise<void> {
  for (const name of await dataCaches()) await caches.delete(name)
}

/**
 * Keeps a first page the service worker did not see. On the first start (and until the worker
 * takes the page over, well after the start) every request goes past it, so without this a start
 * without network after one start with it would find nothing kept.
 */
export async function keepFirstPage(url: string, body: string): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator) || navigator.serviceWorker.controller) return
  const address = new URL(url, window.location.href)
  // Which requests are kept is the contract's to say; its tables load with the first answer kept, not with the start.
  const { isKeptFirstPage } = await import('./keptFirstPages')
  if (!isKeptFirstPage({ url: address, sameOrigin: address.origin === window.location.origin })) return
  const cache = await caches.open(firstPageCacheName)
  await cache.put(address.href, new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }))
}
