/** The client records: looked up by id, phone or linked social id, created at registration. */
import type { Db } from './database.ts';

export interface ClientRow {
  id: number;
  phone: string;
  first_name: string | null;
  father_name: string | null;
  last_name: string | null;
  email: string | null;
  birthday: string | null;
  card_code: string | null;
  bonus_sum: number;
  bonus_desc: string | null;
  bonus_val: string | null;
  shop_visible: number;
  meta_id: string | null;
  google_id: string | null;
}

/** The column of each social sign-in kind, as the app numbers them. */
export const SOCIAL_COLUMNS = { '1': 'meta_id', '2': 'google_id' } as const;
export type SocialKind = keyof typeof SOCIAL_COLUMNS;

export function clientById(db: Db, id: number): ClientRow | undefined {
  return db.prepare('SELECT * FROM client WHERE id = ?').get(id) as ClientRow | undefined;
}

export function clientIdByPhone(db: Db, phone: string): number | undefined {
  return db.prepare('SELECT id FROM client WHERE phone = ?').pluck().get(phone) as
    number | undefined;
}

export function clientBySocialId(db: Db, kind: SocialKind, id: string): ClientRow | undefined {
  return db.prepare(`SELECT * FROM client WHERE ${SOCIAL_COLUMNS[kind]} = ?`).get(id) as
    ClientRow | undefined;
}

export function linkSocialId(db: Db, kind: SocialKind, id: string, clientId: number): void {
  db.prepare(`UPDATE client SET ${SOCIAL_COLUMNS[kind]} = ? WHERE id = ?`).run(id, clientId);
}

/** Whether another client holds either id already. */
export function socialIdTaken(db: Db, metaId: string | null, googleId: string | null): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM client WHERE (meta_id IS NOT NULL AND meta_id = ?) OR (google_id IS NOT NULL AND google_id = ?)',
      )
      .get(metaId, googleId) !== undefined
  );
}

export function cardCodeTaken(db: Db, code: string): boolean {
  return db.prepare('SELECT 1 FROM client WHERE card_code = ?').get(code) !== undefined;
}

/** Client ids follow the chain's: the seeded clients' and then one up. */
export function nextClientId(db: Db): number {
  return ((db.prepare('SELECT MAX(id) FROM client').pluck().get() as number | null) ?? 1000) + 1;
}

export interface NewClient {
  id: number;
  phone: string;
  firstName: string;
  fatherName: string;
  lastName: string;
  email: string;
  birthday: string;
  cardCode: string;
  metaId: string | null;
  googleId: string | null;
  createdAt: string;
}

/** A new client starts with the chain's welcome discount and the online shop open. */
export function insertClient(db: Db, client: NewClient): void {
  db.prepare(
    `INSERT INTO client (id, phone, first_name, father_name, last_name, email, birthday, card_code,
       bonus_sum, bonus_desc, bonus_val, shop_visible, meta_id, google_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 'Ваша знижка', '3%', 1, ?, ?, ?)`,
  ).run(
    client.id,
    client.phone,
    client.firstName,
    client.fatherName,
    client.lastName,
    client.email,
    client.birthday,
    client.cardCode,
    client.metaId,
    client.googleId,
    client.createdAt,
  );
}

export function shopOpenFor(db: Db, clientId: number): boolean {
  return db.prepare('SELECT shop_visible FROM client WHERE id = ?').pluck().get(clientId) === 1;
}
