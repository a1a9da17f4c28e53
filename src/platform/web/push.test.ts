/*
 * Checks the client id, the event parser and the delivery of pushes. Delivery runs through the
 * real storage and push code against a stubbed fetch whose body is a stream built here, and what
 * reaches the handlers is compared with the payload sent. Stubbed globals and localStorage are
 * cleared after each test, so a client id stored by one does not carry into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStorage } from './storage'
import { createPush, newClientId } from './push'

const channel = { address: (clientId: string) => `/push/stream?clientId=${clientId}`, headers: (token: string) => ({ 'Authorization-token': token }) }
import { eventStreamParser } from './pushStream'

function streamOf(...chunks: string[]) {
  // The stream is never closed, so the reader keeps waiting after the last chunk and no reopening
  // is scheduled.
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk))
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('web push', () => {
  it('makes its client id from random bytes, never from the time', () => {
    vi.spyOn(Math, 'random')
    const ids = new Set(Array.from({ length: 50 }, newClientId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(Math.random).not.toHaveBeenCalled()
  })

  it('reads the data of each event, across chunks and line endings', () => {
    const events: string[] = []
    const parse = eventStreamParser((data) => events.push(data))
    // The first chunk ends inside a line, so `data: {"a"` stays buffered until `:1}` and its line
    // end arrive. The retry and comment lines carry no data, so the blank line after them yields
    // no event.
    parse('retry: 5000\n: connected\n\ndata: {"a"')
    parse(':1}\r\n\r\ndata: x\ndata: y\n\n')
    expect(events).toEqual(['{"a":1}', 'x\ny'])
  })

  it('opens the stream with the token in a header, not in the address', async () => {
    const fetch = vi.fn(async () => new Response(streamOf('data: {"type":1,"pagePath":"/p"}\n\n')))
    vi.stubGlobal('fetch', fetch)
    const push = createPush(createStorage())
    const received: unknown[] = []
    push.onReceive((m) => received.push(m.payload))
    push.start(() => 'tok-1', channel)
    // `start` imports the stream's code first, so the message arrives some turns later.
    await vi.waitFor(() => expect(received).toEqual([{ type: 1, pagePath: '/p' }]))
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`/push/stream?clientId=${push.clientId()}`)
    expect(url).not.toContain('tok-1')
    expect(init.headers).toMatchObject({ 'Authorization-token': 'tok-1' })
  })

  it('in the background a push is a notification only, opened once by its tap', async () => {
    const shown: { onclick: (() => void) | null; close(): void }[] = []
    class FakeNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      constructor() {
        shown.push(this)
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification)
    // A notification needs both a page that is not visible and the granted permission above;
    // otherwise the push would go to the receivers.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(streamOf('data: {"type":1,"pagePath":"/p"}\n\n'))),
    )
    const push = createPush(createStorage())
    const received: unknown[] = []
    const tapped: unknown[] = []
    push.onReceive((m) => received.push(m.payload))
    push.onTap((m) => tapped.push(m.payload))
    push.start(() => 'tok', channel)
    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(received).toEqual([])
    shown[0]!.onclick?.()
    expect(tapped).toEqual([{ type: 1, pagePath: '/p' }])
  })
})
