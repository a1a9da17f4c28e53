import { reactive } from 'vue'
import type {
  AppInfo,
  DownloadResult,
  DownloadedFile,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalPlace,
  PickedFile,
  Platform,
  PushMessage,
  System,
  ToastOptions,
} from '../types'
import type { FromSchema } from 'json-schema-to-ts'
import type { Endpoint, ReplySchema } from '@contract/endpoint'
import { createManualClock } from './clock'

// A condition on the endpoint given, so the checker relates a scripted body to that endpoint alone
// and never works out the replies of every endpoint at once.
export type ReplyTo<E> = E extends { readonly reply: infer R extends ReplySchema } ? FromSchema<R> : never

/** What a test may answer a request of an endpoint with: a reply the endpoint can give, or the refusal of a missing sign-in. */
export type Answer<E> = ReplyTo<E> | { ret: 0 }

/** A request as the fake recorded it; one of a known endpoint takes only that endpoint's answers. */
export interface RecordedRequest<E = never> extends HttpRequest {
  /** The file of an upload. */
  file?: PickedFile
  /** The address without query, for matching. */
  path: string
  respond(body: Answer<E>, status?: number): Promise<void>
  /**
   * Answers with a body the checker does not hold to the endpoint's reply: a malformed one, for the
   * tests of what the app makes of it, or records a family's table reads by field name.
   */
  respondUnchecked(body: unknown, status?: number): Promise<void>
  fail(): Promise<void>
  settled: boolean
}

/** The answer a scripted route gives: a body, 'fail' for no answer, or undefined to leave the request waiting. */
export type Responder<E> = (req: RecordedRequest<E>) => Answer<E> | 'fail' | undefined
type AnyResponder = (req: RecordedRequest) => unknown

/** Where requests go that no route answers: a server that answers as the platform's would. */
export type ServerHandler = (req: HttpRequest & { file?: PickedFile }) => Promise<HttpResponse>

type Target = { readonly base?: string; readonly path: string }

/** Whether a request went to an endpoint (either base of the API). */
export const isFor = (req: { path: string }, target: Target): boolean => req.path.endsWith(target.path)

export interface RecordedModal {
  options: ModalOptions
  /** Answered by a tap, or taken back by the app; either way it is off the screen. */
  settled: boolean
  withdrawn: boolean
  tap(place: ModalPlace): Promise<void>
}

// Taken before any test fakes the timers, so answering a request never waits for the faked clock.
const realSetTimeout = globalThis.setTimeout

