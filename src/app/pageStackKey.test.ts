/*
 * Checks the key that gives the next user a fresh page stack: signing out leaves it alone, and the
 * last user is remembered across the gap, so only the step from dealer to customer raises it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePageStackKey } from './pageStackKey'

describe('usePageStackKey', () => {
  it('changes only when a different user signs in', async () => {
    const user = ref<string | undefined>('dealer')
    const key = usePageStackKey(() => user.value)
    const keyAfter = async (next: string | undefined) => {
      user.value = next
      // The watcher runs from Vue's queue and not on assignment, so the key is current only after
      // a tick.
      await nextTick()
      return key.value
    }
    // Sign-out, the same user again, then another user, then sign-out and that one again.
    expect([
      await keyAfter(undefined),
      await keyAfter('dealer'),
      await keyAfter('customer'),
      await keyAfter(undefined),
      await keyAfter('customer'),
    ]).toEqual([0, 0, 1, 1, 1])
  })
})
