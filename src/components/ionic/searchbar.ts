// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js'
export { IonSearchbar } from '@ionic/vue'

defineSearchbar()
