import { shown } from '@/common/shown'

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
  const number = shown(telephone).trim()
  return number === '' ? undefined : number
}
