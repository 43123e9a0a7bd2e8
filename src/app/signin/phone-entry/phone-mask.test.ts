/*
 * Pins how typed text becomes a masked phone, how the display is reduced to bare digits, and when
 * a phone counts as whole; the mask runs first and its output, not the typed text, goes on to the
 * digit extraction.
 */
import { maskitoTransform } from '@maskito/core';
import { isPhoneComplete } from './phone-complete';
import { formatPhone, PHONE_MASK_OPTIONS, phoneDigits } from './phone-mask';

describe('phone mask', () => {
  it.each([
    ['123456789', '(12) 345-67-89', '123456789'],
    ['12', '(12', '12'],
    ['1234', '(12) 34', '1234'],
    ['12a3b4', '(12) 34', '1234'],
    ['abc', '', ''],
    ['1234567890', '(12) 345-67-89', '123456789'],
    ['(67) 123-45-67', '(67) 123-45-67', '671234567'],
  ])('typed %j shows %j and keeps the digits %j', (typed, shown, digits) => {
    // The mask has nine digit slots, so "1234567890" loses its tenth digit here, before
    // phoneDigits gets to cut anything.
    const masked = maskitoTransform(typed, PHONE_MASK_OPTIONS);
    expect(masked).toBe(shown);
    expect(phoneDigits(masked)).toBe(digits);
  });

  it.each([
    ['671234567', '(67) 123-45-67'],
    ['', ''],
    [null, ''],
  ])('stored digits %j are shown as %j', (digits, shown) => {
    expect(formatPhone(digits)).toBe(shown);
  });
});

describe('phone sign-in enable rule', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['12345678', false],
    ['123456789', true],
  ])('phone %j enables the button: %s', (phone, enabled) => {
    expect(isPhoneComplete(phone)).toBe(enabled);
  });
});
