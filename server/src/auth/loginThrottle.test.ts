/*
 * Drives the throttle with hand-set times in milliseconds, so lock and wait lengths come out exact
 * without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { createLoginThrottle } from './loginThrottle'

describe('sign-in throttle', () => {
  it('locks after five attempts, doubling the wait, and forgets on success', () => {
    const throttle = createLoginThrottle()
    const waits = Array.from({ length: 6 }, () => throttle.begin('dealer', 'ip', 0))
    // The fifth attempt goes ahead but locks the pair until 1,000; the sixth, at 0, waits 1 s and
    // isn't counted.
    expect(waits).toEqual([0, 0, 0, 0, 0, 1])
    // The lock has just run out, so this counts as the sixth attempt and locks for 2 s.
    expect(throttle.begin('dealer', 'ip', 1_000)).toBe(0)
    expect(throttle.begin('dealer', 'ip', 1_000)).toBe(2)
    throttle.succeeded('dealer', 'ip')
    expect(throttle.begin('dealer', 'ip', 1_000)).toBe(0)
  })

  it('keeps a locked pair however many invented names follow, and bounds what it keeps', () => {
    const throttle = createLoginThrottle(50)
    for (let i = 0; i < 10; i++) throttle.begin('victim', 'ip', 0)
    for (let i = 0; i < 1_000; i++) throttle.begin(`invented-${i}`, 'ip', 1)
    // The victim is locked until 1,000, so the flood at time 1 pushes out unlocked names instead.
    expect(throttle.begin('victim', 'ip', 2)).toBeGreaterThan(0)

    // With every kept pair locked, a new name waits instead of pushing one out.
    const locked = createLoginThrottle(3)
    for (const name of ['a', 'b', 'c']) for (let i = 0; i < 5; i++) locked.begin(name, 'ip', 0)
    expect(locked.begin('d', 'ip', 0)).toBeGreaterThan(0)
    expect(locked.begin('a', 'ip', 0)).toBeGreaterThan(0)
  })
})
