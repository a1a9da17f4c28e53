/** Where an open push stream receives its text. */
export interface PushStream {
  write(chunk: string): void
  end(): void
}

/** The open event streams, by the push client id that opened them. */
export interface PushHub {
  /** Registers a stream; the returned function removes it again. */
  attach(clientId: string, stream: PushStream): () => void
  /** Sends the payload as one event to every open stream of the client ids; returns how many streams got it. */
  deliver(clientIds: readonly string[], payload: object): number
  /** Ends every stream (the server is shutting down). */
  closeAll(): void
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<PushStream>>()
  return {
    attach(clientId, stream) {
      const set = streams.get(clientId) ?? new Set()
      set.add(stream)
      streams.set(clientId, set)
      return () => {
        set.delete(stream)
        if (set.size === 0 && streams.get(clientId) === set) streams.delete(clientId)
      }
    },
    deliver(clientIds, payload) {
      // JSON.stringify never emits a raw line break, so the payload stays one "data:" line.
      const event = `data: ${JSON.stringify(payload)}\n\n`
      let delivered = 0
      for (const clientId of new Set(clientIds)) {
        for (const stream of streams.get(clientId) ?? []) {
          stream.write(event)
          delivered++
        }
      }
      return delivered
    },
    closeAll() {
      for (const set of streams.values()) for (const stream of set) stream.end()
      streams.clear()
    },
  }
}
