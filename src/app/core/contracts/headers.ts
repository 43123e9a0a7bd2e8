/**
 * Request headers shared by the app and the local services.
 *
 * "MakeOrder" may carry an idempotency key: a random value of at least 128 bits
 * (e.g. `crypto.randomUUID()`), one per order, reused for every new try of the
 * same order. A service that knows the key from the same client answers as it
 * did the first time and stores nothing; the same key with a different body is
 * refused with status 422. Without the header, every call is a new order.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
