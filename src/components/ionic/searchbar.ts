// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import './searchbar.css'
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js'
import { IonSearchbar as IonicSearchbar } from '@ionic/vue'
import { defineComponent, h, onMounted, ref, watch } from 'vue'
import { t, translator } from '@/app/i18n'

defineSearchbar()

/**
 * Ionic's search field, whose field and clear button screen readers name in the user's
 * language: Ionic names them "search text" and "reset" in English, and takes no label for
 * them, so they are set on its elements once they are drawn.
 */
export const IonSearchbar = defineComponent({
  name: 'IonSearchbar',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const searchbar = ref<{ $el: HTMLIonSearchbarElement }>()

    async function nameParts(): Promise<void> {
      const host = searchbar.value?.$el
      if (!host) return
      const input = await host.getInputElement()
      const placeholder = attrs.placeholder
      input.setAttribute('aria-label', typeof placeholder === 'string' ? placeholder : t('Search'))
      host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', t('search_clear'))
    }

    function nameLogged(): void {
      nameParts().catch((error) => console.warn('The search field could not be labelled:', error))
    }

    onMounted(nameLogged)
    watch(() => [translator().locale.value, attrs.placeholder], nameLogged)
    return () => h(IonicSearchbar, { ...attrs, ref: searchbar }, slots)
  },
})
