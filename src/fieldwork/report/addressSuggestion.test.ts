/*
 * Checks how a reverse geocoding answer becomes one line of address, and how a position becomes
 * the request path. Small XML answers are built around the address parts each case needs. No
 * request is sent.
 */
import { describe, expect, it } from 'vitest'
import { reverseGeocodePath, suggestionFromXml } from './addressSuggestion'

/**
 * A result element stands before addressparts, so the parts have to be found by name and not by
 * position.
 */
const answer = (parts: string) =>
  `<?xml version="1.0" encoding="UTF-8" ?><reversegeocode querystring="x"><result>line</result><addressparts>${parts}</addressparts></reversegeocode>`

describe('suggestionFromXml', () => {
  // A road element that is present but empty still wins over the suburb, which gives ', 5 C'. With
  // only a city the separators remain: a comma, then two spaces around the missing postcode.
  it.each([
    [
      'every part',
      answer(
        '<road>Mill Lane</road><house_number>4</house_number><postcode>567</postcode><city>Northfield</city>',
      ),
      'Mill Lane 4, 567 Northfield',
    ],
    [
      'no road: the suburb',
      answer(
        '<suburb>Old Town</suburb><house_number>9</house_number><postcode>1</postcode><city>C</city>',
      ),
      'Old Town 9, 1 C',
    ],
    [
      'no house number',
      answer('<road>Mill Lane</road><postcode>567</postcode><city>Northfield</city>'),
      'Mill Lane, 567 Northfield',
    ],
    [
      'an empty house number',
      answer('<road>R</road><house_number></house_number><postcode>5</postcode><city>C</city>'),
      'R, 5 C',
    ],
    [
      'an empty road element, not the suburb',
      answer('<road></road><suburb>S</suburb><postcode>5</postcode><city>C</city>'),
      ', 5 C',
    ],
    ['nothing but the city', answer('<city>Århus</city>'), ',  Århus'],
  ])('%s', (_, xml, suggestion) => {
    expect(suggestionFromXml(xml)).toBe(suggestion)
  })

  // The first case has the right root but no addressparts, the second has the parts under a wrong
  // root; both conditions must hold.
  it.each([
    [
      'an error answer',
      '<?xml version="1.0"?><reversegeocode><error>Unable to geocode</error></reversegeocode>',
    ],
    ['another root', '<searchresults><addressparts><road>R</road></addressparts></searchresults>'],
    ['no XML at all', 'Bad Gateway'],
  ])('gives none for %s', (_, xml) => {
    expect(suggestionFromXml(xml)).toBeUndefined()
  })
})

describe('reverseGeocodePath', () => {
  it('sends lat and lon in the shortest form that reads back as the same number', () => {
    // -0.000001 is still written as a decimal; JavaScript switches to exponent form for numbers
    // closer to zero, such as 1e-7.
    expect(reverseGeocodePath({ latitude: 55.1, longitude: -0.000001 })).toBe(
      'reverse?lat=55.1&lon=-0.000001',
    )
  })
})
