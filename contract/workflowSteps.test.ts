import { describe, expect, it } from 'vitest'
import { editorActions, reviewActions, States } from './workflow'
import { combinations } from './workflowCases'
import { stepOf, steps } from './workflowSteps'

// State 0 stands for a new demand in the editor, which is saved (and so made unpublished) before anything moves it.
const offered = combinations()
  .filter((c) => c.hierarchy !== States.deletes)
  .flatMap((c) => [...new Set([...editorActions(c), ...reviewActions(c)])].filter((action) => action !== 'save').map((action) => ({ ...c, action })))

describe('the steps of the workflow', () => {
  it('move the demand on for every action a screen offers, from its state and for its owner', () => {
    const stuck = offered.filter((c) => stepOf([c.action], c.hierarchy, c.user_role) === undefined)
    expect(stuck).toEqual([])
  })

  it('each serve some offered action: none waits for a button that never shows', () => {
    const taken = new Set(offered.map((c) => stepOf([c.action], c.hierarchy, c.user_role)))
    expect(steps.filter((step) => !taken.has(step))).toEqual([])
  })
})
