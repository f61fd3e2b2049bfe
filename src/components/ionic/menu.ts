// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js'
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js'
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js'
export { IonMenu, IonMenuButton, IonMenuToggle } from '@ionic/vue'

defineMenu()
defineMenuButton()
defineMenuToggle()
