import type { HttpResponse, PickedFile, UploadRequest } from '../types'
import { parse, withTimeout } from './http'

/** The browser's file chooser; nothing when the user closes it without a choice. */
export function pickFile(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.onchange = () => {
      const file = input.files?.[0]
      resolve(file ? { name: file.name, size: file.size, blob: file } : undefined)
    }
    input.oncancel = () => resolve(undefined)
    input.click()
  })
}

/** One file as a multipart form under "file", with the same time-out as every request. */
export function upload({ url, file, fields = {}, headers = {}, timeout = 60000 }: UploadRequest): Promise<HttpResponse> {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  body.append('file', file.blob ?? new Blob([]), file.name)
  // The browser sets the multipart content type with its boundary itself.
  const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
  return withTimeout(timeout, async (signal) => {
    const response = await fetch(url, { method: 'POST', headers: sent, body, signal })
    return parse(response.status, await response.text())
  })
}
