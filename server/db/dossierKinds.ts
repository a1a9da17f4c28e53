/**
 * The record kinds of an enterprise's dossier and the figure of `detailsStatistics` that counts each.
 * The hub's counts and the record lists are read from the same rows, so they always agree.
 */
export const DOSSIER_KINDS = {
  holder: 'holdercount',
  manager: 'managercount',
  change: 'changecount',
  foreign: 'foreigncount',
  branch: 'branchcount',
  unscramble: 'unscramblecount',
  bulletin: 'bulletincount',
  litigation: 'litigationcount',
  announcement: 'announcementcount',
  judicialaid: 'judicialaidcount',
  dishonest: 'dishonestcount',
  execute: 'executecount',
  exception: 'exceptioncount',
  punishmentIndustry: 'industrycount',
  punishmentChina: 'chinacount',
  illegal: 'illegalcount',
  quality: 'qualitycount',
  mortgage: 'mortgagecount',
  towntax: 'towntaxcount',
  judicialsale: 'judicialsalecount',
  clear: 'clearcount',
  intellectualproperty: 'intellectualpropertycount',
} as const

export type DossierKind = keyof typeof DOSSIER_KINDS

export const dossierKinds = Object.keys(DOSSIER_KINDS) as DossierKind[]
