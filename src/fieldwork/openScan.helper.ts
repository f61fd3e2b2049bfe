import type { Router } from 'vue-router'
import { useModalStore } from '@/feedback/modal'

export type Translate = (key: string) => string

/**
 * The entry into field work: scan a trap's QR code to install (`install`) or service
 * (`service`) it. Until the scan flow exists, the user is told that scanning is coming.
 */
export function openScan(t: Translate, _router: Router, _install = false, _service = false): void {
  useModalStore().showMessage('warning', [t('continue').toUpperCase()], {
    message: t('app_scanning_coming_soon'),
  })
}
