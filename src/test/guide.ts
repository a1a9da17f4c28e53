import { listEvents, settle, type Mounted } from './harness'
import { loadRegionTree } from '@/features/guide/regions'

/** Screen-test helpers of the guide: paging events, filter pickers and the rows shown. */
export function guideScreen(app: Mounted) {
  const events = listEvents(app)
  return {
    ...events,
    pullEnabled: () => events.context().pullDownEnabled.value,
    texts: (selector: string) => [...app.screen().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? ''),
    filterBar: () => [...app.screen().querySelectorAll('.jz-filters__entry')].map((el) => el.textContent?.trim() ?? ''),
    /** Opens the filter entry at `index`, taps the given option of each column in turn, then "确认" (or "取消"). */
    async pick(index: number, options: readonly string[], button: '确认' | '取消' = '确认') {
      app.screen().querySelectorAll<HTMLElement>('.jz-filters__entry')[index]!.click()
      await settle()
      for (const [column, option] of options.entries()) {
        const find = () => {
          const items = app.screen().querySelectorAll('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
          return [...items].find((el) => el.textContent?.trim() === option)
        }
        // China's divisions load on their own: the picker draws them once they are here.
        if (!find()) {
          await loadRegionTree()
          await settle()
        }
        const item = find()
        if (!item) throw new Error(`no picker option ${option}`)
        item.click()
        await settle()
      }
      await app.tap(button)
    },
  }
}
