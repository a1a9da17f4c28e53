import { prefetchScreens } from '@/app/screens'
import { buildAddress, paramText } from '@/common/address'
import type { Clock } from '@/platform/types'
import type { RowOf } from '@/common/pagedList'
import type { getDemand, getMyTaskByApp } from '@contract/api/demand'
import { chooseScreen, editorPath, reviewPath, States } from '@contract/workflow'

/** A row of a demand list: the demand service and expert hub lists, or my tasks. */
export type DemandRow = RowOf<typeof getDemand, 'demand'> | RowOf<typeof getMyTaskByApp, 'demand'>

/** The four status texts a demand row shows, each in its colour; any other text shows no status line. */
export const statusColours: Readonly<Record<string, string>> = {
  审核中: 'var(--jz-color-danger)',
  出报告: 'var(--jz-color-brand)',
  已评价: 'var(--jz-color-success)',
  待发布: 'var(--jz-color-idle)',
}

/** The list's own values for every demand it opens. */
export interface Viewer {
  roles: string
  review_roles: string
}

/** The screen a demand row opens in, with the six workflow parameters. */
export function demandAddress(row: Pick<DemandRow, 'id' | 'hierarchy' | 'flag' | 'user_role'>, viewer: Viewer): string {
  const params = {
    id: paramText(row.id),
    hierarchy: paramText(row.hierarchy),
    roles: viewer.roles,
    flag: paramText(row.flag),
    user_role: paramText(row.user_role),
    review_roles: viewer.review_roles,
  }
  return buildAddress(chooseScreen(params) === 'editor' ? editorPath : reviewPath, params)
}

/** A new demand opens in the editor in state 0, the state of no demand. */
export const newDemandAddress = (roles: string) => buildAddress(editorPath, { hierarchy: States.deletes, roles })

/** A demand list's rows lead to these two screens: their code is fetched while the user reads. */
export const prefetchDemandScreens = (clock: Clock) => prefetchScreens(clock, [editorPath, reviewPath])
