import type { FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

/** The first four groups of an IPv6 address, written out: "2001:db8:0:0". */
function first64(address: string): string {
  const [head, tail] = address.split('%')[0].split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const before = groups(head);
  // an IPv4 ending ("::1.2.3.4") stands for two groups
  const after = groups(tail).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const all =
    tail === undefined ? before : [...before, ...Array(8 - before.length - after.length).fill('0'), ...after];
  return all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':');
}

/**
 * Who sent a request, as the limits count senders: the address the connection came from (a forwarded
 * header is anybody's to write). An IPv6 sender counts by its /64, the block that one line is given.
 */
export function senderOf(request: FastifyRequest): string {
  const address = request.ip ?? '';
  const mapped = address.replace(/^::ffff:/i, '');
  if (isIPv4(mapped)) return mapped;
  return isIPv6(address) ? `${first64(address)}::/64` : address;
}
