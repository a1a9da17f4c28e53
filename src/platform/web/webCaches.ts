/** Cache Storage as the app uses it for a start without network. */

/** The runtime cache of first pages and option lists, kept network first. */
export const firstPageCacheName = 'jz-first-pages'

/**
 * Whether a request is one whose last answer is kept for a start without network: the first page
 * of a news list or an option list, from our own origin. Its source text goes into the service
 * worker as it stands, so it uses nothing from outside.
 */
export function isKeptFirstPage({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return (
    sameOrigin &&
    ((url.pathname.endsWith('/news/pageList') && url.searchParams.get('pageNumber') === '1') ||
      url.pathname.endsWith('/user/getOpetions') ||
      url.pathname.endsWith('/news/getOpetions'))
  )
}

/**
 * Keeps a first page the service worker did not see. On the first start (and until the worker
 * takes the page over, well after the start) every request goes past it, so without this a start
 * without network after one start with it would find nothing kept.
 */
export async function keepFirstPage(url: string, body: string): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator) || navigator.serviceWorker.controller) return
  const address = new URL(url, window.location.href)
  if (!isKeptFirstPage({ url: address, sameOrigin: address.origin === window.location.origin })) return
  const cache = await caches.open(firstPageCacheName)
  await cache.put(address.href, new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }))
}
