// A session the server no longer accepts (expired or revoked token) ends here: the user is
// signed out on this phone and asked to sign in again. Queued reports stay queued; the next
// sign-in sends them.
import type { Router } from 'vue-router'
import { useCustomerStore } from '@/data/customer/customerStore'
import { setSessionRejectedHandler } from '@/data/httpClient'
import { useTrapStore } from '@/data/trap/trapStore'
import { useModalStore } from '@/feedback/modal'
import { t } from './i18n'
import { loginPath, sessionRedirect } from './routes'
import { useUserStore } from './userStore'
import { continueButtons } from '@/feedback/continueButtons'

export function installSessionExpiry(router: Router): void {
  setSessionRejectedHandler(() => {
    endRejectedSession(router).catch((error: unknown) =>
      console.error('The ended session could not be closed on this phone:', error),
    )
  })
}

async function endRejectedSession(router: Router): Promise<void> {
  console.warn('The server no longer accepts the session; signing out on this phone')
  // The token is dead already, so there is nothing to revoke at the server.
  await useUserStore().signOutLocally()
  useCustomerStore().reset()
  useTrapStore().reset()
  useModalStore().showMessage('warning', continueButtons(t), {
    title: t('app_sign_in_required'),
    message: t('app_sign_in_required_message'),
  })
  // Back to where the user was once signed in again.
  await router.replace(sessionRedirect(router.currentRoute.value, false) ?? loginPath)
}
