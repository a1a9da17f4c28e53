import type { Nav } from '@/app/stack'
import type { FromSchema } from 'json-schema-to-ts'
import { addressOf, isRefused, loginPath, networkFailureText, readToken, uploadHeaders } from '@/common/request'
import { networkTimeout } from '@/config'
import type { Platform } from '@/platform/types'
import type { ReplyOf } from '@contract/endpoint'
import { upload, type uploadedFile } from '@contract/api/files'
import { documentAccept, uploadRefusal } from '@contract/files'

export type UploadedFile = FromSchema<typeof uploadedFile>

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
    const response = await platform.http.upload({ url: addressOf(upload), file, headers: uploadHeaders(readToken(platform)), timeout: networkTimeout })
    body = response.body
  } catch {
    platform.ui.hideLoading()
    platform.ui.toast(networkFailureText, { duration: 2000 })
    return undefined
  }
  platform.ui.hideLoading()
  // The body is taken as it came: a refusal of the sign-in, or an answer of any shape, is judged here.
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Partial<ReplyOf<typeof upload>> & { ret?: unknown }
  if (isRefused(reply.ret)) {
    nav.open(`${loginPath}?a=${addressOf(upload)}`)
    return undefined
  }
  const stored = reply.file
  if (typeof stored?.name === 'string' && typeof stored.url === 'string') return { name: stored.name, url: stored.url }
  platform.ui.toast(typeof reply.message === 'string' && reply.message ? reply.message : '上传失败', { duration: 2000 })
  return undefined
}
