/** Where an open push stream receives its text. */
export interface PushStream {
  write(chunk: string): void
  end(): void
}

/** The sign-in that opened a stream. */
export interface StreamOwner {
  userId: number
  tokenHash: string
}

export interface StreamLimits {
  /** Open streams per account. */
  perAccount: number
  /** Open streams in all. */
  total: number
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = { perAccount: 5, total: 1000 }

export interface PushHubOptions {
  /** The account a client id is bound to now, if any. */
  boundUser(clientId: string): number | undefined
  /** Whether the sign-in of this token hash is still valid. */
  isLive(tokenHash: string): boolean
  limits?: StreamLimits
}

/** The open event streams, by the push client id that opened them and the sign-in that opened them. */
export interface PushHub {
  /** Registers a stream; returns the function that removes it, or undefined when a cap is reached. */
  attach(clientId: string, owner: StreamOwner, stream: PushStream): (() => void) | undefined
  /**
   * Sends the payload as one event to the open streams of the client ids, each only where the stream
   * was opened by a live sign-in of the account the client id is bound to. Returns how many got it.
   */
  deliver(clientIds: readonly string[], payload: object): number
  /** Ends the streams a sign-in opened (it signed out). */
  endSession(tokenHash: string): void
  /** Ends every stream of the account (its sign-ins ended, as with a new password). */
  endAccount(userId: number): void
  /** Ends every stream (the server is shutting down). */
  closeAll(): void
}

interface Open {
  clientId: string
  owner: StreamOwner
  stream: PushStream
}

export function createPushHub({ boundUser, isLive, limits = DEFAULT_STREAM_LIMITS }: PushHubOptions): PushHub {
  const byClient = new Map<string, Set<Open>>()
  const perAccount = new Map<number, number>()
  let total = 0

  function remove(open: Open) {
    const set = byClient.get(open.clientId)
    if (!set?.delete(open)) return
    if (set.size === 0) byClient.delete(open.clientId)
    total -= 1
    perAccount.set(open.owner.userId, (perAccount.get(open.owner.userId) ?? 1) - 1)
  }

  function endWhere(matches: (owner: StreamOwner) => boolean) {
    for (const set of [...byClient.values()])
      for (const open of [...set]) {
        if (!matches(open.owner)) continue
        remove(open)
        open.stream.end()
      }
  }

  return {
    attach(clientId, owner, stream) {
      if (total >= limits.total || (perAccount.get(owner.userId) ?? 0) >= limits.perAccount) return undefined
      const open: Open = { clientId, owner, stream }
      const set = byClient.get(clientId) ?? new Set()
      set.add(open)
      byClient.set(clientId, set)
      total += 1
      perAccount.set(owner.userId, (perAccount.get(owner.userId) ?? 0) + 1)
      return () => remove(open)
    },
    deliver(clientIds, payload) {
      // JSON.stringify never emits a raw line break, so the payload stays one "data:" line.
      const event = `data: ${JSON.stringify(payload)}\n\n`
      let delivered = 0
      for (const clientId of new Set(clientIds)) {
        const account = boundUser(clientId)
        if (account === undefined) continue
        for (const open of byClient.get(clientId) ?? []) {
          if (open.owner.userId !== account || !isLive(open.owner.tokenHash)) continue
          open.stream.write(event)
          delivered++
        }
      }
      return delivered
    },
    endSession(tokenHash) {
      endWhere((owner) => owner.tokenHash === tokenHash)
    },
    endAccount(userId) {
      endWhere((owner) => owner.userId === userId)
    },
    closeAll() {
      for (const set of byClient.values()) for (const open of set) open.stream.end()
      byClient.clear()
      perAccount.clear()
      total = 0
    },
  }
}
