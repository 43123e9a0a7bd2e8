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

/**
 * The test of a connection's address against a list of proxies, each an
 * address or a CIDR range, separated by commas. Throws on an entry that is
 * neither, so that a typing slip cannot quietly trust nobody or everybody.
 */
export function trustedProxies(list: string): (address: string) => boolean {
  const ranges = list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      if (ipaddr.isValidCIDR(entry)) return ipaddr.parseCIDR(entry);
      if (ipaddr.isValid(entry)) {
        const address = ipaddr.process(entry);
        return [address, address.kind() === 'ipv4' ? 32 : 128] as [typeof address, number];
      }
      throw new Error(`"${entry}" is neither an address nor a CIDR range`);
    });
  if (ranges.length === 0) throw new Error('no proxy address given');
  return (address) => {
    if (!ipaddr.isValid(address)) return false;
    const parsed = ipaddr.process(address);
    return ranges.some(
      ([range, bits]) => range.kind() === parsed.kind() && parsed.match(range, bits),
    );
  };
}
