/** A profile value as shown: "暂无数据" where the server has none. */
export const shownValue = (value: unknown): string => (value === null || value === undefined ? '暂无数据' : String(value))

/**
 * The address the system browser opens for a website, or undefined when there is nothing to open.
 * Only web addresses leave the app; a site given without scheme is taken as http.
 */
export function websiteAddress(website: unknown): string | undefined {
  if (typeof website !== 'string' || website.trim() === '') return undefined
  const site = website.trim()
  if (/^https?:\/\//i.test(site)) return site
  if (/^[a-z][a-z0-9+.-]*:/i.test(site)) return undefined
  return `http://${site}`
}

/** The number to call, or undefined when there is none. */
export function telephoneNumber(telephone: unknown): string | undefined {
  if (telephone === null || telephone === undefined) return undefined
  const number = String(telephone).trim()
  return number === '' ? undefined : number
}
