/*
 * Checks that server texts become short, harmless name parts and that an empty part leaves no
 * stray hyphen.
 */
import { expect, it } from 'vitest'
import { exportFileName } from './exportFileName'

/**
 * Month 11 is December. A minute before local midnight, the UTC date differs in zones behind UTC.
 */
const christmasEve = new Date(2026, 11, 24, 23, 59)

it.each([
  ['traps', 'Bager & Søn <b>ApS</b>', 'traps-bager-søn-b-aps-b-2026-12-24.csv'],
  ['traps', '../../etc/passwd', 'traps-etc-passwd-2026-12-24.csv'],
  ['kills', 'VT-0042', 'kills-vt-0042-2026-12-24.csv'],
  ['kills-chart', undefined, 'kills-chart-2026-12-24.csv'],
  ['traps', ' *** ', 'traps-2026-12-24.csv'],
])('names a %s file for %j by its local day', (kind, subject, expected) => {
  expect(exportFileName(kind, subject, christmasEve)).toBe(expected)
})

it('keeps a long company name short', () => {
  // Two hundred letters are cut to 60 after lower-casing.
  const name = exportFileName('traps', 'Å'.repeat(200), christmasEve)
  expect(name).toBe(`traps-${'å'.repeat(60)}-2026-12-24.csv`)
})
