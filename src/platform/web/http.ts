/*
 * Builds the HTTP client over fetch. A request becomes a target address and, for POST, a form
 * body; a GET first asks for the answer that was fetched before the bundle arrived and otherwise
 * goes to the network. Both ways run under the same time limit and end in one step, which hands
 * the text of a GET answered with 200 to the first-page cache and parses it.
 */
import type { DownloadResult, Http, HttpResponse, Params } from '../types'
import { takeEarly } from './earlyStart'
import { keepFirstPage } from './webCaches'

/** Parameters as they travel: form-encoded, in the order given. */
export function form(params: Params | undefined): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) search.append(name, String(value))
  return search.toString()
}

/**
 * Text that is not JSON, an empty body included, gives an undefined body, so the caller still gets
 * the status.
 */
export function parse(status: number, text: string): HttpResponse {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return { status, body }
}

/**
 * The early fetch began without this signal, so an abort cannot stop it: it only ends the wait,
 * and an answer that comes later is ignored.
 */
function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('timed out')))
    promise.then(resolve, reject)
  })
}

/**
 * The timer runs until the promise of `run` settles, so reading the body counts towards the limit
 * too.
 */
export async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** A first page that arrived is kept for a start without network (see webCaches.ts). */
function answered(method: string, url: string, status: number, text: string): HttpResponse {
  if (method === 'GET' && status === 200) keepFirstPage(url, text).catch((error: unknown) => console.warn('first page not kept', error))
  return parse(status, text)
}

export function createHttp(): Http {
  return {
    request({ url, method, params, headers = {}, timeout = 60000 }) {
      const query = form(params)
      // `/list` with pageNumber 1 becomes `/list?pageNumber=1`, the exact text an early answer is
      // matched by.
      const target = method === 'GET' && query ? `${url}?${query}` : url
      const early = method === 'GET' ? takeEarly(window, target, headers['Authorization-token']) : undefined
      if (early) return withTimeout(timeout, (signal) => raceAbort(early, signal)).then(({ status, text }) => answered(method, target, status, text))
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(target, {
          method,
          headers,
          body: method === 'POST' ? query : undefined,
          signal,
        })
        return answered(method, target, response.status, await response.text())
      })
    },
    // Few screens upload: the code comes when the first upload does.
    upload: (req) => import('./files').then((files) => files.upload(req)),
    download(url, timeout = 60000): Promise<DownloadResult> {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { signal })
        const blob = await response.blob()
        return { status: response.status, file: { url, name: decodeURIComponent(url.split('/').pop() ?? 'file'), blob } }
      })
    },
  }
}
