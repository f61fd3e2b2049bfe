import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createTranslator } from '@/app/i18n'
import { RouteName } from '@/app/routes'
import type { UserRecord } from '@/app/userRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { UserType } from '@/data/userType.enum'
import { useModalStore } from '@/feedback/modal'
import { openDaytime, showsStorageTile } from './shortcuts'

const user = (CustomerLevel: number | string) => ({ CustomerLevel }) as UserRecord

describe('move-to-storage tile', () => {
  // The level is compared as text, so the customer is recognised as '2' as well as by the enum
  // member.
  it.each([
    [UserType.Customer, false],
    ['2', false],
    [UserType.User, true],
    [UserType.Dealer, true],
    [UserType.Distributor, true],
    [UserType.ReadyOnly, true],
  ])('CustomerLevel %s: shown %s', (level, shown) => {
    expect(showsStorageTile(true, user(level))).toBe(shown)
  })

  it('is not shown while nobody is signed in', () => {
    expect(showsStorageTile(false, undefined)).toBe(false)
    // A dealer's record alone is not enough; the signed-in flag must be set too.
    expect(showsStorageTile(false, user(UserType.Dealer))).toBe(false)
  })
})

describe('daytime shortcut', () => {
  // One spy serves all the daytime tests, so its calls are cleared before each.
  const push = vi.fn(async () => undefined)
  const router = { push } as unknown as Router
  const daytimeRoute = { name: RouteName.TrapDaytime, params: { trapID: '7' } }
  // Without a status the whole DayTime is null, which counts as nothing pending.
  const withStatus = (Status?: number) =>
    ({ DayTime: Status === undefined ? null : { Status } }) as TrapRecord

  beforeEach(() => {
    // A fresh store keeps a question left open by one test from showing in the next.
    setActivePinia(createPinia())
    createTranslator({ en: { proceed: 'Proceed', PendingChanges: 'Pending' } }, 'en')
    push.mockClear()
  })

  it.each([undefined, 2])('opens the schedule at once when the status is %s', (status) => {
    openDaytime(withStatus(status), '7', router)
    expect(push).toHaveBeenCalledWith(daytimeRoute)
    expect(useModalStore().isVisible).toBe(false)
  })

  it('asks first while the trap has not taken the last schedule', () => {
    // Any status other than 2 is pending, so 1 here and 0 below both lead to the question.
    openDaytime(withStatus(1), '7', router)
    const modal = useModalStore()
    expect(modal).toMatchObject({
      isVisible: true,
      type: 'warning',
      title: 'Pending',
      buttons: ['Proceed'],
      showCancelButton: false,
    })
    // Navigation must wait for the answer; accepting then runs the callback that pushes the route.
    expect(push).not.toHaveBeenCalled()
    modal.accept()
    expect(push).toHaveBeenCalledWith(daytimeRoute)
  })

  it('a dismissed question leaves the user on the overview', () => {
    openDaytime(withStatus(0), '7', router)
    useModalStore().hideMessage()
    expect(push).not.toHaveBeenCalled()
  })
})
