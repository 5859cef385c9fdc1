interface Cookie {
  name: string;
  value: string;
  /** The host that set it, or the domain it was widened to. */
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  expires?: number;
}

function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith('/')) return '/';
  const i = requestPath.lastIndexOf('/');
  return i <= 0 ? '/' : requestPath.slice(0, i);
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith('.' + domain) && !/^\d+\.\d+\.\d+\.\d+$/.test(host));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * The cookies that the service sets during one run of the app, sent back on the later
 * requests of that run as a phone's HTTP client does (name, domain, path, expiry, secure).
 */
export class CookieJar {
  private cookies: Cookie[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes the `Set-Cookie` values of an answer from `host` to a request for `requestPath`. */
  store(host: string, requestPath: string, setCookies: readonly string[]): void {
    for (const line of setCookies) this.storeOne(host.toLowerCase(), requestPath.split('?')[0], line);
  }

  private storeOne(host: string, requestPath: string, line: string): void {
    const [pair, ...attrs] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (!name) return;
    const cookie: Cookie = { name, value, domain: host, hostOnly: true, path: defaultPath(requestPath), secure: false };
    let maxAgeSeen = false;
    for (const attr of attrs) {
      const i = attr.indexOf('=');
      const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
      const val = i < 0 ? '' : attr.slice(i + 1).trim();
      if (key === 'max-age' && /^-?\d+$/.test(val)) {
        maxAgeSeen = true;
        cookie.expires = this.now() + Number(val) * 1000;
      } else if (key === 'expires' && !maxAgeSeen) {
        const t = Date.parse(val);
        if (!Number.isNaN(t)) cookie.expires = t;
      } else if (key === 'domain' && val) {
        const d = val.replace(/^\./, '').toLowerCase();
        // A service may only widen a cookie to a domain that it is itself part of.
        if (!domainMatches(host, d) || !d.includes('.')) return;
        cookie.domain = d;
        cookie.hostOnly = false;
      } else if (key === 'path' && val.startsWith('/')) {
        cookie.path = val;
      } else if (key === 'secure') {
        cookie.secure = true;
      }
    }
    this.cookies = this.cookies.filter((c) => !(c.name === name && c.domain === cookie.domain && c.path === cookie.path));
    if (cookie.expires === undefined || cookie.expires > this.now()) this.cookies.push(cookie);
  }

  /** The `Cookie` header for a request over https, or undefined when no cookie applies. */
  header(host: string, requestPath: string): string | undefined {
    const h = host.toLowerCase();
    const p = requestPath.split('?')[0] || '/';
    const now = this.now();
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > now);
    const matching = this.cookies
      .filter((c) => (c.hostOnly ? c.domain === h : domainMatches(h, c.domain)) && pathMatches(p, c.path))
      .sort((a, b) => b.path.length - a.path.length);
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
  }
}
