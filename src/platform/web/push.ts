import type { Push, PushMessage, Storage } from '../types'

const clientIdKey = 'jz.platform.pushClientId'

/** Push over Server-Sent Events; shown as a system notification too when the user allowed it. */
export function createPush(storage: Storage, streamBase: string): Push & { start(): void } {
  const receive = new Set<(m: PushMessage) => void>()
  const tap = new Set<(m: PushMessage) => void>()
  let id = storage.get<string>(clientIdKey)
  if (!id) {
    id = crypto.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
    storage.set(clientIdKey, id)
  }
  const clientId = id

  function notify(payload: unknown) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || document.visibilityState === 'visible') return
    const title = typeof payload === 'object' && payload && 'title' in payload ? String(payload.title) : '霁州招商指引'
    const notification = new Notification(title)
    notification.onclick = () => {
      window.focus()
      for (const handler of tap) handler({ payload })
    }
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
    start() {
      if (typeof EventSource === 'undefined') return
      const source = new EventSource(`${streamBase}/stream?clientId=${encodeURIComponent(clientId)}`)
      source.onmessage = (event) => {
        let payload: unknown
        try {
          payload = JSON.parse(event.data)
        } catch {
          return
        }
        for (const handler of receive) handler({ payload })
        notify(payload)
      }
    },
  }
}
