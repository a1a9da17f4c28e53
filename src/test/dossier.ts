import type { ReplyOf } from '@contract/endpoint'
import type { get } from '@contract/api/enterprise'
import { dossierKinds, type CountField } from '@contract/dossierKinds'
import type { Basic } from '@/features/dossier/enterprise'

/** Screen-test fixtures of the dossier: whole records as the server sends them, from the fields a test names. */

type Statistics = NonNullable<ReplyOf<typeof get>['detailsStatistics']>

/** An enterprise record with the given fields, every other one null. */
export const basicRecord = (fields: Partial<Basic> & Pick<Basic, 'name'>): Basic => ({
  introduction: null,
  phone: null,
  email: null,
  url: null,
  address: null,
  legal_person: null,
  open_date: null,
  regist_money: null,
  business_status: null,
  business_type: null,
  verify_date: null,
  register_code: null,
  r_a: null,
  business_scope: null,
  ...fields,
})

/** The hub's figures with the given counts, every other one 0. */
export const statistics = (counts: Partial<Record<CountField, number>> = {}): Statistics =>
  ({
    ...Object.fromEntries(dossierKinds.flatMap((kind) => kind.sources.map((source) => [source.count, 0]))),
    ...counts,
  }) as Statistics
