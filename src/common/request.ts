import { directFileUrl, directWebsiteUrl, fileUrl, networkTimeout, pushUrl, websiteUrl } from '@/config'
import type { Base, Endpoint, Method, Page, ParamsOf, ReplyOf } from '@contract/endpoint'
import type { Params, Platform } from '@/platform/types'
import type { Nav } from '@/app/stack'
import { buildAddress } from './address'

export type OnReply<E extends Endpoint> = (reply: ReplyOf<E>) => void

/** How a call goes out beyond its endpoint: the method where the endpoint takes either, the API's second base where the caller says so. */
export type Sending<E extends Endpoint> = E['method'] extends readonly Method[]
  ? [how: { method: E['method'][number]; direct?: boolean }]
  : [how?: { direct?: boolean }]

/** A reply read by the names of its fields, as a family's table gives them. */
export type FieldReply = Readonly<Record<string, unknown>>

/**
 * Sends one API request of an endpoint. The promise settles when the request is over, whatever the
 * outcome; callers that only care about the reply ignore it.
 */
export interface Requester {
  <E extends Endpoint>(endpoint: E, params: NoInfer<ParamsOf<E>>, onReply: NoInfer<OnReply<E>>, ...how: NoInfer<Sending<E>>): Promise<void>
  /** An endpoint a family's table names (any of its members'), its reply read by the field the table gives. */
  fromTable(endpoint: Endpoint, params: Params, onReply: (reply: FieldReply) => void): Promise<void>
}

/** The app's own client: also sends a screen's first requests as the screen opens, before its code has arrived. */
export interface AppRequester extends Requester {
  /**
   * Sends the request now; the same request (endpoint, parameters, token) made within a few seconds
   * takes this one's answer instead of going out again, and is sorted by "ret" then, as any other.
   */
  ahead(endpoint: Endpoint, params: Params): void
}

/** How long a request sent ahead waits for the screen that asks it. */
export const aheadWindow = 10_000

export const loginPath = '/pages/login/login'
export const networkFailureText = '加载失败，请检查网络！'

/** The header that carries the sign-in token. */
export const tokenHeader = 'Authorization-token'

/** The headers of a request that carries no token: the sign-in. */
export const signInHeaders = { APP: '1', 'X-Requested-With': 'XMLHttpRequest' } as const

/** The headers of an upload: a multipart body brings its own content type. */
export const uploadHeaders = (token: string): Record<string, string> => ({ ...signInHeaders, [tokenHeader]: token })

/** The headers of every API request. */
export const apiHeaders = (token: string): Record<string, string> => ({ ...uploadHeaders(token), 'content-type': 'application/x-www-form-urlencoded' })

const bases: Readonly<Record<Base, string>> = { file: fileUrl, push: pushUrl }

/** The full address of an endpoint or page, without query. */
export const addressOf = (target: { readonly base?: Base; readonly path: string }, direct = false): string =>
  (target.base ? bases[target.base] : direct ? directWebsiteUrl : websiteUrl) + target.path

/** The address of a file on the file server (the second one where the caller says so), by its path. */
export const fileAddress = (path: string, direct = false): string => (direct ? directFileUrl : fileUrl) + path

/** A server page's address with its query, in the order the page lists its parameters. */
export function pageAddress<P extends Page>(page: P, params: NoInfer<ParamsOf<P>>): string {
  const given = params as Readonly<Record<string, unknown>>
  const ordered = Object.keys(page.params.properties)
    .filter((name) => given[name] !== undefined)
    .map((name) => [name, given[name]])
  return buildAddress(addressOf(page), Object.fromEntries(ordered))
}

/** The parameters as they travel: none for an empty map, a value left out where it is absent. */
function wireParams(params: object): Params | undefined {
  const entries = Object.entries(params).filter(([, value]) => value !== undefined)
  return entries.length ? (Object.fromEntries(entries) as Params) : undefined
}

export function readToken(platform: Platform): string {
  const token = platform.storage.get('token')
  return typeof token === 'string' ? token : ''
}

export function isRefused(ret: unknown): boolean {
  return ret === 0 || ret === '0'
}

/** The one API client: adds the headers, sorts every reply by "ret", reports failures itself. */
export function createRequest(platform: Platform, nav: Nav, hideWaiting: () => void = () => platform.ui.hideLoading()): AppRequester {
  type Sent = ReturnType<Platform['http']['request']>
  const ahead = new Map<string, { response: Sent; until: number }>()
  const keyOf = (address: string, params: Params | undefined, method: Method, token: string) =>
    JSON.stringify([method, address, Object.entries(params ?? {}).map(([name, value]) => [name, String(value)]), token])

  function transmit(address: string, params: Params | undefined, method: Method): Sent {
    const token = readToken(platform)
    const key = keyOf(address, params, method, token)
    const early = ahead.get(key)
    ahead.delete(key)
    if (early && early.until >= platform.clock.now()) return early.response
    return platform.http.request({ url: address, method, params, headers: apiHeaders(token), timeout: networkTimeout })
  }

  async function send(address: string, params: Params | undefined, method: Method, onReply: (reply: never) => void): Promise<void> {
    let body: unknown
    try {
      const response = await transmit(address, params, method)
      body = response.body
    } catch {
      platform.ui.toast(networkFailureText, { duration: 2000 })
      hideWaiting()
      return
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return
    const { ret } = body as { ret?: unknown }
    if (ret === undefined || ret === null) return
    if (isRefused(ret)) {
      // One sign-in screen is enough when several requests are refused together.
      if (nav.current()?.path !== loginPath) nav.open(`${loginPath}?a=${address}`)
      return
    }
    try {
      onReply(body as never)
    } catch (error) {
      // A reply of an unexpected shape ends like a failed load; the screen keeps what it shows.
      console.error(`reply of ${address} could not be handled`, error)
    }
  }

  // One implementation for every endpoint: the checker holds each caller to its own endpoint's types.
  const request = (endpoint: Endpoint, params: object, onReply: (reply: never) => void, how: { method?: Method; direct?: boolean } = {}) =>
    send(addressOf(endpoint, how.direct), wireParams(params), how.method ?? (endpoint.method as Method), onReply)
  const fromTable: Requester['fromTable'] = (endpoint, params, onReply) =>
    send(addressOf(endpoint), wireParams(params), typeof endpoint.method === 'string' ? endpoint.method : endpoint.method[0]!, onReply)
  const sendAhead: AppRequester['ahead'] = (endpoint, params) => {
    const address = addressOf(endpoint)
    const wire = wireParams(params)
    const method = typeof endpoint.method === 'string' ? endpoint.method : endpoint.method[0]!
    const token = readToken(platform)
    for (const [key, early] of ahead) if (early.until < platform.clock.now()) ahead.delete(key)
    const response = platform.http.request({ url: address, method, params: wire, headers: apiHeaders(token), timeout: networkTimeout })
    // A failure is reported by the request that takes the answer; one nobody takes is dropped.
    response.catch(() => undefined)
    ahead.set(keyOf(address, wire, method, token), { response, until: platform.clock.now() + aheadWindow })
  }
  return Object.assign(request, { fromTable, ahead: sendAhead }) as AppRequester
}
