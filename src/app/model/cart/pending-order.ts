/**
 * The order of one intent: the body as it first went out (its default name, the
 * day it was first sent, included) and its idempotency key. Until the shop has
 * answered it, every try sends exactly that, so the shop stores it at most once.
 */
import {
  IDEMPOTENCY_KEY_LIFETIME_MS,
  type HistoryRecord,
  type OrderLine,
  type OrderRequest,
} from '../../core/contracts';

export interface PendingOrder {
  key: string;
  request: OrderRequest;
  /** The name the customer typed; empty when the order carries the default name. */
  typedName: string;
  /** When the first try went out (ms since the epoch); absent in what older versions stored. */
  firstSentAt?: number;
}

/**
 * The phone's clock and the shop's may disagree; the key is taken for forgotten
 * this much before the shop's least lifetime ends.
 */
const CLOCK_MARGIN_MS = 60 * 60 * 1000;

/**
 * Whether the shop may have forgotten the order's key, so that sending it again
 * could store it twice. An order of unknown age counts as such.
 */
export function isKeyForgotten(pending: PendingOrder, now: number): boolean {
  const sentAt = pending.firstSentAt;
  return (
    typeof sentAt !== 'number' ||
    !Number.isFinite(sentAt) ||
    now - sentAt >= IDEMPOTENCY_KEY_LIFETIME_MS - CLOCK_MARGIN_MS
  );
}

/** What the customer asks for now, before the default name is filled in. */
export interface OrderIntent {
  items: OrderLine[];
  sareaId: number;
  orderTime: string;
  typedName: string;
  clntId: OrderRequest['clntId'];
}

/** The lines as the shop stores them: item, quantity and containers, in no particular order. */
function linesOf(items: readonly OrderLine[]): string {
  return JSON.stringify(
    items
      .map((line) => ({
        artId: line.artId,
        packId: line.packId,
        count: line.count,
        bottles: (line.bottles ?? [])
          .filter((bottle) => bottle.count > 0)
          .map((bottle) => [bottle.packId, bottle.count])
          .sort(),
      }))
      .sort((a, b) => a.artId - b.artId),
  );
}

/** Whether a new send asks for the pending order again rather than for a changed one. */
export function isSameIntent(pending: PendingOrder, intent: OrderIntent): boolean {
  const sent = pending.request;
  return (
    pending.typedName === intent.typedName &&
    sent.clntId === intent.clntId &&
    sent.sareaId === intent.sareaId &&
    sent.orderTime === intent.orderTime &&
    linesOf(sent.items) === linesOf(intent.items)
  );
}

/** The record of the history that is this order, if the shop stored it. */
export function placedOrderIn(
  history: readonly HistoryRecord[],
  request: OrderRequest,
): HistoryRecord | undefined {
  const wanted = linesOfHistory(request.items);
  return history.find(
    (record) =>
      record.orderName === request.OrderName &&
      (record['sareaId'] === undefined || record['sareaId'] === request.sareaId) &&
      (record['orderTime'] === undefined || record['orderTime'] === request.orderTime) &&
      linesOfHistory(record.items ?? []) === wanted,
  );
}

/** History items carry no containers: item and quantity only. */
function linesOfHistory(items: readonly { packId: number; count: number }[]): string {
  return JSON.stringify(items.map((item) => [item.packId, item.count]).sort());
}

/** A stored value that really is a pending order (the store may hold anything). */
export function isPendingOrder(value: unknown): value is PendingOrder {
  if (!value || typeof value !== 'object') return false;
  const { key, request, typedName } = value as Partial<PendingOrder>;
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    typeof typedName === 'string' &&
    !!request &&
    typeof request === 'object' &&
    typeof request.OrderName === 'string' &&
    typeof request.orderTime === 'string' &&
    typeof request.sareaId === 'number' &&
    Array.isArray(request.items)
  );
}
