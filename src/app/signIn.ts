/** Tells the app that a user has just signed in, so what failed for want of a sign-in can load again. */
export interface SignInEvents {
  signedIn(): void
  onSignedIn(handler: () => void): () => void
}

export function createSignInEvents(): SignInEvents {
  const handlers = new Set<() => void>()
  return {
    signedIn() {
      for (const handler of [...handlers]) handler()
    },
    onSignedIn(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
}
