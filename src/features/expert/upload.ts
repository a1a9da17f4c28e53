import type { Nav } from '@/app/stack'
import { isRefused, loginPath, networkFailureText, readToken } from '@/common/request'
import { fileUrl, networkTimeout } from '@/config'
import type { Platform } from '@/platform/types'
import { documentAccept, uploadRefusal } from '@contract/files'

export interface UploadedFile {
  name: string
  url: string
}

/**
 * Lets the user choose a document and uploads it to the file server with the sign-in token.
 * Gives the stored file, or undefined when the user cancelled or the upload did not succeed, in
 * which case the user has been told why (too large, not a document, the network, the sign-in).
 */
export async function pickAndUpload(platform: Platform, nav: Nav): Promise<UploadedFile | undefined> {
  const file = await platform.device.pickFile(documentAccept)
  if (!file) return undefined
  const refusal = uploadRefusal(file.name, file.size)
  if (refusal) {
    platform.ui.toast(refusal, { duration: 2000 })
    return undefined
  }
  platform.ui.showLoading('上传中…')
  let body: unknown
  try {
    const response = await platform.http.upload({
      url: `${fileUrl}/upload`,
      file,
      headers: { APP: '1', 'Authorization-token': readToken(platform), 'X-Requested-With': 'XMLHttpRequest' },
      timeout: networkTimeout,
    })
    body = response.body
  } catch {
    platform.ui.hideLoading()
    platform.ui.toast(networkFailureText, { duration: 2000 })
    return undefined
  }
  platform.ui.hideLoading()
  const reply = (typeof body === 'object' && body !== null ? body : {}) as { ret?: unknown; file?: Partial<UploadedFile>; message?: unknown }
  if (isRefused(reply.ret)) {
    nav.open(`${loginPath}?a=${fileUrl}/upload`)
    return undefined
  }
  const stored = reply.file
  if (typeof stored?.name === 'string' && typeof stored.url === 'string') return { name: stored.name, url: stored.url }
  platform.ui.toast(typeof reply.message === 'string' && reply.message ? reply.message : '上传失败', { duration: 2000 })
  return undefined
}
