/*
 * Pins the exact shape of the registration record: which members it has, their order, and null for
 * whatever has no value.
 */
import { registrationRecord } from './registration-record';

/**
 * `toEqual` ignores the order of members, so the order is compared on its own through
 * `Object.keys`.
 */
const MEMBER_ORDER = [
  'clntId',
  'phone',
  'FirstName',
  'FatherName',
  'LastName',
  'email',
  'metaId',
  'googleId',
  'birthday',
];

/**
 * The email is deliberately not a valid address: the record takes it as it stands.
 */
const filled = {
  phone: '931112233',
  FirstName: 'Олена',
  FatherName: 'Петрівна',
  LastName: 'Коваль',
  email: 'not-an-email',
  birthday: '07-03-1990',
};

describe('registrationRecord', () => {
  // An undefined id and a null one must both come out as null, and a null `clntId` as 0.
  it.each([
    {
      name: 'a phone sign-in: both social ids null, clntId 0',
      value: { clntId: 0, ...filled, metaId: undefined, googleId: undefined },
      expected: { clntId: 0, ...filled, metaId: null, googleId: null },
    },
    {
      name: 'a Google sign-in carries googleId and a null metaId',
      value: { ...filled, clntId: null, googleId: '10987', metaId: null },
      expected: { clntId: 0, ...filled, metaId: null, googleId: '10987' },
    },
    {
      name: 'empty fields are null, never empty texts',
      value: { clntId: 0, phone: '931112233', FirstName: '', email: '', birthday: '' },
      expected: {
        clntId: 0,
        phone: '931112233',
        FirstName: null,
        FatherName: null,
        LastName: null,
        email: null,
        metaId: null,
        googleId: null,
        birthday: null,
      },
    },
  ])('$name', ({ value, expected }) => {
    const record = registrationRecord(value);
    expect(record).toEqual(expected);
    expect(Object.keys(record)).toEqual(MEMBER_ORDER);
  });

  it('is sent as JSON text with the members in order', () => {
    // The social ids are left out here. They must still appear as null, because `JSON.stringify`
    // drops undefined members.
    const text = JSON.stringify(registrationRecord({ clntId: 0, ...filled }));
    expect(text).toBe(
      '{"clntId":0,"phone":"931112233","FirstName":"Олена","FatherName":"Петрівна",' +
        '"LastName":"Коваль","email":"not-an-email","metaId":null,"googleId":null,"birthday":"07-03-1990"}',
    );
  });
});
