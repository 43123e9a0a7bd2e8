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

/**
 * How long a service remembers a key at least. A try after that may be stored
 * as a new order, so the app sends an older order again only once it has looked
 * for it in the history.
 */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The Google ID token of the account named in the body, as the sign-in plugin
 * gave it: proof that the caller holds the account. Sent with
 * "Autorization/Validate_Exists_Key" and "Autorization/ConnectSocialToClntId"
 * for a Google id, and with "Autorization/CreateClient" for a record that
 * carries a `googleId`; a service that links accounts without such proof
 * gives an account to anyone who knows its id.
 */
export const ID_TOKEN_HEADER = 'X-Id-Token';
