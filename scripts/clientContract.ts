import { parseSync } from 'vite'
import type { Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'

function visit(value: unknown, enter: (node: Node) => void): void {
  if (Array.isArray(value)) for (const item of value) visit(item, enter)
  else if (isNode(value)) {
    enter(value)
    for (const key in value) visit(value[key], enter)
  }
}

function keyName(property: Node): string | undefined {
  if (property.computed) return undefined
  const key = property.key as Node & { name?: unknown; value?: unknown }
  const name = key.type === 'Identifier' ? key.name : key.value
  return typeof name === 'string' ? name : undefined
}

/**
 * An endpoint's reply schema is for the compiler and the stand-in server: the client takes its reply
 * types from it and checks nothing by it at run time. In the client's copy of the contract every
 * endpoint object (one with a path and a method) has null for its reply, so the schema values only
 * replies named fall away. Parameter schemas stay: the client reads which parameters an endpoint
 * or page takes, and in which order, from them.
 */
export function withoutReplySchemas(code: string, file: string): string {
  const { program, errors } = parseSync(file, code)
  if (errors.length) throw new Error(`${file} does not parse: ${errors[0]!.message}`)
  const cuts: { start: number; end: number }[] = []
  visit(program, (node) => {
    if (node.type !== 'ObjectExpression') return
    const properties = (node.properties as Node[]).filter((property) => property.type === 'Property')
    const names = properties.map(keyName)
    if (!names.includes('path') || !names.includes('method')) return
    properties.forEach((property, i) => {
      if (names[i] === 'reply') cuts.push({ start: property.start, end: property.end })
    })
  })
  let out = code
  for (const { start, end } of cuts.sort((a, b) => b.start - a.start)) out = `${out.slice(0, start)}reply: null${out.slice(end)}`
  return out
}

/** The client build's contract modules, without the endpoints' reply schemas. */
export function clientContract(contractDir: string): Plugin {
  const inside = contractDir.endsWith('/') ? contractDir : `${contractDir}/`
  return {
    name: 'jz-client-contract',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!file.startsWith(inside) || !file.endsWith('.ts') || file.endsWith('.test.ts')) return undefined
      return { code: withoutReplySchemas(code, file), map: null }
    },
  }
}
