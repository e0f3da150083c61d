import ipaddr from 'ipaddr.js';

/**
 * The address a request came from. Behind `proxyHops` proxies of the operator's own, each of which
 * appends the address it heard from to x-forwarded-for, that is the entry the outermost one wrote;
 * entries to its left came from the caller and are never believed.
 */
export function clientAddress(socketAddress: string, forwardedFor: string | undefined, proxyHops: number) {
  if (proxyHops === 0) return socketAddress;
  const hops = (forwardedFor ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  return hops.length >= proxyHops ? hops[hops.length - proxyHops] : socketAddress;
}

/**
 * The key one caller is counted under: an IPv4 address, or the /64 network of an IPv6 address,
 * which one subscriber holds whole. Text that is no address is counted as it stands.
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  return `${(parsed as ipaddr.IPv6).parts
    .slice(0, 4)
    .map((part) => part.toString(16))
    .join(':')}::/64`;
}
