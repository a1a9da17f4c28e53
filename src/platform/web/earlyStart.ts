/** A request started by index.html before the bundle arrived, waiting for the app to ask for it. */
export interface EarlyRequest {
  url: string
  token: string
  response: Promise<{ status: number; text: string }>
}

type EarlyWindow = Pick<Window, 'localStorage' | 'fetch'> & { __jzEarly?: EarlyRequest }

/**
 * Runs inline in index.html (it is inlined by its source text, so it uses nothing from outside).
 * For a signed-in start it sends the headlines' first page while the scripts still download, with
 * the API client's headers (`headers`, the token under `tokenHeader`); the app's own request for the
 * same page then takes this answer instead of asking again.
 */
export function earlyStart(win: EarlyWindow, url: string, headers: Readonly<Record<string, string>>, tokenHeader: string): void {
  try {
    const read = (key: string): unknown => JSON.parse(win.localStorage.getItem(key) ?? 'null')
    const token = read('token')
    if (read('launchFlag') !== true || read('isLogin') !== true || typeof token !== 'string' || token === '') return
    const response = win.fetch(url, { headers: { ...headers, [tokenHeader]: token } }).then((r) => r.text().then((text) => ({ status: r.status, text })))
    // The app's own request reports a failure; this copy must not count as unhandled.
    response.catch(() => undefined)
    win.__jzEarly = { url, token, response }
  } catch {
    win.__jzEarly = undefined
  }
}

/**
 * Hands over the early answer once, when the app asks for exactly that request. An answer that is
 * already in is handed over in a task of its own, so drawing its rows does not lengthen the task
 * that started the app.
 */
export function takeEarly(win: EarlyWindow, url: string, token: string | undefined): EarlyRequest['response'] | undefined {
  const early = win.__jzEarly
  if (!early || early.url !== url || early.token !== token) return undefined
  win.__jzEarly = undefined
  return early.response.then((answer) => new Promise((resolve) => setTimeout(() => resolve(answer), 0)))
}
