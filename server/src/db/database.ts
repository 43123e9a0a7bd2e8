/**
 * The service database's schema. Each migration runs once, in order, tracked
 * by SQLite's user_version; the file is opened in open-database.ts.
 */
import type Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE client (
    id            INTEGER PRIMARY KEY,
    phone         TEXT NOT NULL UNIQUE,
    first_name    TEXT,
    father_name   TEXT,
    last_name     TEXT,
    email         TEXT,
    birthday      TEXT,
    card_code     TEXT UNIQUE,
    bonus_sum     REAL NOT NULL DEFAULT 0,
    bonus_desc    TEXT,
    bonus_val     TEXT,
    shop_visible  INTEGER NOT NULL DEFAULT 0,
    meta_id       TEXT UNIQUE,
    google_id     TEXT UNIQUE,
    created_at    TEXT NOT NULL
  );

  CREATE TABLE session_token (
    hash        TEXT PRIMARY KEY,
    phone       TEXT NOT NULL,
    client_id   INTEGER REFERENCES client(id) ON DELETE CASCADE,
    expires_at  INTEGER NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX session_token_phone ON session_token(phone);

  CREATE TABLE otp_code (
    id          INTEGER PRIMARY KEY,
    phone       TEXT NOT NULL,
    code_hash   TEXT NOT NULL,
    created_at  INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    tries       INTEGER NOT NULL DEFAULT 0,
    used        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_code_phone ON otp_code(phone, created_at);

  CREATE TABLE device_token (
    client_id   INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    token       TEXT NOT NULL,
    updated_at  INTEGER NOT NULL,
    PRIMARY KEY (client_id, token)
  );

  CREATE TABLE wish (
    id          INTEGER PRIMARY KEY,
    client_id   INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    text        TEXT NOT NULL,
    created_at  INTEGER NOT NULL
  );

  CREATE TABLE shop (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    address     TEXT NOT NULL,
    lat         REAL NOT NULL,
    lon         REAL NOT NULL,
    work_time   TEXT NOT NULL
  );

  CREATE TABLE sale (
    id          INTEGER PRIMARY KEY,
    client_id   INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    shop_id     INTEGER NOT NULL REFERENCES shop(id),
    sale_date   TEXT NOT NULL
  );
  CREATE INDEX sale_client ON sale(client_id, sale_date);

  CREATE TABLE message (
    id          INTEGER PRIMARY KEY,
    client_id   INTEGER REFERENCES client(id) ON DELETE CASCADE,
    send_date   TEXT NOT NULL,
    text        TEXT NOT NULL,
    pic_name    TEXT
  );
  CREATE INDEX message_client ON message(client_id, send_date);

  CREATE TABLE promo (
    id          INTEGER PRIMARY KEY,
    pic_name    TEXT NOT NULL,
    position    INTEGER NOT NULL
  );

  CREATE TABLE item_group (
    id          INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    picture     TEXT NOT NULL,
    position    INTEGER NOT NULL
  );

  CREATE TABLE product (
    art_id       INTEGER PRIMARY KEY,
    pack_id      INTEGER NOT NULL,
    title        TEXT NOT NULL,
    image        TEXT NOT NULL,
    category     TEXT NOT NULL,
    description  TEXT NOT NULL,
    step         REAL NOT NULL,
    units        TEXT NOT NULL,
    bottle_type  INTEGER,
    packdtype    INTEGER,
    quant_mask   TEXT
  );

  CREATE TABLE shop_item (
    shop_id     INTEGER NOT NULL REFERENCES shop(id) ON DELETE CASCADE,
    art_id      INTEGER NOT NULL REFERENCES product(art_id) ON DELETE CASCADE,
    cost        INTEGER NOT NULL,
    position    INTEGER NOT NULL,
    PRIMARY KEY (shop_id, art_id)
  );

  CREATE TABLE shop_order (
    id           INTEGER PRIMARY KEY,
    client_id    INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    shop_id      INTEGER NOT NULL REFERENCES shop(id),
    name         TEXT NOT NULL,
    pickup_time  TEXT NOT NULL,
    created_at   INTEGER NOT NULL
  );
  CREATE INDEX shop_order_client ON shop_order(client_id, id);

  CREATE TABLE order_line (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES shop_order(id) ON DELETE CASCADE,
    position    INTEGER NOT NULL,
    art_id      INTEGER NOT NULL,
    pack_id     INTEGER NOT NULL,
    title       TEXT NOT NULL,
    image       TEXT NOT NULL,
    category    TEXT,
    step        REAL,
    units       TEXT,
    cost        REAL NOT NULL,
    count       REAL NOT NULL
  );
  CREATE INDEX order_line_order ON order_line(order_id);

  CREATE TABLE order_bottle (
    id          INTEGER PRIMARY KEY,
    line_id     INTEGER NOT NULL REFERENCES order_line(id) ON DELETE CASCADE,
    pack_id     INTEGER NOT NULL,
    title       TEXT,
    step        REAL NOT NULL,
    cost        REAL NOT NULL,
    count       INTEGER NOT NULL
  );
  CREATE INDEX order_bottle_line ON order_bottle(line_id);
  `,
  // The Idempotency-Key of each stored order and the answer it got (server/src/http/idempotency.ts).
  // The key outlives a deleted order, so that a late repeat still stores nothing.
  `
  CREATE TABLE order_key (
    client_id    INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    key          TEXT NOT NULL,
    fingerprint  TEXT NOT NULL,
    order_id     INTEGER REFERENCES shop_order(id) ON DELETE SET NULL,
    http_status  INTEGER NOT NULL,
    answer       TEXT NOT NULL,
    created_at   INTEGER NOT NULL,
    PRIMARY KEY (client_id, key)
  );
  CREATE INDEX order_key_created ON order_key(created_at);
  `,
  // A session keeps the moment its code was accepted, which caps its life across
  // renewals, and the successor it was renewed to, so it is renewed once only.
  // A push token reaches one phone, so it belongs to one client: the latest.
  `
  ALTER TABLE session_token ADD COLUMN signed_in_at INTEGER;
  ALTER TABLE session_token ADD COLUMN successor_hash TEXT;
  UPDATE session_token SET signed_in_at = created_at;

  DELETE FROM device_token WHERE EXISTS (
    SELECT 1 FROM device_token newer WHERE newer.token = device_token.token
      AND (newer.updated_at > device_token.updated_at
        OR (newer.updated_at = device_token.updated_at AND newer.rowid > device_token.rowid)));
  CREATE UNIQUE INDEX device_token_token ON device_token(token);
  CREATE INDEX device_token_client ON device_token(client_id, updated_at);
  CREATE INDEX wish_client ON wish(client_id, created_at);
  `,
  // A counter that every change of a catalogue moves, so that answers made from the catalogue
  // (server/src/http/catalogue-cache.ts) know when they are stale, whoever wrote the change.
  `
  CREATE TABLE catalogue_version (
    id       INTEGER PRIMARY KEY CHECK (id = 1),
    version  INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  ${['shop', 'product', 'shop_item']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER ${table}_${event.toLowerCase()}_moves_catalogue AFTER ${event} ON ${table}
           BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
      ),
    )
    .join('\n  ')}
  `,
  // Wrong sign-in codes, one row per try, by the caller that sent them (server/src/services/otp.ts).
  `
  CREATE TABLE otp_wrong_try (
    phone   TEXT NOT NULL,
    caller  TEXT NOT NULL,
    at      INTEGER NOT NULL
  );
  CREATE INDEX otp_wrong_try_caller ON otp_wrong_try(phone, caller, at);
  `,
  // Each order as it was placed, which deleting it from the history leaves behind, so the
  // hourly order quota (server/src/services/client-quotas.ts) counts what was placed, not what is
  // left. And the Google ID tokens that opened a session, until they run out: one session each.
  `
  CREATE TABLE order_placed (
    client_id  INTEGER NOT NULL REFERENCES client(id) ON DELETE CASCADE,
    at         INTEGER NOT NULL
  );
  CREATE INDEX order_placed_client ON order_placed(client_id, at);
  INSERT INTO order_placed (client_id, at) SELECT client_id, created_at FROM shop_order;

  CREATE TABLE used_id_token (
    hash        TEXT PRIMARY KEY,
    expires_at  INTEGER NOT NULL
  );
  `,
];

/** The schema version this code writes; a file at a higher one was written by a newer version. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the schema up to date. Runs inside the caller's immediate transaction
 * (server/src/db/open-database.ts), so that the version read and the
 * migrations are one step that a second process cannot interleave.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) throw new NewerSchemaError(current);
  for (let version = current; version < SCHEMA_VERSION; version++) {
    db.exec(MIGRATIONS[version]!);
    db.pragma(`user_version = ${version + 1}`);
  }
}

export class NewerSchemaError extends Error {
  constructor(readonly found: number) {
    super(`schema version ${found}, newer than ${SCHEMA_VERSION}`);
  }
}
