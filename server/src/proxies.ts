import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/**
 * Which peers may tell us the client's address. `TRUST_PROXY` lists the proxies' addresses or networks
 * ("10.0.0.5, 192.168.0.0/16, ::1", or "loopback"); X-Forwarded-For counts only when one of them sent it.
 */
export interface TrustedProxies {
  /** the list as given, after checking */
  readonly entries: string[];
  trusts(address: string): boolean;
}

const LOOPBACK = ['127.0.0.0/8', '::1'];

function plain(address: string): string {
  // A dual-stack socket reports IPv4 peers as ::ffff:a.b.c.d.
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/** Reads `TRUST_PROXY`; "1"/"true" (which once trusted everyone) now means a proxy on this machine. */
export function readTrustedProxies(value: string | undefined): TrustedProxies {
  const raw = (value ?? '')
    .split(/[\s,]+/)
    .map((item) => item.trim())
    .filter(Boolean);
  const entries = raw.flatMap((item) => {
    const lower = item.toLowerCase();
    if (lower === '0' || lower === 'false') return [];
    if (lower === '1' || lower === 'true' || lower === 'loopback') return LOOPBACK;
    return [item];
  });
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const prefix = Number(bits);
    const max = family === 4 ? 32 : 128;
    if (
      !family ||
      extra !== undefined ||
      (bits !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= max))
    ) {
      throw new Error(
        `TRUST_PROXY: "${entry}" is not an address or network; list your proxies' addresses, e.g. TRUST_PROXY=10.0.0.5,192.168.0.0/16 or TRUST_PROXY=loopback`,
      );
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return {
    entries: [...new Set(entries)],
    trusts(address) {
      const candidate = plain(address);
      const family = isIP(candidate);
      return family !== 0 && list.check(candidate, family === 4 ? 'ipv4' : 'ipv6');
    },
  };
}

const known = new WeakMap<IncomingMessage, string>();

/**
 * The client's address: the peer itself, unless it is a trusted proxy; then X-Forwarded-For is read from
 * the right, skipping our own proxies, and the first address they did not add is the client.
 */
export function clientAddress(req: IncomingMessage, proxies: TrustedProxies): string {
  const cached = known.get(req);
  if (cached) return cached;
  let address = plain(req.socket.remoteAddress ?? 'unknown');
  if (proxies.trusts(address)) {
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => plain(hop.trim()))
      .filter(Boolean);
    while (hops.length > 0) {
      const hop = hops.pop() as string;
      if (!isIP(hop)) break;
      address = hop;
      if (!proxies.trusts(hop)) break;
    }
  }
  known.set(req, address);
  return address;
}

/** Settings that work but contradict each other, told once at start. */
export function settingsWarnings(settings: {
  publicUrl: string;
  host: string;
  trustedProxies: TrustedProxies;
  trustProxyValue: string | undefined;
}): string[] {
  const warnings: string[] = [];
  const url = new URL(settings.publicUrl);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const proxied = settings.trustedProxies.entries.length > 0;
  if (/^(1|true)$/i.test(settings.trustProxyValue?.trim() ?? '')) {
    warnings.push(
      'TRUST_PROXY=1 trusts only a proxy on this machine (loopback); list the addresses of a proxy that runs elsewhere',
    );
  }
  if (url.protocol === 'https:' && !proxied) {
    warnings.push(
      "PUBLIC_URL is https but TRUST_PROXY is empty: behind a proxy every client shares its address, so one address's sign-in limit holds for everyone; set TRUST_PROXY to the proxy's address",
    );
  }
  if (url.protocol === 'http:' && !local) {
    warnings.push(
      'PUBLIC_URL is plain http: passwords and cookies travel unprotected; serve the service behind https',
    );
  }
  if (proxied && /^(0\.0\.0\.0|::)$/.test(settings.host) && url.protocol === 'https:') {
    const onlyLoopback = settings.trustedProxies.entries.every((entry) => LOOPBACK.includes(entry));
    if (onlyLoopback) {
      warnings.push(
        'HOST listens on every interface while the trusted proxy is on this machine: set HOST=127.0.0.1 so clients cannot bypass the proxy',
      );
    }
  }
  return warnings;
}
