import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PickupReminders } from '../../core/reminders/pickup-reminders';

export const REMINDER_OFFER_TEXT =
  'Нагадати вам про отримання замовлення за 30 хвилин до обраного часу?';
export const REMINDER_OFFER_YES = 'Так, нагадувати';
export const REMINDER_OFFER_NO = 'Ні, дякую';

/**
 * The one offer of pickup reminders, on the home tab after the first accepted
 * order (never in the order's outcome panel): either answer ends it for good.
 */
@Component({
  selector: 'app-reminder-offer',
  template: `
    @if (reminders.offerDue() && !answering()) {
      <section class="offer" role="region" aria-labelledby="reminder-offer-text">
        <p id="reminder-offer-text">{{ text }}</p>
        <div class="answers">
          <button type="button" class="yes" (click)="answer(true)">{{ yes }}</button>
          <button type="button" class="no" (click)="answer(false)">{{ no }}</button>
        </div>
      </section>
    }
  `,
  styles: `
    .offer {
      margin: 12px 16px;
      padding: 14px 16px;
      border-radius: 12px;
      background: var(--zelmar-surface);
      color: var(--zelmar-text);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
    }
    p {
      margin: 0 0 10px;
    }
    .answers {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    button {
      min-height: 44px;
      padding: 0 16px;
      border-radius: 22px;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .yes {
      border: 0;
      background: var(--zelmar-brand-text);
      color: var(--zelmar-surface);
    }
    .no {
      border: 1px solid var(--zelmar-field-border);
      background: none;
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderOffer {
  protected readonly reminders = inject(PickupReminders);
  protected readonly answering = signal(false);
  protected readonly text = REMINDER_OFFER_TEXT;
  protected readonly yes = REMINDER_OFFER_YES;
  protected readonly no = REMINDER_OFFER_NO;

  protected answer(allow: boolean): void {
    this.answering.set(true);
    void this.reminders.answerOffer(allow).finally(() => this.answering.set(false));
  }
}
