import { ClientRecord } from '../../core/session/client-record';

/** Last, first and father's name joined by single spaces; a missing one counts as empty text. */
export function clientFullName(client: ClientRecord | null | undefined): string {
  return [client?.LastName, client?.FirstName, client?.FatherName].map((n) => n ?? '').join(' ');
}

/** A mail link to support whose subject names the client, percent-encoded as a link requires. */
export function supportMailLink(address: string, client: ClientRecord | null | undefined): string {
  return `mailto:${address}?subject=${encodeURIComponent(clientFullName(client))}`;
}

export function supportPhoneLink(phone: string): string {
  return `tel:${phone}`;
}
