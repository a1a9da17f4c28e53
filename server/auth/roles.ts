/** User roles as the platform numbers them. */
export const Role = {
  admin: 1,
  merchants: 2,
  staff: 3,
  expert: 4,
  county: 5,
} as const

export type RoleNumber = (typeof Role)[keyof typeof Role]
