// Puts markup that would run if read as markup into the server texts the app shows.
import Database from 'better-sqlite3'
import { KillSpecies } from '../../src/data/trap/trapRecord'
import { builtInTranslations } from '../../src/translations/index'
import { trapInfo } from '../../src/translations/trapInfo'
import { postAs } from './serverData'
import { serviceReport } from '../../server/src/testing/testServer'
import { photoDataUrl } from './fieldwork'
import type { TestServer } from './testServer'

/** Set by any vector that runs; the tests expect it to stay unset. */
export const pwnedFlag = '__pwned'

/**
 * A handful of the classic vectors (DOMPurify's test list has these shapes): an
 * event handler on a broken image, on an SVG and on an opening element, a script
 * element, a javascript: link, a frame with a script, and an attribute break-out.
 */
function vectors(tag: string): string[] {
  const set = (how: string) => `window.${pwnedFlag}='${tag}-${how}'`
  return [
    `<img src=x onerror="${set('img')}">`,
    `<svg onload="${set('svg')}"></svg>`,
    `<script>${set('script')}</script>`,
    `<a href="javascript:${set('link')}">link</a>`,
    `<iframe srcdoc="<script>parent.${pwnedFlag}='${tag}-frame'</script>"></iframe>`,
    `<details open ontoggle="${set('details')}">`,
    `"><img src=x onerror="${set('breakout')}">`,
  ]
}

/** The text a field gets: its tag first, so the screen shows where it came from. */
export function markupText(tag: string): string {
  return `${tag} ${vectors(tag).join(' ')}`
}

/** What the screen shows of a field when its text is shown literally. */
export function literalStart(tag: string): string {
  return `${tag} ${vectors(tag)[0]}`
}

export interface MarkupTargets {
  customerId: number
  trapId: number
  dealerUser: string
}

/** The fields filled, by tag. */
export const markupTags = {
  company: 'mk-company',
  address: 'mk-address',
  city: 'mk-city',
  cvr: 'mk-cvr',
  placement: 'mk-placement',
  serial: 'mk-serial',
  trapAddress: 'mk-trap-address',
  trapType: 'mk-trap-type',
  alarm: 'mk-alarm',
  notificationTitle: 'mk-note-title',
  notificationBody: 'mk-note-body',
  comment: 'mk-comment',
  picture: 'mk-picture',
} as const

type MarkupField = keyof typeof markupTags
const fieldText = (field: MarkupField) => markupText(markupTags[field])

/** Writes the vectors straight into the server's database, as a hostile back office could. */
export function plantMarkup(server: TestServer, targets: MarkupTargets): void {
  const db = new Database(server.dbPath)
  const text = fieldText
  try {
    db.transaction(() => {
      db.prepare(
        'UPDATE customers SET company_name = ?, address_1 = ?, city = ?, cvr = ? WHERE id = ?',
      ).run(text('company'), text('address'), text('city'), text('cvr'), targets.customerId)
      db.prepare('UPDATE traps SET placement = ?, address = ?, serial_number = ? WHERE id = ?').run(
        text('placement'),
        text('trapAddress'),
        text('serial'),
        targets.trapId,
      )
      db.prepare(
        'UPDATE trap_types SET name = ? WHERE id = (SELECT trap_type_id FROM traps WHERE id = ?)',
      ).run(text('trapType'), targets.trapId)
      db.prepare(
        `UPDATE message_alarms SET display_name = ?
          WHERE message_id IN (SELECT id FROM status_messages WHERE trap_id = ?)`,
      ).run(text('alarm'), targets.trapId)
      const note = db
        .prepare(
          `INSERT INTO notifications (trap_id, customer_id, title, body, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          targets.trapId,
          targets.customerId,
          text('notificationTitle'),
          text('notificationBody'),
          new Date().toISOString(),
        )
      db.prepare(
        `INSERT INTO notification_recipients (notification_id, user_id)
         SELECT ?, id FROM users WHERE username = ?`,
      ).run(note.lastInsertRowid, targets.dealerUser)
    })()
  } finally {
    db.close()
  }
}

/** What the field staff write: a service report's comment and a picture's description. */
export async function plantMarkupThroughApi(
  server: TestServer,
  { trapId, dealerUser }: MarkupTargets,
): Promise<void> {
  await postAs(
    server,
    dealerUser,
    'Core/PostServiceVelmora',
    serviceReport(trapId, fieldText('comment')),
  )
  await postAs(server, dealerUser, 'Trap/Image', {
    trapId,
    number: 1,
    base64: photoDataUrl().split(',')[1],
    imgDescription: fieldText('picture'),
  })
}

/** The tags of a language whose every text is markup. */
export const translationTags = {
  /** The info pop-overs, which are markup by design and shown sanitised. */
  popover: 'mk-tr-popover',
  species: 'mk-tr-species',
  text: 'mk-tr-text',
} as const

const speciesKeys = new Set<string>([
  'choosespecies',
  ...Object.values(KillSpecies).filter((name): name is string => typeof name === 'string'),
])

function translationTag(key: string): string {
  if (Object.hasOwn(trapInfo, key)) return translationTags.popover
  return speciesKeys.has(key) ? translationTags.species : translationTags.text
}

/** A language only the server knows, with markup for every key the app has. */
export function plantMarkupLocale(server: TestServer, locale: string): void {
  const db = new Database(server.dbPath)
  try {
    const insert = db.prepare('INSERT INTO translations (locale, key, text) VALUES (?, ?, ?)')
    db.transaction(() => {
      for (const key of Object.keys(builtInTranslations.en)) {
        insert.run(locale, key, markupText(translationTag(key)))
      }
    })()
  } finally {
    db.close()
  }
}

/** What a serial number typed or scanned can carry: the server repeats it in its refusal. */
export const scannedMarkup = `mk-scan <img src=x onerror="window.${pwnedFlag}='scan-img'">`

/** A field name the server repeats when it refuses the unknown field. */
export const refusedFieldMarkup = `mk-refusal <img src=x onerror="window.${pwnedFlag}='refusal'">`
