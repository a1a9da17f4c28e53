import type { Platform } from '@/platform/types'

export type PopupCallback<A, K> = (argument: A, kind: K, cancelled?: true) => void

/**
 * The confirmation dialog. On Android "确定" stands in the platform's cancel place; the texts
 * keep their meaning everywhere. Only the kind "save" reports "取消" to the callback.
 */
export async function unifiedPopup<A = undefined, K = string | undefined>(
  platform: Platform,
  title: string,
  text: string,
  callback: PopupCallback<A, K>,
  argument?: A,
  kind?: K,
): Promise<void> {
  const android = platform.device.system() === 'android'
  const place = await platform.ui.modal({
    title,
    content: text,
    showCancel: true,
    cancelText: android ? '确定' : '取消',
    confirmText: android ? '取消' : '确定',
  })
  const confirmed = android ? place === 'cancel' : place === 'confirm'
  if (confirmed) callback(argument as A, kind as K)
  else if (kind === 'save') callback(argument as A, kind as K, true)
}
