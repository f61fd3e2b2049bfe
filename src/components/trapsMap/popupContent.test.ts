/*
 * Checks the content and click handling of both map popups by building them and querying the
 * resulting elements. The fixtures carry markup in their names and addresses, so a text parsed as
 * HTML would show up as additional elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildCustomerPopup, buildTrapPopup } from './popupContent'

const trapItem = {
  id: 7,
  latitude: 55,
  longitude: 9,
  trapTypeName: '<b>Pro</b>',
  serialNumber: 'SN7',
  address: 'Havnevej <img src=x onerror=alert(1)>',
  totalKills: 12,
  lastReceivedReport: null,
}

const customerItem = {
  customerId: 3,
  latitude: 55,
  longitude: 9,
  companyName: 'Rats <b>&</b> Co',
  companyAddress: 'Havnevej 1, 6000 Kolding',
  trapCount: 5,
}

describe('trap popup', () => {
  it('shows type, serial, address, kills and the silent line as plain text', () => {
    const onSelect = vi.fn()
    const popup = buildTrapPopup(
      trapItem,
      { kills: 'Kills', silence: 'never heard from' },
      onSelect,
    )
    // The tags must appear as characters. Exactly one `b` element, the title's own, and no `img`
    // show that neither the type name nor the address was parsed.
    expect(popup.querySelector('b')!.textContent).toBe('<b>Pro</b>')
    expect(popup.querySelectorAll('b')).toHaveLength(1)
    expect(popup.querySelector('img')).toBeNull()
    expect(popup.textContent).toContain('SN7')
    expect(popup.textContent).toContain('Havnevej <img src=x onerror=alert(1)>')
    expect(popup.textContent).toContain('Kills:12')
    expect(popup.textContent).toContain('never heard from')

    const button = popup.querySelector('button')!
    expect(button.textContent).toBe('Select Trap')
    // A click on the button must reach the callback exactly once.
    button.click()
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  it('has no silent line for a trap that reports', () => {
    const popup = buildTrapPopup(trapItem, { kills: 'Kills' }, vi.fn())
    // Breaks stand between parts, so five parts (type, serial, address, kills, button row) give
    // four. A silent line would make it five.
    expect(popup.querySelectorAll('br')).toHaveLength(4)
  })
})

describe('customer popup', () => {
  it('shows a company name with markup literally and opens the customer on tap', () => {
    const onOpen = vi.fn()
    const popup = buildCustomerPopup(customerItem, 'Traps', onOpen)
    const title = popup.querySelector('b')!
    expect(title.textContent).toBe('Rats <b>&</b> Co')
    // The outer `b` is the title itself; one inside it would mean the company name had been
    // parsed.
    expect(title.querySelector('b')).toBeNull()
    expect(popup.textContent).toContain('Havnevej 1, 6000 Kolding')
    const link = popup.querySelector('a')!
    expect(link.textContent).toBe('5 Traps')
    link.click()
    expect(onOpen).toHaveBeenCalledTimes(1)
  })
})
