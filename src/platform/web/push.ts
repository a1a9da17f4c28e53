import type { Push, PushMessage, Storage } from '../types'
import type { PushStream } from './pushStream'

const clientIdKey = 'jz.platform.pushClientId'

/** 128 random bits as hex: crypto.getRandomValues exists in non-secure contexts too. */
export function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Where the stream of one phone opens and how the sign-in token goes with it: the API client's to say. */
export interface PushChannel {
  address(clientId: string): string
  headers(token: string): Record<string, string>
}

export interface WebPush extends Push {
  /** Opens the stream of `channel` with the sign-in token that `token` reads, and keeps it open. */
  start(token: () => string, channel: PushChannel): void
  /** Opens the stream again at once (a new sign-in). */
  reconnect(): void
}

/**
 * Push over an event stream that the sign-in token opens (sent as a header, never in the address).
 * While the app is in the background a push is shown as a system notification only, and opens its
 * screen when that is tapped; in the foreground it arrives as received.
 */
export function createPush(storage: Storage): WebPush {
  const receive = new Set<(m: PushMessage) => void>()
  const tap = new Set<(m: PushMessage) => void>()
  let id = storage.get<string>(clientIdKey)
  if (typeof id !== 'string' || id === '') {
    id = newClientId()
    storage.set(clientIdKey, id)
  }
  const clientId = id
  let stream: PushStream | undefined

  const notifying = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

  function deliver(payload: unknown) {
    if (document.visibilityState !== 'visible' && notifying()) {
      const title = typeof payload === 'object' && payload && 'title' in payload ? String(payload.title) : '霁州招商指引'
      const notification = new Notification(title)
      notification.onclick = () => {
        window.focus()
        notification.close()
        for (const handler of tap) handler({ payload })
      }
      return
    }
    for (const handler of receive) handler({ payload })
  }

  return {
    clientId: () => clientId,
    onReceive(handler) {
      receive.add(handler)
      return () => receive.delete(handler)
    },
    onTap(handler) {
      tap.add(handler)
      return () => tap.delete(handler)
    },
    start(token, channel) {
      // The stream's code loads after the start; pushes come once it is open.
      void import('./pushStream').then(({ openPushStream }) => {
        stream = openPushStream(channel.address(clientId), channel.headers, token, deliver)
      })
    },
    reconnect() {
      stream?.reconnect()
    },
  }
}
