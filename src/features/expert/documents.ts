import { networkTimeout } from '@/config'
import type { Platform } from '@/platform/types'

export const openFailedText = '文件打开失败，请稍后再试'

/** Downloads a document and opens it in the phone's viewer, under the waiting indicator; a failure closes it and says so. */
export async function openDocumentAt(platform: Platform, url: string): Promise<void> {
  platform.ui.showLoading('加载中…')
  try {
    const { status, file } = await platform.http.download(url, networkTimeout)
    if (status < 200 || status >= 300) throw new Error(`download answered ${status}`)
    await platform.device.openDocument(file)
    platform.ui.hideLoading()
  } catch {
    platform.ui.hideLoading()
    platform.ui.toast(openFailedText, { duration: 2000 })
  }
}
