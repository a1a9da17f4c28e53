/*
 * Tests the sign-in throttle and the queue of password checks, without real time or real hashing.
 * The throttle gets a clock the test sets by hand, and the queue gets a check that finishes only
 * when told to. Both parts hold their state in memory, so each test creates its own instance.
 */
import { describe, expect, it } from 'vitest'
import { createPasswordChecks } from './passwordChecks'
import { createSignInThrottle } from './signInThrottle'

describe('sign-in throttle', () => {
  it('holds an account back from its 5th failure in the window until the failures age out; a success clears it', () => {
    let now = 0
    const throttle = createSignInThrottle({ perAccount: 5, perAddress: 30, windowMs: 60_000 }, () => now)
    const fail = (times: number) => {
      // The non-null assertion makes a refused attempt throw, so the helper also proves that each
      // of its attempts was admitted.
      for (let i = 0; i < times; i++) throttle.admit('merchant', '10.0.0.1')!.failed()
    }
    // Whether an attempt would be checked; the probe gives its place back.
    const admitted = (name: string) => {
      // A second address keeps the probe apart from the address that collects the failures.
      const attempt = throttle.admit(name, '10.0.0.2')
      attempt?.dropped()
      return attempt !== undefined
    }
    fail(4)
    expect(admitted('merchant')).toBe(true)
    fail(1)
    expect(admitted('merchant')).toBe(false)
    expect(admitted('staff')).toBe(true)
    // The failures were recorded at 0 and count only while later than now minus the window. That
    // bound is now 1, so they drop out.
    now = 60_001
    expect(admitted('merchant')).toBe(true)
    fail(4)
    throttle.admit('merchant', '10.0.0.1')!.succeeded()
    // Without the clearing by the success this would make eight failures; with it there are four,
    // one below the limit.
    fail(4)
    expect(admitted('merchant')).toBe(true)
  })

  it('counts the attempts still being checked, so a burst gets no more checks than the limit', () => {
    const throttle = createSignInThrottle({ perAccount: 5, perAddress: 30, windowMs: 60_000 }, () => 0)
    const burst = Array.from({ length: 300 }, (_, i) => throttle.admit('merchant', `10.0.${i >> 8}.${i & 255}`))
    expect(burst.filter(Boolean)).toHaveLength(5)
    // A check that could not be made gives its place back; one that failed keeps it for the window.
    burst[0]!.dropped()
    expect(throttle.admit('merchant', '10.9.9.9')).toBeDefined()
    // The four failures plus the attempt admitted just above, still in flight, make five again.
    for (const attempt of burst.slice(1, 5)) attempt!.failed()
    expect(throttle.admit('merchant', '10.9.9.8')).toBeUndefined()
  })

  it('holds a client address back after its attempts across accounts, and the account keeps no place for a refused one', () => {
    const throttle = createSignInThrottle({ perAccount: 2, perAddress: 3, windowMs: 60_000 }, () => 0)
    for (const name of ['a', 'b', 'c']) throttle.admit(name, '10.0.0.9')!.failed()
    expect(throttle.admit('merchant', '10.0.0.9')).toBeUndefined()
    expect(throttle.admit('merchant', '10.0.0.9')).toBeUndefined()
    // Had the two refused attempts kept their places, merchant would already stand at its limit of
    // 2 and this one would be refused.
    const first = throttle.admit('merchant', '10.0.0.8')
    const second = throttle.admit('merchant', '10.0.0.8')
    expect([first, second].every(Boolean)).toBe(true)
  })
})

describe('password checks', () => {
  // Each check stays open until the test calls its entry in pending; most records the highest
  // number open at once.
  function deferredChecks() {
    const pending: (() => void)[] = []
    let running = 0
    let most = 0
    const check = () =>
      new Promise<boolean>((resolve) => {
        running++
        most = Math.max(most, running)
        pending.push(() => {
          running--
          resolve(true)
        })
      })
    return { check, pending, most: () => most }
  }
  // setImmediate fires after the waiting promise callbacks, so a check whose turn has come has
  // started before the test goes on.
  const flush = () => new Promise((resolve) => setImmediate(resolve))
  const stored = { hash: '', salt: '' }

  it('runs a few at a time, in the order they came, and refuses at once beyond the waiting room', async () => {
    const fake = deferredChecks()
    const checks = createPasswordChecks({ concurrency: 2, waiting: 3 }, fake.check)
    // Two run, three wait and the last two are refused. verify runs up to its first await at once,
    // so places go in call order.
    const results = Array.from({ length: 7 }, () => checks.verify('x', stored))
    expect(await Promise.all(results.slice(5))).toEqual([undefined, undefined])
    for (let done = 0; done < 5; done++) {
      await flush()
      fake.pending.shift()?.()
    }
    expect(await Promise.all(results.slice(0, 5))).toEqual([true, true, true, true, true])
    expect(fake.most()).toBe(2)
    // A check that finishes hands its place over: a new one waits behind those already waiting.
    const again = Array.from({ length: 4 }, () => checks.verify('x', stored))
    await flush()
    fake.pending.shift()?.()
    // Called before the finished check has handed its place over: two still count as running and
    // two wait, so this one becomes third in the queue.
    const late = checks.verify('x', stored)
    for (let done = 0; done < 4; done++) {
      await flush()
      fake.pending.shift()?.()
    }
    expect(await Promise.all([...again, late])).toEqual([true, true, true, true, true])
    expect(fake.most()).toBe(2)
  })
})
