import { buildAddress } from '@/common/address'
import { pageAddress } from '@/common/request'
import { industryApp } from '@contract/api/industry'

export interface AtlasChoice {
  levelId: string
  province: string
  city: string
  town: string
}

/** The server page that draws an industry's chain for a region ("省", "市", "区" where none is chosen). */
export const atlasAddress = (choice: AtlasChoice): string => pageAddress(industryApp, choice)

export const atlasScreen = (choice: AtlasChoice): string => buildAddress('/pages/tabbar/guide/detail/industryAtlas', { ...choice })
