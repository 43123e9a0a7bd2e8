import { PHONE_DIGIT_COUNT } from './phone-mask';

/** The sign-in buttons wait for a whole phone number: nine digits. */
export function isPhoneComplete(phone: string | null | undefined): boolean {
  return !!phone && String(phone).length >= PHONE_DIGIT_COUNT;
}
