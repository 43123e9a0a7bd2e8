import { inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DeviceStore } from '../platform/device-store';
import { LOCAL_NOTIFICATIONS } from '../platform/provide-local-notifications';
import {
  NO_REMINDERS,
  readPlan,
  RemindedOrder,
  ReminderPlan,
  reminderTexts,
  reminderTime,
  stillAhead,
  withoutOrder,
  withOrder,
} from './reminder-plan';

/** Device store key of the reminders' plan; this service is its only writer. */
export const REMINDERS_KEY = 'pickupReminders';
/** setTimeout runs a longer wait at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** Where a tap on a reminder leads. */
export const REMINDER_TAP_ROUTE = '/main-page/shop/history';

/**
 * Reminders of pickups: a local notice 30 minutes before each accepted order's
 * pickup, once the customer has allowed them. The plan (the answer to the offer
 * and the orders still ahead) lives in the device store, so a restart sets the
 * same reminders again; every change goes through this service, one at a time.
 */
@Injectable({ providedIn: 'root' })
export class PickupReminders {
  private readonly store = inject(DeviceStore);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);
  private readonly router = inject(Router);
  private plan: Promise<ReminderPlan> | undefined;
  private readonly due = signal(false);
  private started = false;
  private pruneTimer: ReturnType<typeof setTimeout> | undefined;

  /** The offer is to be made: an order was accepted and the customer was not asked yet. */
  readonly offerDue = this.due.asReadonly();

  /** Taps open the order history; the plan is read, its past orders dropped and its reminders set again. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notices.tapped$.subscribe((notice) => {
      if (typeof notice.extra?.['order'] === 'string')
        void this.router.navigateByUrl(REMINDER_TAP_ROUTE);
    });
    void this.change((plan) => plan, true);
  }

  /** An order the shop took, with its shop's name and its pickup instant (UTC text). */
  orderAccepted(order: Omit<RemindedOrder, 'id'>): Promise<void> {
    return this.change((plan) => withOrder(plan, order, new Date()));
  }

  /** The customer's answer to the offer; allowing asks the device's permission. */
  async answerOffer(allow: boolean): Promise<void> {
    const permitted = allow && (await this.notices.requestPermission()) === 'granted';
    await this.change((plan) => ({
      ...plan,
      offer: 'answered',
      allowed: permitted,
      orders: permitted ? plan.orders : [],
    }));
  }

  /** An order deleted from the history. */
  orderDeleted(key: string): Promise<void> {
    return this.change((plan) => withoutOrder(plan, key));
  }

  /** Sign-out: no reminder of this customer stays on the device. */
  signedOut(): Promise<void> {
    return this.change(() => ({ ...NO_REMINDERS, offer: 'answered' }));
  }

  /**
   * One change of the plan after the one before: the new plan is stored, the
   * reminders of orders it no longer holds are cancelled and those it holds are
   * set (again, with the same ids, when `all`).
   */
  private change(next: (plan: ReminderPlan) => ReminderPlan, all = false): Promise<void> {
    const before = this.plan ?? this.store.get(REMINDERS_KEY).then(readPlan, () => NO_REMINDERS);
    const after = before.then(async (old) => {
      const now = new Date();
      const plan = stillAhead(next(stillAhead(old, now)), now);
      // Nothing is written when nothing changed: a start after sign-out leaves the store empty.
      const text = JSON.stringify(plan);
      if (text !== JSON.stringify(old))
        await this.store.set(REMINDERS_KEY, text).catch(() => undefined);
      const kept = new Set(plan.allowed ? plan.orders.map((o) => o.id) : []);
      const gone = old.orders.map((o) => o.id).filter((id) => !kept.has(id));
      if (gone.length > 0) await this.notices.cancel(gone).catch(() => undefined);
      if (plan.allowed) {
        const known = new Set(old.allowed ? old.orders.map((o) => o.id) : []);
        for (const order of plan.orders)
          if (all || !known.has(order.id)) await this.remind(order, now);
      }
      this.due.set(plan.offer === 'due');
      this.pruneAtNextPickup(plan, now);
      return plan;
    });
    this.plan = after.catch(() => before);
    return after.then(() => undefined);
  }

  /** An order whose pickup has come leaves the plan then, not only at the next change. */
  private pruneAtNextPickup(plan: ReminderPlan, now: Date): void {
    clearTimeout(this.pruneTimer);
    this.pruneTimer = undefined;
    const next = Math.min(...plan.orders.map((order) => Date.parse(order.pickup)));
    if (!Number.isFinite(next)) return;
    const wait = Math.min(next - now.getTime() + 1, LONGEST_TIMER_MS);
    this.pruneTimer = setTimeout(() => void this.change((same) => same), wait);
  }

  private async remind(order: RemindedOrder, now: Date): Promise<void> {
    const pickup = new Date(order.pickup);
    const at = reminderTime(pickup, now);
    if (!at) return;
    await this.notices
      .schedule({
        id: order.id,
        at,
        ...reminderTexts(order.shop, pickup),
        extra: { order: order.key },
      })
      .catch(() => false);
  }
}
