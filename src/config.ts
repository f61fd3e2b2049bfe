// Build-time settings. Defaults are the production services; the demo and
// test builds (.env.demo, .env.e2e) point everything at the reference server.
/** Scripted platform answers for end-to-end tests; a top-level constant, so production builds drop every branch that tests it. */
export const testPlatformEnabled = import.meta.env.VITE_TEST_PLATFORM === 'true'

export const appConfig = {
  /** Base address of the API; every request path is relative to it. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL || '/appApi/51',
  /** The maker's support web site (header help icon). */
  supportSiteUrl: import.meta.env.VITE_SUPPORT_SITE_URL || 'https://www.velmora.com/support',
  /** The maker's video channel page (trap overview help tile). */
  videoChannelUrl: import.meta.env.VITE_VIDEO_CHANNEL_URL || 'https://www.youtube.com/@velmora',
  /** Satellite tile host; {s} is replaced by the mirror name mt0..mt3. */
  tileHost: import.meta.env.VITE_TILE_URL || 'https://{s}.google.com',
  /** Reverse-geocoding service base address (Nominatim). */
  reverseGeocodeUrl:
    import.meta.env.VITE_REVERSE_GEOCODE_URL || 'https://nominatim.openstreetmap.org/',
} as const
