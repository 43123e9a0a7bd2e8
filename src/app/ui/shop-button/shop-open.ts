import { ClientRecord } from '../../core/session/client-record';

/** The shop is open only to a client whose record says exactly the number 1. */
export function isShopOpenTo(client: ClientRecord | null | undefined): boolean {
  return client?.isShopActive === 1;
}
