import { pickupClockAt } from './pickup-window';
import { PickupMove, pickupStart, PickupState, PickupStep, pickupStep } from './pickup-steps';

/** A cart opened at 14:07 on 5 March 2025. */
const clock = pickupClockAt(new Date(2025, 2, 5, 14, 7));
const at = (hour: number, minute: number, day = 5) => new Date(2025, 2, day, hour, minute);

function state(step: PickupStep, date = '', time = ''): PickupState {
  return { ...pickupStart(clock), step, date, time };
}

const TOMORROW = '2025-03-06';
const atTomorrow = (step: PickupStep, time = '10:40') =>
  state(step, TOMORROW, `${TOMORROW}T${time}:00`);

describe('pickupStep', () => {
  const moves: [string, PickupState, PickupMove, Partial<PickupState>][] = [
    ['start opens the calendar', state('start'), { kind: 'toggle-calendar' }, { step: 'date' }],
    ['the calendar closes again', state('date'), { kind: 'toggle-calendar' }, { step: 'start' }],
    [
      'another day opens its wheel at 09:30',
      state('date'),
      { kind: 'pick-date', date: TOMORROW },
      { step: 'time', date: TOMORROW, time: `${TOMORROW}T09:30:00` },
    ],
    [
      'today opens its wheel at the first time it offers (14:37 → 14:40)',
      state('date'),
      { kind: 'pick-date', date: '2025-03-05' },
      { step: 'time', date: '2025-03-05', time: '2025-03-05T14:40:00' },
    ],
    [
      'the wheel takes a move',
      atTomorrow('time', '09:30'),
      { kind: 'move-time', value: `${TOMORROW}T11:20:00` },
      { step: 'time', time: `${TOMORROW}T11:20:00` },
    ],
    [
      '"Повернутись" empties the day',
      atTomorrow('time'),
      { kind: 'back-to-calendar' },
      { step: 'date', date: '' },
    ],
    [
      'the summary goes back to the calendar',
      atTomorrow('summary'),
      { kind: 'change-date' },
      { step: 'date', date: '' },
    ],
    [
      'a time still offered opens the summary',
      atTomorrow('time'),
      { kind: 'confirm-time', now: at(14, 30) },
      { step: 'summary', date: TOMORROW, timePassed: false },
    ],
    [
      'a time still offered goes out',
      atTomorrow('summary'),
      { kind: 'send', now: at(23, 59) },
      { step: 'sending' },
    ],
    [
      'a time of today passed: the wheel again, from the new earliest time',
      state('summary', '2025-03-05', '2025-03-05T14:40:00'),
      { kind: 'send', now: at(14, 20) },
      {
        step: 'time',
        timePassed: true,
        time: '2025-03-05T14:50:00',
        clock: pickupClockAt(at(14, 20)),
      },
    ],
    [
      'today no longer offered: the calendar, from tomorrow',
      state('time', '2025-03-05', '2025-03-05T21:30:00'),
      { kind: 'confirm-time', now: at(21, 5) },
      { step: 'date', date: '', timePassed: true, clock: pickupClockAt(at(21, 5)) },
    ],
    [
      'a picked day clears the note of a passed time',
      { ...state('date'), timePassed: true },
      { kind: 'pick-date', date: TOMORROW },
      { step: 'time', date: TOMORROW, time: `${TOMORROW}T09:30:00`, timePassed: false },
    ],
    [
      'an accepted order',
      atTomorrow('sending'),
      { kind: 'answered', accepted: true },
      { step: 'sent' },
    ],
    [
      'a refused order',
      atTomorrow('sending'),
      { kind: 'answered', accepted: false },
      { step: 'refused' },
    ],
    [
      'no answer: the summary for another try',
      atTomorrow('sending'),
      { kind: 'no-answer' },
      { step: 'summary', date: TOMORROW },
    ],
    [
      'after the panel, back to the start',
      atTomorrow('sent'),
      { kind: 'finish' },
      pickupStart(clock),
    ],
  ];

  it.each(moves)('%s', (_, before, move, after) => {
    expect(pickupStep(before, move)).toEqual({ ...before, ...after });
  });

  const ignored: [PickupStep, PickupMove][] = [
    ['sending', { kind: 'send', now: at(14, 30) }],
    ['sending', { kind: 'change-date' }],
    ['summary', { kind: 'toggle-calendar' }],
    ['summary', { kind: 'answered', accepted: true }],
    ['time', { kind: 'pick-date', date: TOMORROW }],
    ['sent', { kind: 'no-answer' }],
    ['offer', { kind: 'send', now: at(14, 30) }],
    ['offer', { kind: 'change-date' }],
    ['summary', { kind: 'keep-placed' }],
    ['sending', { kind: 'send-anyway' }],
    ['summary', { kind: 'found-placed' }],
    ['refused', { kind: 'move-time', value: `${TOMORROW}T11:20:00` }],
    ['date', { kind: 'confirm-time', now: at(14, 30) }],
  ];

  it.each(ignored)('in %s ignores %o', (step, move) => {
    const before = atTomorrow(step);
    expect(pickupStep(before, move)).toBe(before);
  });
});
