import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The app's token stylesheet, which index.html inlines ahead of every other style. */
export const tokenSheet = fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url))

/** The value of one custom property of the token stylesheet (`--jz-color-brand` → `#2f60ad`), for what is drawn outside CSS. */
export function token(name: string): string {
  const found = new RegExp(`(?:^|[;{\\s])${name}:\\s*([^;]+);`).exec(readFileSync(tokenSheet, 'utf8'))
  if (!found) throw new Error(`the token stylesheet has no ${name}`)
  return found[1].trim()
}
