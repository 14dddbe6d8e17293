// The network a client address belongs to, as the limits count it: one /24 of IPv4 or one /64
// of IPv6, the blocks that one customer of a provider, or one office, is usually given.
import { isIPv4, isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight groups of an IPv6 address, with "::" filled in and a trailing IPv4 part as two groups. */
function groupsOf(address: string): string[] {
  const split = (part: string) => (part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : []);
  const [head, tail] = address.split('::');
  if (tail === undefined) return split(head);
  const [before, after] = [split(head), split(tail)];
  return [...before, ...Array<string>(8 - before.length - after.length).fill('0'), ...after];
}

/** "203.0.113.0/24" or "2001:db8:0:1::/64"; anything else (a test's made-up name) is its own network. */
export function networkOf(address: string): string {
  const ipv4 = MAPPED_IPV4.exec(address)?.[1] ?? address;
  if (isIPv4(ipv4)) return `${ipv4.split('.').slice(0, 3).join('.')}.0/24`;
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return address;
  const prefix = groupsOf(bare).slice(0, 4).map((group) => parseInt(group, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}
