// The installation page's position: the most accurate fix of a watch, and the address
// suggested for it.
import { ref, shallowRef } from 'vue'
import { clearPositionWatch, watchPosition, type GeoFix } from '@/platform/geolocation'
import { fetchAddressSuggestion } from './addressSuggestion'

export function usePositionWatch() {
  const fix = shallowRef<GeoFix>()
  const suggestion = ref<string>()
  let watchId: string | undefined
  let stopped = false

  // Lookups may overlap; whichever answer arrives last is shown.
  async function suggestFor(held: GeoFix) {
    suggestion.value = await fetchAddressSuggestion(held)
  }

  function takeFix(next: GeoFix) {
    if (fix.value && next.accuracy >= fix.value.accuracy) return
    fix.value = next
    void suggestFor(next)
  }

  async function start(): Promise<void> {
    // The warning's button may come after the page was left.
    if (stopped) return
    try {
      watchId = await watchPosition(takeFix)
    } catch (error) {
      console.info('No position watch:', error instanceof Error ? error.message : error)
      return
    }
    if (stopped) await stop()
  }

  async function stop(): Promise<void> {
    stopped = true
    const id = watchId
    watchId = undefined
    if (id === undefined) return
    await clearPositionWatch(id).catch((error: unknown) =>
      console.warn('The position watch could not be stopped:', error),
    )
  }

  return { fix, suggestion, start, stop }
}
