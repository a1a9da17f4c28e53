/** Screen addresses: a path, optionally "?" and name=value pairs joined by "&". */

import { shown } from './shown'

export type AddressParams = Record<string, string>

export interface ParsedAddress {
  path: string
  params: AddressParams
}

/** A reply value as a screen parameter: a text or number as its text, true and false as "true" and "false", anything else empty. */
export const paramText = (value: unknown): string => (typeof value === 'boolean' ? String(value) : shown(value))

/** Values are percent-encoded so any text survives the trip through an address. */
export function buildAddress(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(paramText(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" in an address built by plain joining is meant as itself.
    return text
  }
}

export function parseAddress(address: string): ParsedAddress {
  const mark = address.indexOf('?')
  const path = mark < 0 ? address : address.slice(0, mark)
  const params: AddressParams = {}
  if (mark >= 0) {
    for (const pair of address.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      params[decode(name)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, params }
}

/** Resolves a relative address ("push/newsDetail?id=1", "../detail/x") against the folder of `fromPath`. */
export function resolveAddress(address: string, fromPath: string): string {
  if (address.startsWith('/')) return address
  const folder = fromPath.split('/').slice(0, -1)
  const mark = address.indexOf('?')
  const relPath = mark < 0 ? address : address.slice(0, mark)
  const query = mark < 0 ? '' : address.slice(mark)
  for (const segment of relPath.split('/')) {
    if (segment === '..') {
      if (folder.length > 1) folder.pop()
    } else if (segment !== '.' && segment !== '') {
      folder.push(segment)
    }
  }
  return folder.join('/') + query
}

/** Parameters that carry a sign-in: never part of an address that leaves the app. */
const secret = /token/i

/** An address as it may be shown and shared: without any parameter that carries a sign-in. */
export function shareableAddress(address: string): string {
  const { path, params } = parseAddress(address)
  return buildAddress(path, Object.fromEntries(Object.entries(params).filter(([name]) => !secret.test(name))))
}
