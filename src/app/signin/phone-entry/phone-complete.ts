/** How many digits follow "+380" in a whole phone number. */
export const PHONE_DIGIT_COUNT = 9;

/** The sign-in buttons wait for a whole phone number: nine digits. */
export function isPhoneComplete(phone: string | null | undefined): boolean {
  return !!phone && String(phone).length >= PHONE_DIGIT_COUNT;
}
