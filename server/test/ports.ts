/** Each server test that listens on a real port has its own offset, so files that run at once never share one. */
export const portOffsets = { slowClients: 0, durability: 1, push: 2, files: 3 } as const

/**
 * The port a server test listens on: 0 (a free one) unless JZ_TEST_PORT pins a base, then that
 * base plus the file's offset.
 */
export function testPort(file: keyof typeof portOffsets, env: NodeJS.ProcessEnv = process.env): number {
  const base = env.JZ_TEST_PORT
  if (base === undefined || base === '') return 0
  const port = Number(base) + portOffsets[file]
  if (!/^\d+$/.test(base) || port < 1 || port > 65535) throw new Error(`JZ_TEST_PORT must be a port number, not "${base}"`)
  return port
}
