/**
 * Where the customer is in the pickup chooser, and how each of their moves (and
 * each outcome of the order) changes it. Pure: the device clock comes in with
 * the moves that check it, so every path can be tried with a fixed clock.
 */
import {
  isStillOffered,
  offeredTimes,
  PickupClock,
  pickupClockAt,
  timeWindowOf,
} from './pickup-window';

/**
 * - start: only "Обрати дату"
 * - date: the calendar
 * - time: the wheel of the picked date, which already holds a time to confirm
 * - summary: the order to check, name and send
 * - sending: the summary while the order is under way
 * - offer: a changed order would follow one that may be placed, and the history
 *   holds that one: it is offered before anything else goes out
 * - sent / refused: the outcome panel, until the app leaves the shop
 */
export type PickupStep =
  'start' | 'date' | 'time' | 'summary' | 'sending' | 'offer' | 'sent' | 'refused';

export interface PickupState {
  step: PickupStep;
  /** The window as seen when the cart opened, and again once a choice has left it. */
  clock: PickupClock;
  /** The picked day, "YYYY-MM-DD"; empty until one is picked. */
  date: string;
  /** The time on the wheel, in the picker value form "YYYY-MM-DDTHH:mm:ss". */
  time: string;
  /** The chosen time had left the window when the customer confirmed it. */
  timePassed: boolean;
  /** The shop refused the lines, and the cart was brought to today's catalogue. */
  cartUpdated: boolean;
}

export type PickupMove =
  | { kind: 'toggle-calendar' }
  | { kind: 'pick-date'; date: string }
  | { kind: 'move-time'; value: string }
  | { kind: 'back-to-calendar' }
  | { kind: 'change-date' }
  | { kind: 'confirm-time'; now: Date }
  | { kind: 'send'; now: Date }
  | { kind: 'answered'; accepted: boolean }
  | { kind: 'no-answer' }
  | { kind: 'found-placed' }
  | { kind: 'keep-placed' }
  | { kind: 'send-anyway' }
  | { kind: 'cart-updated' }
  | { kind: 'finish' }
  | { kind: 'new-day'; now: Date };

/** The preset time of another day. */
const OTHER_DAY_DEFAULT_TIME = '09:30';

export function pickupStart(clock: PickupClock): PickupState {
  return { step: 'start', clock, date: '', time: '', timePassed: false, cartUpdated: false };
}

/** "HH:mm" of the time on the wheel. */
export function chosenTime(state: PickupState): string {
  return state.time.slice(11, 16);
}

export function pickupStep(state: PickupState, move: PickupMove): PickupState {
  const { step } = state;
  switch (move.kind) {
    case 'toggle-calendar':
      if (step === 'start') return { ...state, step: 'date' };
      if (step === 'date') return { ...state, step: 'start' };
      return state;
    case 'pick-date':
      return step === 'date' ? withDate({ ...state, timePassed: false }, move.date) : state;
    case 'move-time':
      return step === 'time' ? { ...state, time: move.value } : state;
    case 'back-to-calendar':
      return step === 'time' ? toCalendar(state) : state;
    case 'change-date':
      return step === 'summary' ? toCalendar(state) : state;
    case 'confirm-time':
      if (step !== 'time') return state;
      return stillOffered(state, move.now, { ...state, step: 'summary', timePassed: false });
    case 'send':
      return step === 'summary'
        ? stillOffered(state, move.now, { ...state, step: 'sending' })
        : state;
    case 'answered':
      return step === 'sending' ? { ...state, step: move.accepted ? 'sent' : 'refused' } : state;
    case 'no-answer':
      return step === 'sending' ? { ...state, step: 'summary' } : state;
    case 'cart-updated':
      return step === 'sending' ? { ...state, step: 'summary', cartUpdated: true } : state;
    case 'found-placed':
      return step === 'sending' ? { ...state, step: 'offer' } : state;
    case 'keep-placed':
      return step === 'offer' ? { ...state, step: 'sent' } : state;
    case 'send-anyway':
      return step === 'offer' ? { ...state, step: 'sending' } : state;
    case 'finish':
      return pickupStart(state.clock);
    case 'new-day':
      // a chooser left open over midnight offers the new day as today; a choice
      // made for a day that has gone is caught when it is confirmed
      return { ...state, clock: pickupClockAt(move.now) };
  }
}

/** The wheel opens on a time it offers, which counts as picked. */
function withDate(state: PickupState, date: string): PickupState {
  const preset =
    date === state.clock.today
      ? offeredTimes(timeWindowOf(state.clock, date))[0]
      : OTHER_DAY_DEFAULT_TIME;
  return { ...state, step: 'time', date, time: `${date}T${preset}:00` };
}

function toCalendar(state: PickupState): PickupState {
  return { ...state, step: 'date', date: '', timePassed: false, cartUpdated: false };
}

/**
 * `next` while the chosen time is still inside the window on the device clock.
 * Otherwise the window is taken afresh and the customer picks again: a time for
 * the same day if the day is still offered, else a day.
 */
function stillOffered(state: PickupState, now: Date, next: PickupState): PickupState {
  const clock = pickupClockAt(now);
  if (isStillOffered(clock, state.date, chosenTime(state))) return next;
  const moved = { ...state, clock, timePassed: true };
  if (state.date >= clock.minDate) return withDate(moved, state.date);
  return { ...moved, step: 'date', date: '' };
}
