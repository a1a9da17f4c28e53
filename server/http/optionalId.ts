/** The number of an optional id, or null for the empty text ("全部" in a filter). */
export const idOrNull = (value: string): number | null => (value === '' ? null : Number(value))
