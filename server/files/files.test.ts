/*
 * Checks over HTTP what the file server and the picture store hand out and what they refuse. Most
 * requests are injected into the app without a socket; those for paths that try to leave the store
 * go through rawGet to a listening server, because a client would tidy the ".." away before
 * sending. Each test builds its own app into the shared variable, and the hook after it closes
 * that app, which also frees the port.
 */
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, demoApp, demoDatabase, signIn } from '../test/demo'
import { FILE_STORE } from './fileServer'
import { pictureCatalogue } from './pictures'
import { testPort } from '../test/ports'

let app: FastifyInstance
afterEach(() => app.close())

/** Sends the request line as written, without the normalising a client library does. */
function rawGet(port: number, target: string): Promise<string> {
  // "Connection: close" makes the server end the connection after its answer, so the end event
  // marks a complete response and no length has to be parsed.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`))
    let response = ''
    // With an encoding set, a character whose bytes fall into two chunks is still decoded whole.
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (response += chunk))
    socket.on('end', () => resolve(response))
    socket.on('error', reject)
  })
}

describe('file server', () => {
  it('serves the update package that the newest version names, under both addresses', async () => {
    app = buildApp(demoDatabase(), { staticDir: '/nonexistent', newestVersion: '1.0.9' })
    const version = await call<{ resource: { path: string } }>(app, await signIn(app, 'staff'), '/resource/getNewestVersion')
    expect(version).toEqual({
      ret: 1,
      resource: { version_code: '1.0.9', update_type: 1, path: '/app/jz-1.0.9.apk' },
      content: [expect.any(String), expect.any(String), expect.any(String)],
    })
    // The path is used just as the version call returned it, so the address clients are told and
    // the address that serves the package are tested as a pair.
    for (const base of ['/FileManager', '/direct/FileManager']) {
      const reply = await app.inject({ url: base + version.resource.path })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive')
      expect(reply.rawPayload.equals(readFileSync(`${FILE_STORE}app/jz-1.0.9.apk`))).toBe(true)
    }
  })

  // A docx is a ZIP archive, hence "PK". Decoding as latin1 gives one character per byte, so the
  // length of the expected text is also the number of bytes to compare.
  it.each([
    ['docs/investment-policy-2026.pdf', 'application/pdf', '%PDF-'],
    ['docs/demand-report-sample.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
  ])('serves the document %s', async (path, type, magic) => {
    app = demoApp()
    const reply = await app.inject({ url: `/FileManager/${path}` })
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic)
  })

  // The same escape in several spellings: plain dots, encoded dots, an encoded slash or backslash,
  // and a double slash before an absolute path. The last two ask for folder listings.
  const escapes = [
    '/FileManager/../fileServer.ts',
    '/FileManager/app/../../fileServer.ts',
    '/FileManager/%2e%2e/fileServer.ts',
    '/FileManager/..%2ffileServer.ts',
    '/FileManager/..%5cfileServer.ts',
    '/FileManager/%2e%2e%2f%2e%2e%2fapp.ts',
    '/direct/FileManager/../../app.ts',
    '/FileManager//etc/passwd',
    '/FileManager/app/',
    '/FileManager/',
  ]

  // The counterpart of the refusals below: it shows that a hand-written request does reach the
  // store, so a 404 there is not just a malformed request.
  it('answers a plain request for a stored file', async () => {
    app = demoApp()
    await app.listen({ port: testPort('files'), host: '127.0.0.1' })
    expect(await rawGet((app.server.address() as AddressInfo).port, '/FileManager/app/jz-1.0.9.apk')).toMatch(/^HTTP\/1\.1 200 /)
  })

  it.each(escapes)('keeps %s inside the store', async (target) => {
    app = demoApp()
    await app.listen({ port: testPort('files'), host: '127.0.0.1' })
    const response = await rawGet((app.server.address() as AddressInfo).port, target)
    expect(response).toMatch(/^HTTP\/1\.1 (400|403|404) /)
    // These three texts would betray a leak: the first stands in fileServer.ts, the second in
    // app.ts and the third in a Unix password file.
    expect(response).not.toContain('fastifyStatic')
    expect(response).not.toContain('buildApp')
    expect(response).not.toContain('root:')
  })
})

describe('picture store', () => {
  // Read while the tests are being collected, because it.each needs its rows before a test runs.
  const catalogue = [...pictureCatalogue()]

  it('holds the pictures the app asks for', () => {
    // Other pictures may be present too. The two .jpg names are not among the drawn pictures, so
    // they have to come from the pictures folder.
    expect(catalogue.map(([name]) => name)).toEqual(expect.arrayContaining(['home.png', 'data.png', 'project.png', 'welcome.jpg', 'loginBg.jpg', 'avatar.svg']))
  })

  it.each(catalogue)('serves %s as a real picture', async (name, picture) => {
    app = demoApp()
    const reply = await app.inject({ url: `/qv/cdn/resource/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(picture.type)
    const bytes = reply.rawPayload
    if (picture.type === 'image/png') {
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      // The signature takes 8 bytes, the chunk length 4 and the chunk name 4, which puts the width
      // at byte 16.
      expect(bytes.readUInt32BE(16)).toBeGreaterThan(100) // width from the IHDR chunk
    } else if (picture.type === 'image/jpeg') {
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    } else {
      expect(bytes.toString('utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })

  // "constructor", "__proto__" and "toString" exist on plain objects by inheritance and would be
  // found if the catalogue were looked up as one; a Map does not know them.
  it.each(['missing.png', 'constructor', '__proto__', '..%2fpictures.ts', 'toString'])('has no picture %s', async (name) => {
    app = demoApp()
    expect((await app.inject({ url: `/qv/cdn/resource/${name}` })).statusCode).toBe(404)
  })
})
