// Which shortcuts the overview offers, and the question before the daytime-off page.
import type { Router } from 'vue-router'
import { t } from '@/app/i18n'
import { RouteName } from '@/app/routes'
import type { UserRecord } from '@/app/userRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { UserType } from '@/data/userType.enum'
import { useModalStore } from '@/feedback/modal'

/** Dealer staff may take a trap out of service; a customer may not, nor may nobody. */
export function showsStorageTile(isLoggedIn: boolean, user: UserRecord | undefined): boolean {
  if (!isLoggedIn || !user) return false
  // The level may come as decimal text.
  return String(user.CustomerLevel) !== String(UserType.Customer)
}

/** Status 2: the trap has taken the last schedule sent to it. */
export function hasPendingDayTime(trap: Pick<TrapRecord, 'DayTime'>): boolean {
  return Boolean(trap.DayTime) && trap.DayTime?.Status !== 2
}

/** Opens the schedule, after a word that the last one has not reached the trap yet. */
export function openDaytime(trap: TrapRecord, trapId: string, router: Router): void {
  const open = () => void router.push({ name: RouteName.TrapDaytime, params: { trapID: trapId } })
  if (!hasPendingDayTime(trap)) {
    open()
    return
  }
  useModalStore().showMessage('warning', [t('proceed')], {
    title: t('PendingChanges'),
    message: t('PendingChangesConfirm'),
    callback: (proceed) => {
      if (proceed) open()
    },
  })
}
