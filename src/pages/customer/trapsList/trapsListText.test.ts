/*
 * Pins the plain texts and values the traps list shows for a customer and a trap. Two small
 * builders cast partial records to full ones, so each case names only the fields it is about.
 * Expected dates are formatted at run time from the same Date objects, which keeps the tests
 * independent of the machine's locale and time zone.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { alarmTile, cardSubtitle, silenceNote, trapLabel, trapWindowRows } from './trapsListText'

const texts = { silentSince: 'not heard from since', neverHeard: 'never heard from' }

function customer(fields: Partial<CustomerRecord>): CustomerRecord {
  return { Address_1: '', Address_2: '', ZipCode: '', City: '', ...fields } as CustomerRecord
}

function trap(fields: Partial<TrapRecord>): TrapRecord {
  return { SerialNumber: 'VM100001', ...fields } as TrapRecord
}

describe('customer card subtitle', () => {
  it.each([
    ['Havnevej 4', '', 'Havnevej 4\n6000 Kolding'],
    ['Havnevej 4', '2. sal', 'Havnevej 4 2. sal\n6000 Kolding'],
    ['', 'Bygning B', 'Bygning B\n6000 Kolding'],
  ])('%j + %j', (Address_1, Address_2, expected) => {
    // The street lines are joined by a space and then trimmed, so an empty first or second line
    // leaves no stray space.
    expect(cardSubtitle(customer({ Address_1, Address_2, ZipCode: '6000', City: 'Kolding' }))).toBe(
      expected,
    )
  })
})

describe('trap button label', () => {
  it('is the type name, a hyphen and the serial number; the name is empty without a type', () => {
    expect(trapLabel(trap({ TrapType: { Name: 'Rat' } }))).toBe('Rat - VM100001')
    // The record type does not admit null here, so the cast is needed to try it.
    expect(trapLabel(trap({ TrapType: null as unknown as TrapRecord['TrapType'] }))).toBe(
      ' - VM100001',
    )
  })
})

describe('trap window rows', () => {
  // Months count from zero: 4 is May.
  const installed = new Date(2024, 4, 17, 9, 30, 5)

  it('shows dates in their full default form, "-" without a last kill, texts as sent', () => {
    const rows = trapWindowRows(
      trap({
        InstallationDate: installed,
        Address: 'Havnevej 4, Kolding',
        LastKillDateTime: null,
        TimceSinceLastCO2Change: 42,
        LastServiceDate: '17.05.2024' as unknown as Date,
      }),
    )
    expect(rows.map((row) => row.value)).toEqual([
      installed.toString(),
      'VM100001',
      'Havnevej 4, Kolding',
      '-',
      '42',
      '17.05.2024',
    ])
    // The first row is compared with the same toString call, so this pins what that form looks
    // like; the offset stays open.
    expect(installed.toString()).toMatch(/^\w{3} \w{3} \d{2} 2024 09:30:05 GMT[+-]\d{4}/)
    // Six distinct symbols: a set would shrink if two rows shared one.
    expect(new Set(rows.map((row) => row.icon)).size).toBe(6)
  })

  it('shows the last kill when there is one', () => {
    const killed = new Date(2024, 5, 1, 3, 0, 0)
    expect(trapWindowRows(trap({ LastKillDateTime: killed }))[3].value).toBe(killed.toString())
  })
})

describe('alarm tile', () => {
  it('counts the entries, shows 0 for an empty list and no tile without a list', () => {
    const alarms = [
      { IsAlarm: true, DisplayName: 'Low battery' },
      { IsAlarm: false, DisplayName: 'Lid closed' },
    ]
    // The count covers entries whose IsAlarm is false too, so two entries give 2.
    expect(alarmTile(trap({ AlarmsOnTrap: alarms }))).toEqual({ count: 2, alarms })
    expect(alarmTile(trap({ AlarmsOnTrap: [] }))).toEqual({ count: 0, alarms: [] })
    expect(alarmTile(trap({}))).toBeUndefined()
    expect(alarmTile(trap({ AlarmsOnTrap: null as unknown as [] }))).toBeUndefined()
  })
})

describe('silence note', () => {
  // A fixed present keeps the one-day limit independent of the real clock.
  const now = new Date(2024, 4, 17, 12, 0, 0)

  it('names the last report of a trap silent for more than a day, "-" when never heard', () => {
    // 24 hours and one minute before now, just past the limit.
    const heard = new Date(2024, 4, 16, 11, 59, 0)
    expect(silenceNote(heard, texts, now)).toBe(
      `not heard from since ${heard.toLocaleDateString()} ${heard.toLocaleTimeString()}`,
    )
    expect(silenceNote(null, texts, now)).toBe('never heard from')
  })

  it('gives nothing for a trap heard from within the day', () => {
    // 23 and a half hours before now, still within the day.
    expect(silenceNote(new Date(2024, 4, 16, 12, 30, 0), texts, now)).toBeUndefined()
  })
})
