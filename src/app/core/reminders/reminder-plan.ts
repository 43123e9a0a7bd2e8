import { twoDigits } from '../dates/calendar-date';

/** How long before the pickup the reminder comes. */
export const REMINDER_LEAD_MS = 30 * 60_000;
/**
 * "At once" is a moment ahead: a phone does not show a notice set for a time
 * already gone (iOS drops it).
 */
export const AT_ONCE_MS = 2_000;
/** Notice ids are the device's 32-bit whole numbers; they wrap round well before. */
const LAST_ID = 2 ** 31 - 1;

/** An accepted order as the reminders know it. */
export interface RemindedOrder {
  /** The order's shop and pickup instant and name: what the history also shows of it. */
  key: string;
  /** The notice's id on the device. */
  id: number;
  /** The pickup instant, UTC ("YYYY-MM-DDTHH:mm:ssZ"). */
  pickup: string;
  shop: string;
}

/**
 * What the device store keeps: whether the customer was asked ("due" once an
 * order has been accepted, "answered" after), whether reminders are allowed,
 * and the orders still ahead.
 */
export interface ReminderPlan {
  offer: 'not yet' | 'due' | 'answered';
  allowed: boolean;
  nextId: number;
  orders: RemindedOrder[];
}

export const NO_REMINDERS: ReminderPlan = {
  offer: 'not yet',
  allowed: false,
  nextId: 1,
  orders: [],
};

/** The key of an order by its shop, pickup instant and name, as sent and as the history lists it. */
export function orderKey(shopId: number | string, pickup: string, name: string): string {
  return `${shopId}|${pickup}|${name}`;
}

/** When the reminder of a pickup comes: 30 minutes before, at once when less is left, never after. */
export function reminderTime(pickup: Date, now: Date): Date | null {
  if (pickup.getTime() <= now.getTime()) return null;
  return new Date(Math.max(pickup.getTime() - REMINDER_LEAD_MS, now.getTime() + AT_ONCE_MS));
}

/** The notice's texts: the shop and the pickup time on the device's clock. */
export function reminderTexts(shop: string, pickup: Date): { title: string; body: string } {
  const time = `${twoDigits(pickup.getHours())}:${twoDigits(pickup.getMinutes())}`;
  return {
    title: 'Нагадування про замовлення',
    body: `Ваше замовлення чекає на вас у магазині «${shop}» о ${time}`,
  };
}

/** The orders whose pickup is still ahead. */
export function stillAhead(plan: ReminderPlan, now: Date): ReminderPlan {
  const orders = plan.orders.filter((order) => Date.parse(order.pickup) > now.getTime());
  return orders.length === plan.orders.length ? plan : { ...plan, orders };
}

/**
 * An accepted order joins the plan (the first one makes the offer due). While
 * reminders are refused nothing is kept; the same order accepted twice is kept once.
 */
export function withOrder(
  plan: ReminderPlan,
  order: Omit<RemindedOrder, 'id'>,
  now: Date,
): ReminderPlan {
  const offer = plan.offer === 'not yet' ? 'due' : plan.offer;
  const ahead = stillAhead(plan, now);
  const refused = plan.offer === 'answered' && !plan.allowed;
  if (refused || Date.parse(order.pickup) <= now.getTime()) return { ...ahead, offer };
  if (ahead.orders.some((o) => o.key === order.key)) return { ...ahead, offer };
  const id = plan.nextId;
  return {
    ...ahead,
    offer,
    nextId: id >= LAST_ID ? 1 : id + 1,
    orders: [...ahead.orders, { ...order, id }],
  };
}

/** The plan without the order of this key. */
export function withoutOrder(plan: ReminderPlan, key: string): ReminderPlan {
  return { ...plan, orders: plan.orders.filter((order) => order.key !== key) };
}

/** A stored plan as far as it can be read; anything else is no plan. */
export function readPlan(text: string | null): ReminderPlan {
  if (!text) return NO_REMINDERS;
  try {
    const plan = JSON.parse(text) as Partial<ReminderPlan>;
    if (!Array.isArray(plan.orders) || typeof plan.nextId !== 'number') return NO_REMINDERS;
    return {
      offer: plan.offer === 'due' || plan.offer === 'answered' ? plan.offer : 'not yet',
      allowed: plan.allowed === true,
      nextId: plan.nextId,
      orders: plan.orders.filter(
        (o): o is RemindedOrder =>
          typeof o?.key === 'string' &&
          Number.isInteger(o.id) &&
          typeof o.pickup === 'string' &&
          typeof o.shop === 'string',
      ),
    };
  } catch {
    return NO_REMINDERS;
  }
}
