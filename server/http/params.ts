// Parameter schemas shared by the routes. Values arrive as text and are coerced where a number is meant.

export const pageNumber = { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } as const

export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const

/** An id that may be sent as the empty text, meaning "none" (filters at "全部"). */
export const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$', default: '' } as const

export const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const

export const requiredText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const

export function params(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const
}

/** The number of an optional id, or null for the empty text. */
export const idOrNull = (value: string): number | null => (value === '' ? null : Number(value))
