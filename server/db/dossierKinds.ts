import type { CountField } from '../../contract/dossierKinds'

/** The kinds of the dossier's stored records, as the table `dossier_records` names them. */
export const STORED_KINDS = [
  'holder',
  'manager',
  'change',
  'foreign',
  'branch',
  'unscramble',
  'bulletin',
  'litigation',
  'announcement',
  'judicialaid',
  'dishonest',
  'execute',
  'exception',
  'punishmentIndustry',
  'punishmentChina',
  'illegal',
  'quality',
  'mortgage',
  'towntax',
  'judicialsale',
  'clear',
  'intellectualproperty',
] as const

export type StoredKind = (typeof STORED_KINDS)[number]

/**
 * Where the records that each figure of the hub counts are kept: most under a kind of the dossier's
 * records, the annual reports, the enterprise's news and its plan in tables of their own.
 */
export const COUNTED = {
  holdercount: 'holder',
  managercount: 'manager',
  changecount: 'change',
  foreigncount: 'foreign',
  branchcount: 'branch',
  yearcount: 'annual_reports',
  newscount: 'news',
  plancount: 'enterprise_plans',
  unscramblecount: 'unscramble',
  bulletincount: 'bulletin',
  litigationcount: 'litigation',
  announcementcount: 'announcement',
  judicialaidcount: 'judicialaid',
  dishonestcount: 'dishonest',
  executecount: 'execute',
  exceptioncount: 'exception',
  industrycount: 'punishmentIndustry',
  chinacount: 'punishmentChina',
  illegalcount: 'illegal',
  qualitycount: 'quality',
  mortgagecount: 'mortgage',
  towntaxcount: 'towntax',
  judicialsalecount: 'judicialsale',
  clearcount: 'clear',
  intellectualpropertycount: 'intellectualproperty',
} as const satisfies Record<CountField, StoredKind | 'annual_reports' | 'news' | 'enterprise_plans'>

/** The stored kind whose records a figure counts, or undefined for a figure counted from a table of its own. */
export const storedKindOf = (count: CountField): StoredKind | undefined => STORED_KINDS.find((kind) => kind === COUNTED[count])
