/** A day, month, hour or minute written with two digits, as every date and time text of the app is. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** 05-03-2025 for 5 March 2025, on the device's calendar: how dates are shown and sent. */
export function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** 2025-03-05, on the device's calendar (the date form of the pickers). */
export function formatYearMonthDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
