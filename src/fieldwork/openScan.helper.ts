import type { Router } from 'vue-router'
import { useScannerStore } from './scannerStore'
import type { Translate } from './translate'

export type { Translate }

/**
 * The entry into field work: scan a trap's QR code (type its serial number in a browser) to
 * install (`install`) or service (`service`) it. What follows is driven by the user's answers.
 */
export function openScan(t: Translate, router: Router, install = false, service = false): void {
  useScannerStore().gotoInstall = install
  // The flow loads with its first use, not with the home page.
  import('./scanFlow')
    .then(({ runScanFlow, logFlowFailure }) =>
      runScanFlow({ t, router, service }).catch(logFlowFailure),
    )
    .catch((error) => console.warn('The scan flow could not be loaded:', error))
}
