import { relative, sep } from 'node:path'

/** What a browser or a web view keeps of a file of the built app, by its name. */
export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable'
export const REVALIDATED = 'no-cache'
const KEPT_A_DAY = 'public, max-age=86400'

// The build names these by their content ("index-Dz3LPM5E.js"): a changed file gets a new name.
const HASHED = /^(?:assets|charts)\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$|^workbox-[0-9a-f]{8}\.js$/
// What a start asks for by a fixed name, and so must see a new build at once.
const ENTRY_POINTS = new Set(['index.html', 'manifest.webmanifest', 'sw.js'])

/** The cache rule of a file of the built app at `file` under `root` (a precompressed twin counts as its original). */
export function cacheControlOf(root: string, file: string): string {
  const name = relative(root, file)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  if (ENTRY_POINTS.has(name)) return REVALIDATED
  if (HASHED.test(name)) return KEPT_FOR_GOOD
  return KEPT_A_DAY
}
