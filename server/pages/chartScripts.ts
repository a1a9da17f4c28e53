import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const MANIFEST = fileURLToPath(new URL('../../dist/charts/.vite/manifest.json', import.meta.url))

export interface Chunk {
  file: string
  imports?: string[]
}

let manifest: Record<string, Chunk> | null | undefined

function read(): Record<string, Chunk> | null {
  if (manifest === undefined) manifest = existsSync(MANIFEST) ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, Chunk>) : null
  return manifest
}

/** The addresses of the chunks a chart page's script imports, nearest first, by the build's manifest. */
export function importsOf(chunks: Readonly<Record<string, Chunk>>, page: string): string[] {
  const found: string[] = []
  const walk = (key: string) => {
    for (const name of chunks[key]?.imports ?? []) {
      const file = chunks[name]?.file
      if (!file || found.includes(`/charts/${file}`)) continue
      found.push(`/charts/${file}`)
      walk(name)
    }
  }
  walk(`server/charts/${page}.ts`)
  return found
}

/** The address of a chart page's own script, as the build named it. */
export function scriptOf(chunks: Readonly<Record<string, Chunk>> | null, page: string): string {
  return `/charts/${chunks?.[`server/charts/${page}.ts`]?.file ?? `${page}.js`}`
}

/** The script a chart page loads; by its plain name when the charts are not built. */
export function chartScript(page: string): string {
  return scriptOf(read(), page)
}

/** What a chart page preloads, so the browser asks for all its chunks at once; nothing when the charts are not built. */
export function chartImports(page: string): string[] {
  const chunks = read()
  return chunks ? importsOf(chunks, page) : []
}
