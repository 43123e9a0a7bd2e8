/*
 * Checks the texts behind the support contacts: the client's full name, the mail link that carries
 * it as subject, and the phone link. The expected strings are written out in full, so a change in
 * spacing or encoding shows up here.
 */
import { clientFullName, supportMailLink, supportPhoneLink } from './support-links';

describe('support links', () => {
  it.each([
    [
      { LastName: 'Коваленко', FirstName: 'Олена', FatherName: 'Петрівна' },
      'Коваленко Олена Петрівна',
    ],
    [{ LastName: 'Коваленко', FirstName: 'Олена' }, 'Коваленко Олена '],
    [{ LastName: 'Коваленко', FirstName: 'Олена', FatherName: null }, 'Коваленко Олена '],
    [{}, '  '],
  ])('full name of %j is %j', (client, name) => {
    // An absent or null part still takes its place in the join, so a client without a father's
    // name ends in a space and an empty record gives two spaces.
    expect(clientFullName(client)).toBe(name);
  });

  it.each([
    [
      { LastName: 'Коваленко', FirstName: 'Олена', FatherName: 'Петрівна' },
      'mailto:support@zelmar.ua?subject=%D0%9A%D0%BE%D0%B2%D0%B0%D0%BB%D0%B5%D0%BD%D0%BA%D0%BE%20%D0%9E%D0%BB%D0%B5%D0%BD%D0%B0%20%D0%9F%D0%B5%D1%82%D1%80%D1%96%D0%B2%D0%BD%D0%B0',
    ],
    [{ LastName: 'Smith', FirstName: 'Ann' }, 'mailto:support@zelmar.ua?subject=Smith%20Ann%20'],
    [
      { LastName: "O'Neil&Co", FirstName: 'A?B#C' },
      "mailto:support@zelmar.ua?subject=O'Neil%26Co%20A%3FB%23C%20",
    ],
  ])('mail link for %j', (client, link) => {
    // `&`, `?` and `#` must be escaped or they would end the subject early; `encodeURIComponent`
    // leaves the apostrophe as it is.
    expect(supportMailLink('support@zelmar.ua', client)).toBe(link);
  });

  it('the subject decodes back to the name', () => {
    const client = { LastName: 'Шевчук', FirstName: 'Андрій', FatherName: 'Іванович' };
    const subject = new URL(supportMailLink('a@b.ua', client)).searchParams.get('subject');
    expect(subject).toBe('Шевчук Андрій Іванович');
  });

  it('phone link', () => {
    expect(supportPhoneLink('+380800300500')).toBe('tel:+380800300500');
  });
});
