// Icons of the message modal and the toasts. The sign-in page's message needs them in the
// first download, so they come from the icon set's own files: importing them from
// 'ionicons/icons' would bring every icon the app uses into that download.
import alertCircle from 'ionicons-svg/alert-circle-outline.svg?raw'
import checkmarkCircle from 'ionicons-svg/checkmark-circle-outline.svg?raw'
import closeCircle from 'ionicons-svg/close-circle-outline.svg?raw'
import warning from 'ionicons-svg/warning-outline.svg?raw'

// The form ion-icon draws at once, without fetching.
const asIcon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`

export const successIcon = asIcon(checkmarkCircle)
export const warningIcon = asIcon(warning)
export const errorIcon = asIcon(closeCircle)
export const alertIcon = asIcon(alertCircle)
