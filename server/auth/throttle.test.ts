import { describe, expect, it } from 'vitest'
import { createSignInThrottle } from './signInThrottle'

describe('sign-in throttle', () => {
  it('holds an account back from its 5th failure in the window until the failures age out; a success clears it', () => {
    let now = 0
    const throttle = createSignInThrottle({ perAccount: 5, perAddress: 30, windowMs: 60_000 }, () => now)
    for (let i = 0; i < 4; i++) throttle.failed('merchant', '10.0.0.1')
    expect(throttle.held('merchant', '10.0.0.2')).toBe(false)
    throttle.failed('merchant', '10.0.0.1')
    expect(throttle.held('merchant', '10.0.0.2')).toBe(true)
    expect(throttle.held('staff', '10.0.0.2')).toBe(false)
    now = 60_001
    expect(throttle.held('merchant', '10.0.0.2')).toBe(false)
    for (let i = 0; i < 4; i++) throttle.failed('merchant', '10.0.0.1')
    throttle.succeeded('merchant')
    throttle.failed('merchant', '10.0.0.1')
    expect(throttle.held('merchant', '10.0.0.2')).toBe(false)
  })

  it('holds a client address back after its failures across accounts', () => {
    const throttle = createSignInThrottle({ perAccount: 5, perAddress: 3, windowMs: 60_000 }, () => 0)
    for (const name of ['a', 'b', 'c']) throttle.failed(name, '10.0.0.9')
    expect(throttle.held('merchant', '10.0.0.9')).toBe(true)
    expect(throttle.held('merchant', '10.0.0.8')).toBe(false)
  })
})
