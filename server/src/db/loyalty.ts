/** What the loyalty screens read and write: purchases, promotions, messages and wishes. */
import type { ClientMessage, SalesData } from '../../../src/app/core/contracts/index.ts';
import type { Db } from './database.ts';

export function salesOf(db: Db, clientId: number): SalesData['salesClntHistory'] {
  return db
    .prepare(
      `SELECT s.sale_date AS SaleDate, sh.name AS Sareaname FROM sale s JOIN shop sh ON sh.id = s.shop_id
       WHERE s.client_id = ? ORDER BY s.sale_date DESC, s.id DESC`,
    )
    .all(clientId) as SalesData['salesClntHistory'];
}

export function promoPictures(db: Db): string[] {
  return db.prepare('SELECT pic_name FROM promo ORDER BY position, id').pluck().all() as string[];
}

/** The client's own messages and those to every client, newest first. */
export function messagesFor(db: Db, clientId: number): ClientMessage[] {
  return db
    .prepare(
      `SELECT send_date AS Senddate, text AS Clntnotificatione, pic_name AS PicName FROM message
       WHERE client_id = ? OR client_id IS NULL ORDER BY send_date DESC, id DESC`,
    )
    .all(clientId) as ClientMessage[];
}

export function storeWish(db: Db, clientId: number, text: string, at: Date): void {
  db.prepare('INSERT INTO wish (client_id, text, created_at) VALUES (?, ?, ?)').run(
    clientId,
    text,
    at.getTime(),
  );
}
