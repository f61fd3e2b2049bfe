/**
 * Ionic components that @ionic/vue does not register in our build (see vite.config.ts): the
 * wrapper modules beside this file register them, so each lands in the chunks of the pages
 * that use it instead of in the first download. Only the sign-in page's components
 * (IonApp, IonRouterOutlet, IonPage, IonContent, IonList, IonItem, IonInput, IonCheckbox,
 * IonButton) come from '@ionic/vue' directly.
 */
export const lazyIonicTags: readonly string[] = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-menu',
  'ion-menu-button',
  'ion-menu-toggle',
  'ion-icon',
  'ion-badge',
  'ion-label',
  'ion-note',
  'ion-card',
  'ion-card-header',
  'ion-card-title',
  'ion-card-subtitle',
  'ion-card-content',
  'ion-grid',
  'ion-row',
  'ion-col',
  'ion-spinner',
  'ion-skeleton-text',
  'ion-datetime',
  'ion-select',
  'ion-select-option',
  'ion-searchbar',
  'ion-modal',
  'ion-popover',
  'ion-toast',
  'ion-action-sheet',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
]
