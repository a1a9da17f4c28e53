// Where each action moves a demand. The screens never set a state; the stand-in server carries out
// these steps, and the contract's test holds them to the actions the screens offer, so every button
// leads somewhere and no step waits for a button that never shows.

import { Roles, States, type Action } from './workflow'

export type State = (typeof States)[keyof typeof States]
export type Role = (typeof Roles)[keyof typeof Roles]

/** The actions that move a demand on (saving keeps it where it is). */
export type StepAction = Exclude<Action, 'save'>

export interface Step {
  action: StepAction
  from: State
  /** Only for demands whose owner has one of these roles; for every other owner where absent. */
  owners?: readonly Role[]
  to: State
}

const { merchants, staff, county } = Roles
const {
  deletes,
  unpublished,
  verify_demand_by_merchants,
  verify_demand_by_staff,
  verify_demand_by_expert,
  write_report_by_expert,
  verify_report_by_staff,
  verify_report_by_merchants,
  verify_demand_by_county,
  completed,
} = States

/** The steps, the more particular ones (with owners) before the general one of the same action and state. */
export const steps: readonly Step[] = [
  // Staff verify their own demands themselves; everybody else's go to a merchants reviewer first.
  { action: 'publish', from: unpublished, owners: [staff], to: verify_demand_by_staff },
  { action: 'publish', from: unpublished, to: verify_demand_by_merchants },
  { action: 'delete', from: unpublished, to: deletes },
  { action: 'forward', from: verify_demand_by_merchants, to: verify_demand_by_staff },
  { action: 'forward', from: verify_demand_by_staff, to: verify_demand_by_expert },
  { action: 'acceptDemand', from: verify_demand_by_expert, to: write_report_by_expert },
  { action: 'submit', from: write_report_by_expert, to: verify_report_by_staff },
  // Merchants and county owners judge the report themselves; the others' demands end with staff.
  { action: 'forward', from: verify_report_by_staff, owners: [merchants, county], to: verify_report_by_merchants },
  { action: 'forward', from: verify_report_by_staff, to: completed },
  { action: 'forward', from: verify_report_by_merchants, to: verify_demand_by_county },
  { action: 'return', from: verify_demand_by_merchants, to: unpublished },
  { action: 'return', from: verify_demand_by_staff, to: unpublished },
  // The expert hands the demand back: staff choose another.
  { action: 'return', from: verify_demand_by_expert, to: verify_demand_by_staff },
  { action: 'return', from: verify_report_by_staff, to: write_report_by_expert },
  { action: 'return', from: verify_report_by_merchants, to: write_report_by_expert },
  { action: 'return', from: verify_demand_by_county, to: write_report_by_expert },
  { action: 'acceptReport', from: verify_report_by_staff, to: completed },
  { action: 'acceptReport', from: verify_report_by_merchants, to: completed },
  { action: 'acceptReport', from: verify_demand_by_county, to: completed },
]

/** The step of one of the actions from a demand's state for its owner's role, if there is one. */
export function stepOf(actions: readonly Action[], from: number, ownerRole: number): Step | undefined {
  return steps.find(
    (step) => actions.includes(step.action) && step.from === from && (step.owners === undefined || (step.owners as readonly number[]).includes(ownerRole)),
  )
}
