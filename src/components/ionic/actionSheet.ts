// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
export { actionSheetController } from '@ionic/vue'

defineActionSheet()
