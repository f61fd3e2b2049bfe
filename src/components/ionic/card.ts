// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js'
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js'
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js'
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js'
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js'
export { IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent } from '@ionic/vue'

defineCard()
defineCardHeader()
defineCardTitle()
defineCardSubtitle()
defineCardContent()
