// Puts markup that would run if read as markup into the server texts the app shows.
import Database from 'better-sqlite3'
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
  placement: 'mk-placement',
  trapAddress: 'mk-trap-address',
  trapType: 'mk-trap-type',
  alarm: 'mk-alarm',
  notificationTitle: 'mk-note-title',
  notificationBody: 'mk-note-body',
} as const

/** Writes the vectors straight into the server's database, as a hostile back office could. */
export function plantMarkup(server: TestServer, targets: MarkupTargets): void {
  const db = new Database(server.dbPath)
  const text = (key: keyof typeof markupTags) => markupText(markupTags[key])
  try {
    db.transaction(() => {
      db.prepare('UPDATE customers SET company_name = ?, address_1 = ?, city = ? WHERE id = ?').run(
        text('company'),
        text('address'),
        text('city'),
        targets.customerId,
      )
      db.prepare('UPDATE traps SET placement = ?, address = ? WHERE id = ?').run(
        text('placement'),
        text('trapAddress'),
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
