/** What a reply to the sign-in request says. */
export type SignInVerdict = { flag: 0 } | { flag: 2 } | { flag: 1; token: string }

/**
 * Reads the sign-in reply, which carries no "ret": only a successful answer with "flag" 0 or 2, or
 * "flag" 1 with a token text, counts. Anything else (an error status, a body that is not JSON, another
 * flag, a missing token) is a failure the screen reports like a network failure, and nothing is stored.
 */
export function judgeSignIn(status: number, body: unknown): SignInVerdict | undefined {
  if (status < 200 || status > 299) return undefined
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const { flag, token } = body as { flag?: unknown; token?: unknown }
  if (flag === 0 || flag === 2) return { flag }
  if (flag === 1 && typeof token === 'string' && token !== '') return { flag, token }
  return undefined
}
