// The gesture plugin registers itself on the global `L` when it runs, so Leaflet runs first;
// imported together, both download at once.
import 'leaflet'
import 'leaflet-gesture-handling'
