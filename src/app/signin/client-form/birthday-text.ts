/**
 * The picker works in "YYYY-MM-DD" (possibly followed by a time); the service
 * takes the birthday as "DD-MM-YYYY". Anything else reads as no date.
 */
export function birthdayText(pickerValue: string | null | undefined): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue ?? '');
  return match ? `${match[3]}-${match[2]}-${match[1]}` : null;
}
