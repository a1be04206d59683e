import type { IncomingMessage } from 'node:http';

// "::ffff:10.0.0.1" is the IPv4 address 10.0.0.1 reached over an IPv6 socket.
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && ['127.0.0.1', '::1'].includes(plainAddress(address));
}

export function cameThroughProxy(req: IncomingMessage): boolean {
  return req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined;
}

// The address of the person making the request. Behind proxies that this server trusts, the
// hops they appended to X-Forwarded-For are read from the right, and the first address that is
// not one of those proxies is the client; anyone else's X-Forwarded-For is ignored, since a
// client can write anything there.
export function clientAddress(req: IncomingMessage, trustedProxies: readonly string[]): string {
  let address = plainAddress(req.socket.remoteAddress ?? 'unknown');
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  while (trustedProxies.includes(address) && hops.length > 0) {
    address = plainAddress(hops.pop()!);
  }
  return address;
}
