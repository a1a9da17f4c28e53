import type { Push, PushMessage, Storage } from '../types'

const clientIdKey = 'jz.platform.pushClientId'
const retryMs = 5000
const maxRetryMs = 60_000

/** 128 random bits as hex: crypto.getRandomValues exists in non-secure contexts too. */
export function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** Splits an event stream into the data of its events ("data:" lines, ended by a blank line). */
export function eventStreamParser(onData: (data: string) => void): (chunk: string) => void {
  let buffer = ''
  let data: string[] = []
  return (chunk) => {
    buffer += chunk
    let end: number
    while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = buffer.slice(0, end)
      buffer = buffer.slice(end + (buffer.startsWith('\r\n', end) ? 2 : 1))
      if (line === '') {
        if (data.length) onData(data.join('\n'))
        data = []
      } else if (line.startsWith('data:')) {
        data.push(line.slice(line.startsWith('data: ') ? 6 : 5))
      }
    }
  }
}

export interface WebPush extends Push {
  /** Opens the stream with the sign-in token that `token` reads, and keeps it open. */
  start(token: () => string): void
  /** Opens the stream again at once (a new sign-in). */
  reconnect(): void
}

/**
 * Push over an event stream that the sign-in token opens (sent as a header, never in the address).
 * While the app is in the background a push is shown as a system notification only, and opens its
 * screen when that is tapped; in the foreground it arrives as received.
 */
export function createPush(storage: Storage, streamBase: string): WebPush {
  const receive = new Set<(m: PushMessage) => void>()
  const tap = new Set<(m: PushMessage) => void>()
  let id = storage.get<string>(clientIdKey)
  if (typeof id !== 'string' || id === '') {
    id = newClientId()
    storage.set(clientIdKey, id)
  }
  const clientId = id
  let readToken: () => string = () => ''
  let connection: AbortController | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let delay = retryMs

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

  function later() {
    clearTimeout(timer)
    timer = setTimeout(connect, delay)
    delay = Math.min(delay * 2, maxRetryMs)
  }

  async function connect() {
    clearTimeout(timer)
    connection?.abort()
    const token = readToken()
    if (!token) return later()
    const controller = new AbortController()
    connection = controller
    try {
      const response = await fetch(`${streamBase}/stream?clientId=${encodeURIComponent(clientId)}`, {
        headers: { 'Authorization-token': token, accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      })
      if (!response.ok || !response.body) throw new Error(`push stream refused: ${response.status}`)
      delay = retryMs
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
      const parse = eventStreamParser((data) => {
        try {
          deliver(JSON.parse(data))
        } catch {
          // Not a payload: nothing to route.
        }
      })
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        parse(value)
      }
    } catch {
      if (controller.signal.aborted) return
    }
    if (connection === controller) later()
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
    start(token) {
      readToken = token
      void connect()
    },
    reconnect() {
      delay = retryMs
      void connect()
    },
  }
}
