import type { FastifyInstance } from 'fastify'
import { form } from '@/platform/web/http'
import type { ReplyTo, ServerHandler } from '@/platform/fake'
import { addressOf, apiHeaders } from '@/common/request'
import type { Endpoint, ParamsOf } from '@contract/endpoint'
import type { Params } from '@/platform/types'
import { createFakePlatform, settle } from '@/test/harness'
import { demoApp, signIn } from '../server/test/demo'

/**
 * The stand-in server on a fresh copy of the demo database, answering the fake platform's requests
 * through inject(): what a screen sends is what the server receives, and the screen reads what it
 * answers, with nothing scripted in between.
 */
export function injectInto(app: FastifyInstance): ServerHandler {
  return async ({ url, method, params, headers }) => {
    const query = form(params)
    const answer = await app.inject({
      method,
      url: method === 'GET' && query ? `${url}?${query}` : url,
      headers,
      payload: method === 'POST' ? query : undefined,
    })
    let body: unknown
    try {
      body = answer.json()
    } catch {
      body = undefined
    }
    return { status: answer.statusCode, body }
  }
}

/** A fake platform whose requests reach the stand-in server, signed in as `username` (or not at all). */
export async function onStandIn(username: string | null, storage: Record<string, unknown> = {}) {
  const app = demoApp()
  await app.ready()
  const token = username === null ? undefined : await signIn(app, username)
  const signedIn = token === undefined ? {} : { token, isLogin: true, launchFlag: true }
  const fake = createFakePlatform({ storage: { ...signedIn, ...storage }, server: injectInto(app) })
  return { app, fake, token: token ?? '', close: () => app.close() }
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout

/** Waits, letting the server and the screen work, until `ready` holds (or fails after `ms`). */
export async function until(ready: () => boolean, ms = 5000): Promise<void> {
  for (let waited = 0; !ready(); waited += 20) {
    if (waited >= ms) throw new Error('the screen did not get there in time')
    await new Promise((resolve) => realSetTimeout(resolve, 20))
    await settle(1)
  }
  await settle()
}

/** What the server answers an endpoint now, asked directly (to compare a screen with). */
export async function ask<E extends Endpoint>(app: FastifyInstance, token: string, endpoint: E, params: NoInfer<ParamsOf<E>>): Promise<ReplyTo<E>> {
  const query = form(params as Params)
  const answer = await app.inject({ url: `${addressOf(endpoint)}${query ? `?${query}` : ''}`, headers: apiHeaders(token) })
  return answer.json<ReplyTo<E>>()
}
