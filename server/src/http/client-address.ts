/**
 * The key under which a caller's budgets and tries are counted. An IPv4
 * address is one caller; an IPv6 caller is its /64, the block a single
 * household or phone is handed, so that cycling through its 2^64 addresses
 * buys no fresh budget. IPv4 written as an IPv6 address (::ffff:a.b.c.d) is
 * the IPv4 address it holds.
 */
import ipaddr from 'ipaddr.js';

export function clientAddressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const parts = (parsed as ipaddr.IPv6).parts;
  return `${new ipaddr.IPv6([...parts.slice(0, 4), 0, 0, 0, 0]).toRFC5952String()}/64`;
}
