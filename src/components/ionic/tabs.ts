// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js'
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js'
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js'
export { IonTabBar, IonTabButton, IonTabs } from '@ionic/vue'

defineTabBar()
defineTabButton()
defineTabs()
