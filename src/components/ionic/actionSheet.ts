// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
// Ionic's own controller: the one of @ionic/vue lives in the module the first download carries
// and would bring every overlay's code into it. The element is defined below, which is all
// @ionic/vue's adds.
export { actionSheetController } from '@ionic/core/components'

defineActionSheet()
