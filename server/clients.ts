/**
 * Who a client is, as far as the limits go: its address, with an IPv6 address taken as its
 * /64 network, since one home or phone is handed a whole /64 and could otherwise pose as
 * countless clients.
 */
import { isIPv6 } from 'node:net';

function ipv6Groups(address: string): string[] | undefined {
  const [head, tail, ...rest] = address.split('::');
  if (rest.length) return undefined;
  const groups = (text: string | undefined) => (text ? text.split(':') : []);
  const front = groups(head);
  const back = groups(tail);
  // An IPv4 ending (::ffff:1.2.3.4) fills the last two groups.
  const last = back.length ? back : front;
  if (last.length && last[last.length - 1].includes('.')) last.splice(-1, 1, '0', '0');
  const missing = 8 - front.length - back.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return undefined;
  return [...front, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...back];
}

export function clientAddress(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare) || bare === '::1') return ip;
  const groups = ipv6Groups(bare.toLowerCase());
  if (!groups) return ip;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
