/**
 * A value of a reply as a screen shows it: a text as it is, a finite number as its text, anything
 * else (null, absent, an object, a list, NaN) as the screen's empty value. No screen shows
 * "[object Object]", a record's JSON or "NaN" for a field of the wrong type.
 */
export function shown(value: unknown, empty = ''): string {
  return isShowable(value) ? String(value) : empty
}

/** Whether a value is one a screen shows: a text, or a finite number. */
export const isShowable = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** A count as a screen shows it: a whole number, or a text holding one; anything else is the empty value. */
export function shownCount(value: unknown, empty = '0'): string {
  const text = typeof value === 'string' ? value.trim() : value
  const n = typeof text === 'number' ? text : typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN
  return Number.isInteger(n) && n >= 0 ? String(n) : empty
}

// Addresses a picture may come from: the web (or this server's own paths) and pictures inlined as data.
const pictureAddress = /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpe?g|gif|webp|svg\+xml);)/i

/** A reply value as a picture's address: a text that points at a picture on the web, or an inlined picture; anything else is none (""). */
export function shownPicture(value: unknown): string {
  return typeof value === 'string' && pictureAddress.test(value.trim()) ? value.trim() : ''
}
