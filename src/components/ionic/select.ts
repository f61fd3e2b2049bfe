// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'
export { IonSelect, IonSelectOption } from '@ionic/vue'

defineSelect()
defineSelectOption()
