// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js'
export { IonLabel, IonNote } from '@ionic/vue'

defineLabel()
defineNote()
