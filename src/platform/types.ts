/** What the phone gives the app. Everything above this layer talks to the phone only through it. */

export type System = 'android' | 'ios' | 'other'

export interface ToastOptions {
  icon?: 'success' | 'none'
  /** milliseconds */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** Which button place was tapped. */
export type ModalPlace = 'confirm' | 'cancel'

/** The place of the button that reads "取消" (Android's order puts it in the confirm place); without one, the cancel place. */
export const declinedPlace = (options: ModalOptions): ModalPlace =>
  (options.confirmText ?? '确定') === '取消' && (options.cancelText ?? '取消') !== '取消' ? 'confirm' : 'cancel'

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** Resolves with the place tapped; once `withdrawn` aborts, the question leaves the screen unanswered and the promise rejects. */
  modal(options: ModalOptions, withdrawn?: AbortSignal): Promise<ModalPlace>
  /** A dialog of the app's own is up: the back key waits until the returned release is called. */
  holdBackKey(): () => void
  showLoading(text: string): void
  hideLoading(): void
  setTabBadge(index: number, text: string): void
  removeTabBadge(index: number): void
  /** The badge texts by tab index, read by the tab bar. */
  readonly tabBadges: Readonly<Record<number, string>>
}

/** Synchronous JSON key-value store; it never throws to the caller. */
export interface Storage {
  get<T = unknown>(key: string): T | undefined
  /** Returns false when the value could not be stored. */
  set(key: string, value: unknown): boolean
  /** Returns false when the key could not be removed. */
  remove(key: string): boolean
  /** Every key the store holds (none when it cannot be read). */
  keys(): string[]
}

export type Method = 'GET' | 'POST'
export type Params = Record<string, string | number>

export interface HttpRequest {
  url: string
  method: Method
  params?: Params
  headers?: Record<string, string>
  /** milliseconds */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or undefined when the body was not JSON. */
  body: unknown
}

/** A file the platform downloaded; opaque above this layer. */
export interface DownloadedFile {
  url: string
  name: string
  blob?: Blob
}

export interface DownloadResult {
  status: number
  file: DownloadedFile
}

/** A file the user chose on the phone. */
export interface PickedFile {
  name: string
  /** Bytes. */
  size: number
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Form fields sent beside the file. */
  fields?: Record<string, string>
  headers?: Record<string, string>
  /** milliseconds */
  timeout?: number
}

export interface Http {
  /** Rejects only when no answer arrived (no network, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>
  download(url: string, timeout?: number): Promise<DownloadResult>
  /** Sends one file as a multipart form under the field "file"; rejects only when no answer arrived. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface PushMessage {
  payload: unknown
}

export interface Push {
  clientId(): string
  onReceive(handler: (message: PushMessage) => void): () => void
  onTap(handler: (message: PushMessage) => void): () => void
}

export interface AppInfo {
  name: string
  version: string
  versionCode: number
}

export interface Device {
  system(): System
  call(number: string): void
  openBrowser(url: string): void
  pickImageBase64(): Promise<string | undefined>
  /** Lets the user choose a file; `accept` lists the file name endings offered (".pdf,.doc"). */
  pickFile(accept: string): Promise<PickedFile | undefined>
  openDocument(file: DownloadedFile): Promise<void>
  appInfo(): AppInfo
  /** Rejects when the package cannot be installed. */
  install(file: DownloadedFile): Promise<void>
  restart(): void
  exit(): void
  notificationsEnabled(): Promise<boolean>
  openNotificationSettings(): void
  /** Bytes. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  lockOrientation(kind: 'portrait' | 'landscape'): void
}

export interface Lifecycle {
  onForeground(handler: () => void): () => void
  onBackground(handler: () => void): () => void
  /** The back key (the browser's back navigation here). */
  onBackKey(handler: () => void): () => void
  /** The address of a screen the app was opened with (a shared link), if any. */
  linkedAddress(): string | undefined
  /** The addresses of the screens open, bottom first, as the device shows them (the browser's address and history). */
  showStack(addresses: readonly string[]): void
  /** Forward to a screen left by back (the browser's forward navigation here), with its address. */
  onForward(handler: (address: string) => void): () => void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /** Runs work that can wait until the device has nothing else to do. */
  whenIdle(fn: () => void): void
}

export interface Platform {
  ui: Ui
  storage: Storage
  http: Http
  push: Push
  device: Device
  lifecycle: Lifecycle
  clock: Clock
}
