/**
 * Registers the service worker that makes the app start without network. A worker of a new build
 * waits until the app is next started, so a running app never changes under the user.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => console.warn('service worker not registered', error))
}
