/*
 * Checks the address text the customer search looks in and which customers a typed text finds.
 * Three customers are set up so that name, postal code and city each match a different selection.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { filterCustomers, searchAddress } from './customerSearch'

const customer = (fields: Partial<CustomerRecord>): CustomerRecord =>
  ({
    ID: 1,
    CompanyName: '',
    CVR: '',
    Address: '',
    Address_1: '',
    Address_2: '',
    Address_3: '',
    ZipCode: '',
    City: '',
    CountryCode: 'DK',
    Latitude: '',
    Longitude: '',
    TrapCount: 0,
    ...fields,
  }) as CustomerRecord

const bakery = customer({ ID: 1, CompanyName: 'Ribe Bageri', ZipCode: '6760', City: 'Ribe' })
/**
 * Its name lacks "bageri" but its street contains it, so that search finds this customer through
 * the address.
 */
const farm = customer({
  ID: 2,
  CompanyName: 'Hansen Farm',
  Address_1: 'Bagerivej 2',
  City: 'Esbjerg',
})
const dairy = customer({ ID: 3, CompanyName: 'Mejeri', ZipCode: '6700', City: 'Esbjerg' })
const all = [bakery, farm, dairy]

describe('customer search', () => {
  it('joins the address lines, postal code and city', () => {
    // Trimming drops the leading space and the one left by the empty third line before the comma
    // is added.
    expect(
      searchAddress(
        customer({ Address_1: ' Main 1', Address_2: 'Back', ZipCode: '6000', City: 'Kolding' }),
      ),
    ).toBe('Main 1 Back, 6000 Kolding')
  })

  it.each([
    ['BAGERI', [bakery, farm]],
    ['6760', [bakery]],
    ['esbjerg', [farm, dairy]],
    ['  ', all],
    ['', all],
    ['nothing', []],
  ])('"%s" finds the expected customers', (text, expected) => {
    // Matches keep the order of the given list; blank text gives the whole list.
    expect(filterCustomers(all, text)).toEqual(expected)
  })
})