/** A platform for tests: records everything and lets the test answer requests and dialogs. */
export function createFakePlatform(options: { system?: System; storage?: Record<string, unknown>; server?: ServerHandler; link?: string } = {}) {
  const flush = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

  const requests: RecordedRequest[] = []
  const routes: { match: (req: RecordedRequest) => boolean; responder: AnyResponder }[] = []
  const store = new Map<string, string>(Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const failingKeys = new Set<string>()
  const toasts: { text: string; icon?: string; duration?: number }[] = []
  const modals: RecordedModal[] = []
  const loading: { shown: boolean; text?: string; history: string[] } = reactive({ shown: false, history: [] })
  const badges = reactive<Record<number, string>>({})
  const backHolds = { count: 0 }
  // Idle work runs only when a test asks for it, so no test ends with imports still under way.
  const idleTasks: (() => void)[] = []
  const deviceCalls: { op: string; arg?: unknown }[] = []
  const pushHandlers = { receive: new Set<(m: PushMessage) => void>(), tap: new Set<(m: PushMessage) => void>() }
  const lifeHandlers = { foreground: new Set<() => void>(), background: new Set<() => void>(), back: new Set<() => void>() }
  const forwardHandlers = new Set<(address: string) => void>()
  /** The stacks of addresses the app has shown, latest last. */
  const shownStacks: (readonly string[])[] = []
  const downloads: { url: string; result?: DownloadResult | 'fail' }[] = []
  let downloadResponder: (url: string) => DownloadResult | 'fail' = (url) => ({ status: 200, file: { url, name: url.split('/').pop() ?? 'file' } })
  let installResult: 'ok' | 'fail' = 'fail'
  let pickedFile: PickedFile | undefined
  let system: System = options.system ?? 'android'
  const time = createManualClock((fn) => void realSetTimeout(fn, 0), flush)

  function addRoute(match: Target | ((req: RecordedRequest) => boolean), responder: unknown) {
    const test = typeof match === 'function' ? match : (req: RecordedRequest) => isFor(req, match)
    routes.unshift({ match: test, responder: typeof responder === 'function' ? (responder as AnyResponder) : () => responder })
  }

  /** Answers every later request of an endpoint, newest route first. */
  const route = <E extends Endpoint>(endpoint: E, answer: NoInfer<Answer<E> | 'fail' | Responder<E>>): void => addRoute(endpoint, answer)

  /** Answers every later request of an endpoint (or that a matcher takes) with an unchecked body, as respondUnchecked does. */
  const routeUnchecked = (match: Endpoint | ((req: RecordedRequest) => boolean), answer: unknown): void => addRoute(match, answer)

  /** The requests of an endpoint. */
  const sent = <E extends Endpoint>(endpoint: E): RecordedRequest<E>[] => requests.filter((r) => isFor(r, endpoint)) as RecordedRequest<never>[]

  const platform: Platform = {
    ui: {
      toast(text: string, opts: ToastOptions = {}) {
        toasts.push({ text, icon: opts.icon, duration: opts.duration })
        loading.shown = false
      },
      modal(opts, withdrawn) {
        return new Promise<ModalPlace>((resolve, reject) => {
          const recorded: RecordedModal = {
            options: opts,
            settled: false,
            withdrawn: false,
            tap: async (place) => {
              if (recorded.settled) throw new Error(`the question "${opts.content}" is no longer on the screen`)
              recorded.settled = true
              resolve(place)
              await flush()
            },
          }
          modals.push(recorded)
          const takeBack = () => {
            if (recorded.settled) return
            recorded.settled = true
            recorded.withdrawn = true
            reject(withdrawn!.reason)
          }
          if (withdrawn?.aborted) takeBack()
          else withdrawn?.addEventListener('abort', takeBack, { once: true })
        })
      },
      holdBackKey() {
        backHolds.count += 1
        let held = true
        return () => {
          if (held) backHolds.count -= 1
          held = false
        }
      },
      showLoading(text) {
        loading.shown = true
        loading.text = text
        loading.history.push(text)
      },
      hideLoading() {
        loading.shown = false
      },
      setTabBadge(index, text) {
        badges[index] = text
      },
      removeTabBadge(index) {
        delete badges[index]
      },
      tabBadges: badges,
    },
    storage: {
      get<T>(key: string) {
        const raw = store.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        if (failingKeys.has(key)) return false
        store.set(key, JSON.stringify(value))
        return true
      },
      remove(key) {
        if (failingKeys.has(key)) return false
        return store.delete(key) || true
      },
      keys: () => [...store.keys()],
    },
    http: {
      upload({ url, file, fields, headers, timeout }) {
        return platform.http.request({ url, method: 'POST', params: fields, headers, timeout, file } as HttpRequest)
      },
      request(req) {
        return new Promise<HttpResponse>((resolve, reject) => {
          const path = req.url.split('?')[0]
          const answer = async (body: unknown, status = 200) => {
            recorded.settled = true
            resolve({ status, body })
            await flush()
          }
          const recorded: RecordedRequest = {
            ...req,
            path,
            settled: false,
            respond: answer,
            respondUnchecked: answer,
            async fail() {
              recorded.settled = true
              reject(new Error('no answer'))
              await flush()
            },
          }
          requests.push(recorded)
          const found = routes.find((r) => r.match(recorded))
          if (found) {
            const scripted = found.responder(recorded)
            if (scripted === 'fail') void recorded.fail()
            else if (scripted !== undefined) void answer(scripted)
          } else if (options.server) {
            options.server(req).then(
              (response) => answer(response.body, response.status),
              () => recorded.fail(),
            )
          }
        })
      },
      async download(url) {
        const result = downloadResponder(url)
        downloads.push({ url, result })
        if (result === 'fail') throw new Error('download failed')
        return result
      },
    },
    push: {
      clientId: () => 'fake-client-id',
      onReceive(handler) {
        pushHandlers.receive.add(handler)
        return () => pushHandlers.receive.delete(handler)
      },
      onTap(handler) {
        pushHandlers.tap.add(handler)
        return () => pushHandlers.tap.delete(handler)
      },
    },
    device: {
      system: () => system,
      call: (number) => void deviceCalls.push({ op: 'call', arg: number }),
      openBrowser: (url) => void deviceCalls.push({ op: 'openBrowser', arg: url }),
      pickImageBase64: async () => undefined,
      pickFile: async (accept) => {
        deviceCalls.push({ op: 'pickFile', arg: accept })
        return pickedFile
      },
      openDocument: async (file: DownloadedFile) => void deviceCalls.push({ op: 'openDocument', arg: file }),
      appInfo: (): AppInfo => ({ name: '霁州招商指引', version: '1.0.8', versionCode: 108 }),
      async install(file) {
        deviceCalls.push({ op: 'install', arg: file })
        if (installResult === 'fail') throw new Error('install failed')
      },
      restart: () => void deviceCalls.push({ op: 'restart' }),
      exit: () => void deviceCalls.push({ op: 'exit' }),
      notificationsEnabled: async () => true,
      openNotificationSettings: () => void deviceCalls.push({ op: 'openNotificationSettings' }),
      cacheSize: async () => 0,
      clearCache: async () => void deviceCalls.push({ op: 'clearCache' }),
      lockOrientation: (kind) => void deviceCalls.push({ op: 'lockOrientation', arg: kind }),
    },
    lifecycle: {
      onForeground(handler) {
        lifeHandlers.foreground.add(handler)
        return () => lifeHandlers.foreground.delete(handler)
      },
      onBackground(handler) {
        lifeHandlers.background.add(handler)
        return () => lifeHandlers.background.delete(handler)
      },
      onBackKey(handler) {
        lifeHandlers.back.add(handler)
        return () => lifeHandlers.back.delete(handler)
      },
      linkedAddress: () => options.link,
      showStack: (addresses) => void shownStacks.push([...addresses]),
      onForward(handler) {
        forwardHandlers.add(handler)
        return () => forwardHandlers.delete(handler)
      },
    },
    clock: { ...time.clock, whenIdle: (fn) => void idleTasks.push(fn) },
  }

  return {
    platform,
    requests,
    route,
    routeUnchecked,
    sent,
    pending: () => requests.filter((r) => !r.settled),
    toasts,
    modals,
    /** The questions on the screen now. */
    shownModals: () => modals.filter((m) => !m.settled),
    loading,
    badges,
    deviceCalls,
    downloads,
    store,
    failStorage: (key: string) => failingKeys.add(key),
    setSystem: (s: System) => {
      system = s
    },
    setInstallResult: (r: 'ok' | 'fail') => {
      installResult = r
    },
    /** The file the next file choice returns (none: the user cancelled). */
    setPickedFile: (file: PickedFile | undefined) => {
      pickedFile = file
    },
    setDownload: (responder: (url: string) => DownloadResult | 'fail') => {
      downloadResponder = responder
    },
    push: (payload: unknown, kind: 'receive' | 'tap' = 'receive') => {
      for (const h of pushHandlers[kind]) h({ payload })
    },
    foreground: () => lifeHandlers.foreground.forEach((h) => h()),
    background: () => lifeHandlers.background.forEach((h) => h()),
    /** The back key, as the platform delivers it: not while a dialog of the app's own holds it. */
    backKey: () => {
      if (backHolds.count === 0) lifeHandlers.back.forEach((h) => h())
    },
    backHolds,
    shownStacks,
    /** The forward navigation, to the screen at `address`. */
    forward: (address: string) => forwardHandlers.forEach((h) => h(address)),
    idleTasks,
    flush,
    /** Moves the platform's clock on: its timers run, none before its time. */
    advance: time.advance,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
