// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js'
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js'
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js'
export { IonGrid, IonRow, IonCol } from '@ionic/vue'

defineGrid()
defineRow()
defineCol()
