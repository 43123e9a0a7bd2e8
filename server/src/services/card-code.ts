/** The loyalty card number of a new client. */

/**
 * An EAN-13 number with the chain's prefix and the client id, so the card reads
 * like the chain's printed cards; when a printed card holds that number
 * already, the id is added to it.
 */
export function cardCodeFor(clientId: number, taken: (code: string) => boolean): string {
  const body = `48200${String(clientId).padStart(7, '0')}`;
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  const code = `${body}${(10 - (sum % 10)) % 10}`;
  return taken(code) ? `${code}${clientId}` : code;
}
