// The address the installation page suggests for the phone's position, from reverse geocoding.
import { httpClient } from '@/data/apiClient'
import { appConfig } from '@/config'

export interface Coordinates {
  latitude: number
  longitude: number
}

/** Only lat and lon, so the service answers in its default form, XML. */
export function reverseGeocodePath({ latitude, longitude }: Coordinates): string {
  // String() gives the shortest text that reads back as the same number.
  return `reverse?lat=${String(latitude)}&lon=${String(longitude)}`
}

/**
 * "Road 4, 567 City" from a Nominatim reverse answer: the suburb stands in for a missing road
 * element, the house number only when it has text. Nothing when the answer is not one.
 */
export function suggestionFromXml(xml: string): string | undefined {
  const document = new DOMParser().parseFromString(xml, 'text/xml')
  const root = document.documentElement
  if (root?.nodeName !== 'reversegeocode') return undefined
  const parts = [...root.children].find((child) => child.nodeName === 'addressparts')
  if (!parts) return undefined
  const element = (name: string) => [...parts.children].find((child) => child.nodeName === name)
  const text = (name: string) => element(name)?.textContent ?? ''
  const street = element('road') ? text('road') : text('suburb')
  const houseNumber = text('house_number')
  const number = houseNumber === '' ? '' : ` ${houseNumber}`
  return `${street}${number}, ${text('postcode')} ${text('city')}`
}

/** Straight to the geocoder (no response cache, no queue): offline there is simply none. */
export async function fetchAddressSuggestion(fix: Coordinates): Promise<string | undefined> {
  try {
    const answer = await httpClient().get<unknown>(reverseGeocodePath(fix), {
      baseURL: appConfig.reverseGeocodeUrl,
    })
    return typeof answer.data === 'string' ? suggestionFromXml(answer.data) : undefined
  } catch (error) {
    console.warn('No address suggestion:', error instanceof Error ? error.message : error)
    return undefined
  }
}
