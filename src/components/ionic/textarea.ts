// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js'
export { IonTextarea } from '@ionic/vue'

defineTextarea()
