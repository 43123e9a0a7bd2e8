/*
 * Checks the two birthday conversions: the latest date the picker offers and the text the service
 * gets.
 */
import { birthdayText } from './birthday-text';
import { maxDate } from './max-date';

describe('maxDate', () => {
  // Months count from 0, so `(2024, 1, 29)` is 29 February; 2006 has no such day and gives the
  // 28th.
  it.each([
    [new Date(2026, 11, 23), '2008-12-23'],
    [new Date(2026, 0, 1), '2008-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2008-12-31'],
    [new Date(2024, 1, 29), '2006-02-28'],
    [new Date(2026, 1, 28), '2008-02-28'],
    [new Date(2026, 2, 1), '2008-03-01'],
    [new Date(2030, 1, 28), '2012-02-28'],
    [new Date(2028, 1, 29), '2010-02-28'],
    [new Date(2036, 1, 29), '2018-02-28'],
  ])('on %s the latest birthday is %s', (today, expected) => {
    expect(maxDate(today)).toBe(expected);
  });
});

describe('birthdayText', () => {
  // The date is cut from the text, so a time or offset never shifts the day.
  it.each([
    ['2008-12-23', '23-12-2008'],
    ['1990-03-07T00:00:00', '07-03-1990'],
    ['2006-02-28T10:15:00+02:00', '28-02-2006'],
    ['', null],
    [null, null],
    ['23-12-2008', null],
  ])('picker value %j is sent as %j', (value, text) => {
    expect(birthdayText(value)).toBe(text);
  });
});
