/** Texts of the alert shown when a screen's code could not be fetched. */
export const SCREEN_LOAD_ALERT_HEADER = 'Немає з’єднання';
export const SCREEN_LOAD_ALERT_MESSAGE =
  'Не вдалося відкрити екран. Перевірте з’єднання з інтернетом і спробуйте ще раз.';
