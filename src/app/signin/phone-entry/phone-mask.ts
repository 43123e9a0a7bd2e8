import { MaskitoOptions, maskitoTransform } from '@maskito/core';
import { PHONE_DIGIT_COUNT } from './phone-complete';

/** How the nine digits after "+380" are shown: each 0 takes one digit. */
export const PHONE_MASK = '(00) 000-00-00';

/** Turns a digit pattern into a Maskito mask: a 0 takes one digit, anything else is fixed. */
export function maskFromPattern(pattern: string): MaskitoOptions['mask'] {
  return [...pattern].map((char) => (char === '0' ? /\d/ : char));
}

export const PHONE_MASK_OPTIONS: MaskitoOptions = { mask: maskFromPattern(PHONE_MASK) };

/** The digits of a shown phone, without brackets, blanks or dashes, at most nine. */
export function phoneDigits(shown: string | null | undefined): string {
  return (shown ?? '').replace(/\D/g, '').slice(0, PHONE_DIGIT_COUNT);
}

/** The shown form of stored digits. */
export function formatPhone(digits: string | null | undefined): string {
  const clean = phoneDigits(digits);
  return clean ? maskitoTransform(clean, PHONE_MASK_OPTIONS) : '';
}
