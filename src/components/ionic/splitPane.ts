// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
// The root frame holds it from the start: registered later, it would miss its content-id.
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js'
export { IonSplitPane } from '@ionic/vue'

defineSplitPane()
