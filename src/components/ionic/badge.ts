// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js'
export { IonBadge } from '@ionic/vue'

defineBadge()
