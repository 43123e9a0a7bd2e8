/** Texts of the request interceptor's alerts, exactly as the app shows them. */
export const ALERT_HEADER = 'Помилка';
export const ALERT_SUB_HEADER = 'Cталася помилка';
export const GENERAL_ALERT_MESSAGE = 'Hаші фахівці вже працюють над лагодженням ';
export const AUTH_ALERT_MESSAGE = GENERAL_ALERT_MESSAGE + '\n Authorization Error ';
