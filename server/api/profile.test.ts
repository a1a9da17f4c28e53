/*
 * Exercises the profile endpoints with injected requests: reading the user record, changing a
 * personal field, uploading an avatar and changing the password. The app and token live in module
 * variables filled by demoPerTest, and the helpers read them when called. Tests of a change read
 * the state back through another request, and those of a refusal check that the earlier state
 * still holds.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { API, TEST_PASSWORD, call, demoPerTest, signIn } from '../test/demo'

let app: FastifyInstance
let token: string

demoPerTest('staff', (demo) => ({ app, token } = demo))

/**
 * The default for who is evaluated on each call, so it picks up the token of the current demo app.
 */
const user = async (who = token) => (await call(app, who, '/user/getUserData')).user as Record<string, unknown>
/**
 * URLSearchParams percent-encodes the body. Base64 needs this, because a bare "+" in a form body
 * would be decoded as a space.
 */
const post = (path: string, body: Record<string, string>, who = token) =>
  app
    .inject({
      method: 'POST',
      url: `${API}${path}`,
      payload: new URLSearchParams(body).toString(),
      headers: { 'authorization-token': who, 'content-type': 'application/x-www-form-urlencoded' },
    })
    .then((reply) => reply.json<Record<string, unknown>>())
/**
 * Returns the whole reply instead of a token, so that a refused sign-in can be asserted through
 * its flag.
 */
const login = (password: string) =>
  app.inject({ url: `${API}/user/login`, query: { username: 'staff', password } }).then((reply) => reply.json<{ flag: number; token?: string }>())

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

describe('profile', () => {
  it('answers the user record with the fields the profile screens show', async () => {
    expect(await user()).toMatchObject({
      username: 'staff',
      role_name: '工作人员',
      register: '2026-03-02 09:00:00',
      nickname: '文博',
      name: '赵文博',
      phone: '13900000004',
      email: 'zhaowb@jzinvest.example',
      address: null,
      imageurl: expect.any(String),
    })
  })

  // The address contains single quotes, which would break the statement if the value were pasted
  // into SQL instead of bound.
  it.each([
    ['nickname', '小赵'],
    ['name', '赵文'],
    ['phone', '0571-8888 6666'],
    ['email', 'zw@example.org'],
    ['address', "霁州市东湖区'湖滨路' 1 号"],
  ])('changes %s, which the next user data shows', async (field, value) => {
    expect(await call(app, token, '/user/updateUserData', { [field]: value })).toEqual({ ret: 1 })
    expect((await user())[field]).toBe(value)
  })

  // The contract wants exactly one known, non-empty field; each row breaks one part of that.
  it.each([
    ['no field', {}],
    ['two fields', { nickname: 'a', name: 'b' }],
    ['an empty value', { nickname: '' }],
    ['a field that is not a personal one', { role: '1' }],
  ])('refuses %s and changes nothing', async (_case, query) => {
    const before = await user()
    expect(await call(app, token, '/user/updateUserData', query)).toMatchObject({ ret: 1, flag: 0 })
    expect(await user()).toEqual(before)
  })

  it('stores an uploaded picture under a new address that serves it without a token', async () => {
    expect(await post('/user/updateImage', { imageurl: `data:image/png;base64,${PIXEL_PNG}` })).toEqual({ ret: 1, flag: 1 })
    const address = (await user()).imageurl as string
    // The 32 hex digits are the 16 random bytes of the avatar key.
    expect(address).toMatch(/^\/tmlk_big_data\/app\/user\/avatar\/[0-9a-f]{32}$/)
    const picture = await app.inject({ url: address })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(Buffer.from(PIXEL_PNG, 'base64'))).toBe(true)

    // The same picture is sent without its data URL prefix, which is accepted too. Even identical
    // bytes get a new key, and the replaced address must stop working.
    expect(await post('/user/updateImage', { imageurl: PIXEL_PNG })).toEqual({ ret: 1, flag: 1 })
    expect((await user()).imageurl).not.toBe(address)
    expect((await app.inject({ url: address })).statusCode).toBe(404)
  })

  // The last row has a valid image label in front of SVG text, so the label alone must not decide.
  it.each([
    ['text that is not Base64', '这不是图片'],
    ['Base64 of something that is not a picture', Buffer.from('<script>alert(1)</script>').toString('base64')],
    ['a script labelled as a picture', `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`],
  ])('refuses %s', async (_case, imageurl) => {
    const before = (await user()).imageurl
    expect(await post('/user/updateImage', { imageurl })).toEqual({ ret: 1, flag: 0 })
    expect((await user()).imageurl).toBe(before)
  })

  it('changes the password: the new one signs in, the old one and every earlier token no longer do', async () => {
    // A second session of the same account, opened before the change, shows later that all its
    // tokens are dropped and not just the one making the request.
    const other = await signIn(app, 'staff')
    expect(await post('/user/updatePSW', { oldPsw: TEST_PASSWORD, newPsw: 'New-pass-9' })).toEqual({ ret: 1, user: 1 })
    expect(await login(TEST_PASSWORD)).toEqual({ flag: 0 })
    expect((await login('New-pass-9')).flag).toBe(1)
    expect(await call(app, other, '/user/getUserData')).toEqual({ ret: 0 })
  })

  // The lengths 5 and 19 lie just outside the accepted range of 6 to 18.
  it.each([
    ['a wrong old password', { oldPsw: 'wrong', newPsw: 'New-pass-9' }],
    ['a new password shorter than 6', { oldPsw: TEST_PASSWORD, newPsw: '12345' }],
    ['a new password longer than 18', { oldPsw: TEST_PASSWORD, newPsw: '1234567890123456789' }],
    ['an empty new password', { oldPsw: TEST_PASSWORD, newPsw: '' }],
  ])('keeps the password on %s', async (_case, body) => {
    // Only success is ruled out, so the test does not depend on the shape of each refusal.
    expect(await post('/user/updatePSW', body)).not.toEqual({ ret: 1, user: 1 })
    expect((await login(TEST_PASSWORD)).flag).toBe(1)
    // The token must survive as well, since sessions end only after a successful change.
    expect(await call(app, token, '/user/getUserData')).toMatchObject({ ret: 1 })
  })
})
