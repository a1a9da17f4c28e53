import type { Endpoint } from '@contract/endpoint'

const modules = import.meta.glob<Record<string, unknown>>('../../../contract/api/*.ts', { eager: true })

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'path' in value && 'method' in value && 'reply' in value

/** Every endpoint of the contract. */
export const endpoints: readonly Endpoint[] = Object.values(modules).flatMap((module) => Object.values(module).filter(isEndpoint))

/** The endpoint a request went to, by the end of its address (the longest match where paths nest). */
export function endpointOf(path: string): Endpoint | undefined {
  let found: Endpoint | undefined
  for (const endpoint of endpoints) if (path.endsWith(endpoint.path) && (!found || endpoint.path.length > found.path.length)) found = endpoint
  return found
}
