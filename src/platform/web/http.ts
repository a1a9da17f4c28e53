import type { DownloadResult, Http, Params } from '../types'

function form(params: Params | undefined): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) search.append(name, String(value))
  return search.toString()
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

export function createHttp(): Http {
  return {
    request({ url, method, params, headers = {}, timeout = 60000 }) {
      const query = form(params)
      const target = method === 'GET' && query ? `${url}?${query}` : url
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(target, {
          method,
          headers,
          body: method === 'POST' ? query : undefined,
          signal,
        })
        const text = await response.text()
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          body = undefined
        }
        return { status: response.status, body }
      })
    },
    download(url, timeout = 60000): Promise<DownloadResult> {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { signal })
        const blob = await response.blob()
        return { status: response.status, file: { url, name: decodeURIComponent(url.split('/').pop() ?? 'file'), blob } }
      })
    },
  }
}
