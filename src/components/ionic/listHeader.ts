// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js'
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js'
export { IonListHeader, IonItemDivider } from '@ionic/vue'

defineListHeader()
defineItemDivider()
