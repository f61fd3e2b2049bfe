import { t } from '@/app/i18n'

/** The map's texts: what screen readers say for its buttons, and the hints it shows. */
export interface MapLabels {
  location: string
  zoomIn: string
  zoomOut: string
  fullScreen: string
  exitFullScreen: string
  closePopup: string
  /** Shown when one finger moves over the map, which then scrolls the page. */
  twoFingers: string
  /** Shown for a wheel over the map without the modifier key, which then scrolls the page. */
  wheelZoom: string
  wheelZoomMac: string
}

/** The labels in the translator's current language, or through another lookup. */
export function mapLabels(translate: (key: string) => string = t): MapLabels {
  return {
    location: translate('location'),
    zoomIn: translate('map_zoom_in'),
    zoomOut: translate('map_zoom_out'),
    fullScreen: translate('map_full_screen'),
    exitFullScreen: translate('map_exit_full_screen'),
    closePopup: translate('map_close_popup'),
    twoFingers: translate('map_two_fingers'),
    wheelZoom: translate('map_wheel_zoom'),
    wheelZoomMac: translate('map_wheel_zoom_mac'),
  }
}
