import type * as Leaflet from 'leaflet'
import type { MarkerClusterGroup } from 'leaflet.markercluster'
import { loadOnce } from '@/components/loadOnce'

/** Leaflet and the plugins the map uses, loaded together. */
export interface LeafletKit {
  L: typeof Leaflet
  MarkerClusterGroup: typeof MarkerClusterGroup
}

/**
 * Loads the map library, its plugins and their style sheets on first use, so
 * that pages without a map (the sign-in page above all) never download them.
 */
export const loadLeaflet: () => Promise<LeafletKit> = loadOnce(importLeafletKit)

async function importLeafletKit(): Promise<LeafletKit> {
  const [leaflet, cluster] = await Promise.all([
    import('leaflet'),
    import('leaflet.markercluster'),
    // registers the full-screen control with the map class
    import('leaflet.fullscreen'),
    import('leaflet/dist/leaflet.css'),
    import('leaflet.markercluster/dist/MarkerCluster.Default.css'),
    import('leaflet.fullscreen/dist/Control.FullScreen.css'),
    import('leaflet-gesture-handling/dist/leaflet-gesture-handling.css'),
  ])
  // The gesture plugin registers itself on the global `L` that Leaflet has set by now.
  await import('leaflet-gesture-handling')
  return { L: leaflet.default ?? leaflet, MarkerClusterGroup: cluster.MarkerClusterGroup }
}
