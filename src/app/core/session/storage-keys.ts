/** Keys of the device store; sign-out removes them all. */
export const STORAGE_CLIENT = 'client';
export const STORAGE_TOKEN = 'Token';
export const STORAGE_LOGGED_IN = 'LogedIn';
/**
 * The order sent last that has no definite answer yet, with its idempotency key:
 * a reload or a restart sends that very order again instead of a new one.
 */
export const STORAGE_PENDING_ORDER = 'pendingOrder';
