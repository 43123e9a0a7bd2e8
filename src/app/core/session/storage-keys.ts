/** Keys of the device store; all three are removed together by sign-out. */
export const STORAGE_CLIENT = 'client';
export const STORAGE_TOKEN = 'Token';
export const STORAGE_LOGGED_IN = 'LogedIn';
