// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js'
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js'
export { IonThumbnail, IonImg } from '@ionic/vue'

defineThumbnail()
defineImg()
