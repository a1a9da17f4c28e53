const retryMs = 5000
const maxRetryMs = 60_000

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

export interface PushStream {
  /** Opens the stream again at once (a new sign-in). */
  reconnect(): void
}

/**
 * Keeps an event stream open with the sign-in token in its header (never in the address), and
 * hands each event's payload on. A refused or ended stream is opened again after a growing pause;
 * without a token it waits for one.
 */
export function openPushStream(
  url: string,
  headers: (token: string) => Record<string, string>,
  readToken: () => string,
  deliver: (payload: unknown) => void,
): PushStream {
  let connection: AbortController | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let delay = retryMs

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
      const response = await fetch(url, {
        headers: { ...headers(token), accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      })
      if (!response.ok || !response.body) throw new Error(`push stream refused: ${response.status}`)
      delay = retryMs
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
      const parse = eventStreamParser((data) => {
        let payload: unknown
        try {
          payload = JSON.parse(data)
        } catch {
          return
        }
        deliver(payload)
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

  void connect()
  return {
    reconnect() {
      delay = retryMs
      void connect()
    },
  }
}
