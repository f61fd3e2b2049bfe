/*
 * Creates the base tables as one SQL text, which migrate() runs when no version is recorded yet. A
 * dealer stands at the top: customers, users and traps each point to one, and a trap may also
 * point to the customer that holds it. Kills, status messages, pictures, reports and a daytime
 * setting hang on a trap by trap_id, and alarms hang on a status message. The trap row also
 * carries running totals and last-seen dates, so a list can be read without adding up the detail
 * tables. The later migrations build on these names: one merges the two report tables, another
 * adds columns to traps.
 */
import type { Migration } from './index'

/**
 * The CREATE statements have no IF NOT EXISTS, so the text runs once, on a database without these
 * tables. Foreign keys are enforced on the connection, so a dealer must be inserted before its
 * users and traps. A NULL customer_id on a trap means that no company holds it. Usernames are
 * unique without regard to ASCII case: 'anna' is refused once 'Anna' exists. daytime_settings
 * allows one row per trap and trap_pictures one per trap and slot; the upserts that store them
 * rely on those keys. last_message_id has no REFERENCES clause, so SQLite does not check it.
 */
export const initialSchema: Migration = {
  version: 1,
  name: 'initial schema',
  sql: `
CREATE TABLE dealers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cvr TEXT NOT NULL DEFAULT ''
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  company_name TEXT NOT NULL,
  cvr TEXT NOT NULL DEFAULT '',
  address_1 TEXT NOT NULL DEFAULT '',
  address_2 TEXT NOT NULL DEFAULT '',
  address_3 TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT 'DK',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT ''
);
CREATE INDEX customers_dealer ON customers(dealer_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_group INTEGER NOT NULL,
  customer_level INTEGER NOT NULL,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  customer_id INTEGER REFERENCES customers(id),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE trap_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE traps (
  id INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  trap_type_id INTEGER REFERENCES trap_types(id),
  spec_type INTEGER NOT NULL DEFAULT 0 CHECK (spec_type BETWEEN 0 AND 2),
  active INTEGER NOT NULL DEFAULT 0,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  customer_id INTEGER REFERENCES customers(id),
  placement TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  total_kills INTEGER NOT NULL DEFAULT 0,
  kills_since_service INTEGER NOT NULL DEFAULT 0,
  co2_shots INTEGER NOT NULL DEFAULT 80,
  battery_status REAL NOT NULL DEFAULT 750,
  delivery_at TEXT NOT NULL,
  installation_at TEXT,
  last_service_at TEXT,
  last_kill_at TEXT,
  last_report_at TEXT,
  latest_comment TEXT NOT NULL DEFAULT '',
  last_message_id INTEGER
);
CREATE INDEX traps_customer ON traps(customer_id);
CREATE INDEX traps_dealer ON traps(dealer_id);

CREATE TABLE status_messages (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  sent_at TEXT NOT NULL,
  voltage REAL NOT NULL,
  co2_shots INTEGER NOT NULL,
  link_quality INTEGER NOT NULL
);
CREATE INDEX status_messages_trap ON status_messages(trap_id, sent_at);

CREATE TABLE message_alarms (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES status_messages(id),
  is_alarm INTEGER NOT NULL,
  display_name TEXT NOT NULL
);
CREATE INDEX message_alarms_message ON message_alarms(message_id);

CREATE TABLE kills (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  killed_at TEXT NOT NULL,
  direction INTEGER NOT NULL CHECK (direction BETWEEN 0 AND 2),
  species INTEGER NOT NULL DEFAULT 0 CHECK (species BETWEEN 0 AND 7)
);
CREATE INDEX kills_trap ON kills(trap_id, killed_at);

CREATE TABLE daytime_settings (
  trap_id INTEGER PRIMARY KEY REFERENCES traps(id),
  time_off INTEGER NOT NULL CHECK (time_off BETWEEN 0 AND 23),
  time_on INTEGER NOT NULL CHECK (time_on BETWEEN 0 AND 23),
  days INTEGER NOT NULL CHECK (days BETWEEN 0 AND 127),
  status INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE trap_pictures (
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  slot INTEGER NOT NULL CHECK (slot IN (1, 2)),
  image_base64 TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (trap_id, slot)
);

CREATE TABLE service_reports (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  food INTEGER NOT NULL,
  cleaned INTEGER NOT NULL,
  co2_changed INTEGER NOT NULL,
  battery_changed INTEGER NOT NULL,
  attached INTEGER NOT NULL,
  comment TEXT NOT NULL,
  unique_number TEXT NOT NULL
);

CREATE TABLE installation_reports (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  food INTEGER NOT NULL,
  cleaned INTEGER NOT NULL,
  co2_changed INTEGER NOT NULL,
  battery_changed INTEGER NOT NULL,
  attached INTEGER NOT NULL,
  comment TEXT NOT NULL,
  unique_number TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER REFERENCES traps(id),
  customer_id INTEGER REFERENCES customers(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE notification_recipients (
  notification_id INTEGER NOT NULL REFERENCES notifications(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at TEXT,
  PRIMARY KEY (notification_id, user_id)
);
CREATE INDEX notification_recipients_user ON notification_recipients(user_id);

CREATE TABLE device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_id)
);

CREATE TABLE translations (
  locale TEXT NOT NULL,
  key TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (locale, key)
);

CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER,
  response_body TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
`,
}
