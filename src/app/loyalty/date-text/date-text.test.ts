import { dateText } from './date-text';

describe('dateText', () => {
  it.each([
    ['2024-03-05T14:37:00', '05-03-2024'],
    ['2024-12-30T23:59:59', '30-12-2024'],
    ['2024-12-30 00:00', '30-12-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05T10:00:00.123', '05-03-2024'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  // Instants with an offset are shown in the device's zone: build the expected
  // text from the same instant with local calendar getters.
  it.each(['2024-12-30T22:30:00Z', '2024-12-31T01:30:00+02:00', '2024-03-05T00:10:00-05:00'])(
    '%s is shown as its local calendar date',
    (text) => {
      const d = new Date(text);
      const local = [d.getDate(), d.getMonth() + 1]
        .map((n) => String(n).padStart(2, '0'))
        .concat(String(d.getFullYear()))
        .join('-');
      expect(dateText(text)).toBe(local);
    },
  );

  it('reads a Date as its local calendar date', () => {
    expect(dateText(new Date(2024, 2, 5, 23, 59))).toBe('05-03-2024');
  });
});
