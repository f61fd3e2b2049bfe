// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js'
export { IonSkeletonText } from '@ionic/vue'

defineSkeletonText()
