// Checked by the type check; the run only confirms the file loads.
import type { Static } from '@sinclair/typebox'
import { describe, expectTypeOf, it } from 'vitest'
import type { CustomerRecord as WireCustomer } from '../../contract/records/customer'
import type { FullTrapRecord as WireTrap } from '../../contract/records/trap'
import type { CustomerRecord } from './customer/customerRecord'
import type { TrapRecord } from './trap/trapRecord'
import type { Refine, Revived } from './wireRecord'

describe('records derived from the wire contract', () => {
  it('turn the texts reviveDates converts into dates, at any depth', () => {
    type Wire = {
      LastServiceDate: string | null
      UPDATEDATE: string
      LastReceivedReport: string | null
      Name: string
      Messages: { StatusDateTime: string; Voltage: number }[]
      DayTime: { Days: number } | null
    }
    expectTypeOf<Revived<Wire>>().toEqualTypeOf<{
      LastServiceDate: Date | null
      UPDATEDATE: Date
      LastReceivedReport: Date | null
      Name: string
      Messages: { StatusDateTime: Date; Voltage: number }[]
      DayTime: { Days: number } | null
    }>()
  })

  it('name exactly the fields the server sends', () => {
    expectTypeOf<keyof TrapRecord>().toEqualTypeOf<keyof Static<typeof WireTrap>>()
    expectTypeOf<keyof CustomerRecord>().toEqualTypeOf<keyof Static<typeof WireCustomer>>()
    expectTypeOf<TrapRecord['LastReceivedReport']>().toEqualTypeOf<Date | null>()
    expectTypeOf<TrapRecord['TimceSinceLastCO2Change']>().toEqualTypeOf<number>()
  })

  it('refuse a drifted field name on either side', () => {
    // The server renames the misspelt field: the app's reading of the old name no longer checks.
    type Renamed = Omit<Static<typeof WireTrap>, 'TimceSinceLastCO2Change'> & {
      TimeSinceLastCO2Change: number
    }
    // @ts-expect-error the field is gone from the wire
    expectTypeOf<Revived<Renamed>['TimceSinceLastCO2Change']>().toEqualTypeOf<number>()

    // The app refines a field the wire does not have.
    // @ts-expect-error SpecTyp is no field of the wire record
    expectTypeOf<Refine<Static<typeof WireTrap>, { SpecTyp: number }>>().not.toBeNever()

    // A server builder writing a renamed field.
    const built = {
      ID: 1,
      // @ts-expect-error the contract names it CompanyName
      Companyname: 'A/S',
    } satisfies Partial<Static<typeof WireCustomer>>
    expectTypeOf(built.ID).toEqualTypeOf<number>()
  })
})
