import { nextTick, onBeforeUnmount, type Ref } from 'vue'

/**
 * Vant's overlay closes a sheet on a tap and is a button, but comes without a name; its picker
 * columns are lists of buttons rather than of items. Both are mended whenever a sheet inside
 * `holder` draws them.
 */
export function useSheetMend(holder: Ref<HTMLElement | undefined>): () => Promise<void> {
  const mend = () => {
    for (const overlay of holder.value?.querySelectorAll('.van-overlay[role="button"]') ?? []) overlay.setAttribute('aria-label', '收起')
    for (const column of holder.value?.querySelectorAll('.van-picker-column__wrapper') ?? []) column.setAttribute('role', 'presentation')
  }
  const observer = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(mend)
  onBeforeUnmount(() => observer?.disconnect())
  return async () => {
    await nextTick()
    mend()
    if (holder.value) observer?.observe(holder.value, { childList: true, subtree: true })
  }
}
