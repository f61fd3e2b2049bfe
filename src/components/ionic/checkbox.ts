// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
export { IonCheckbox } from '@ionic/vue'

defineCheckbox()
