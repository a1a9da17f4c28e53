import { websiteUrl, networkTimeout } from '@/config'
import type { Method, Params, Platform } from '@/platform/types'
import type { Nav } from '@/app/stack'

/** An accepted reply: the JSON body with its "ret" and the endpoint's payload fields. */
// any: every endpoint names its own payload fields; screens read the ones they know.
export type Reply = Record<string, any>
export type OnReply = (reply: Reply) => void

/**
 * Sends one API request. The promise settles when the request is over, whatever the outcome;
 * callers that only care about the reply ignore it.
 */
export type Requester = (address: string, params: Params | '', method: Method, onReply: OnReply) => Promise<void>

export const loginPath = '/pages/login/login'
export const networkFailureText = '加载失败，请检查网络！'

export function readToken(platform: Platform): string {
  const token = platform.storage.get('token')
  return typeof token === 'string' ? token : ''
}

export function isRefused(ret: unknown): boolean {
  return ret === 0 || ret === '0'
}

/** The one API client: adds the headers, sorts every reply by "ret", reports failures itself. */
export function createRequest(platform: Platform, nav: Nav, hideWaiting: () => void = () => platform.ui.hideLoading()): Requester {
  return async (address, params, method, onReply) => {
    const headers = {
      APP: '1',
      'Authorization-token': readToken(platform),
      'X-Requested-With': 'XMLHttpRequest',
      'content-type': 'application/x-www-form-urlencoded',
    }
    let body: unknown
    try {
      const response = await platform.http.request({
        url: address,
        method,
        params: params === '' ? undefined : params,
        headers,
        timeout: networkTimeout,
      })
      body = response.body
    } catch {
      platform.ui.toast(networkFailureText, { duration: 2000 })
      hideWaiting()
      return
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return
    const reply = body as Reply
    if (reply.ret === undefined || reply.ret === null) return
    if (isRefused(reply.ret)) {
      // One sign-in screen is enough when several requests are refused together.
      if (nav.current()?.path !== loginPath) nav.open(`${loginPath}?a=${address}`)
      return
    }
    try {
      onReply(reply)
    } catch (error) {
      // A reply of an unexpected shape ends like a failed load; the screen keeps what it shows.
      console.error(`reply of ${address} could not be handled`, error)
    }
  }
}

export const api = (path: string) => websiteUrl + path
