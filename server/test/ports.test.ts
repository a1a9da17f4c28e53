/*
 * Checks how testPort combines JZ_TEST_PORT with a file's offset, passing the environment as an
 * argument so that process.env plays no part.
 */
import { describe, expect, it } from 'vitest'
import { portOffsets, testPort } from './ports'

describe('server test ports', () => {
  it.each([
    ['unset: a free port', {}, 'push', 0],
    ['empty: a free port', { JZ_TEST_PORT: '' }, 'push', 0],
    ['pinned: the base plus the file offset', { JZ_TEST_PORT: '20000' }, 'push', 20002],
  ] as const)('%s', (_name, env, file, port) => {
    expect(testPort(file, env)).toBe(port)
  })

  it('gives every listening file a port of its own under one base', () => {
    const ports = Object.keys(portOffsets).map((file) => testPort(file as keyof typeof portOffsets, { JZ_TEST_PORT: '20000' }))
    expect(new Set(ports).size).toBe(ports.length)
  })

  // With the files offset of 3, '-1' becomes 2, which is in range, so only the digits pattern
  // refuses it; '65535' passes the pattern but becomes 65538.
  it.each(['80a', '-1', '65535', '1.5'])('refuses the base "%s"', (base) => {
    expect(() => testPort('files', { JZ_TEST_PORT: base })).toThrow('JZ_TEST_PORT')
  })
})
