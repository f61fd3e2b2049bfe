// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js'
export { IonChip } from '@ionic/vue'

defineChip()
