/*
 * Holds the dossier table to the schemas it draws on: its figures to the hub's statistics, its
 * entries to their kind, and its detail endpoints to a single parameter.
 */
import { describe, expect, it } from 'vitest'
import { detailsStatistics } from './api/enterprise'
import { dossierKinds } from './dossierKinds'

describe('the dossier kinds', () => {
  it('count every record source by a figure of its own, and use every figure the hub receives', () => {
    // Duplicates are kept, so a figure used by two sources fails the comparison just as an unused
    // one does; sorting makes table order irrelevant.
    const counted = dossierKinds.flatMap((kind) => kind.sources.map((source) => source.count))
    expect([...counted].sort()).toEqual(Object.keys(detailsStatistics.properties).sort())
  })

  it('give each entry what its kind needs: records to open, a graph, or nothing (the registration)', () => {
    expect(dossierKinds).toHaveLength(27)
    for (const entry of dossierKinds) {
      // The pair reads [has sources, has graph]; a kind 1 entry must give [false, true].
      const needs = [entry.sources.length > 0, entry.graph !== undefined]
      expect(needs, entry.label).toEqual({ 0: [true, false], 1: [false, true], 2: [false, true], 3: [false, false] }[entry.kind])
    }
  })

  it('read each record detail from an endpoint that takes the record id', () => {
    // Follows table order; "penaltyDetail" appears twice because both penalty tabs open it.
    const details = dossierKinds.flatMap((kind) => kind.sources.flatMap((source) => (source.detail ? [source.detail] : [])))
    expect(details.map((detail) => detail.screen)).toEqual([
      'bulletinDetail',
      'announcementDetail',
      'assistanceDetail',
      'dishonestDetail',
      'penaltyDetail',
      'penaltyDetail',
      'qualityDetail',
      'mortgageDetail',
    ])
    for (const detail of details) expect(Object.keys(detail.endpoint.params.properties), detail.screen).toEqual(['id'])
  })
})
