/** An https address taken apart without being normalised, so it goes out as the app wrote it. */
export interface HttpsAddress {
  /** Lower-case host name, without a trailing dot. */
  host: string;
  port: number;
  /** Path and query, for the request line. */
  target: string;
  /** The path alone, without the query. */
  path: string;
}

/**
 * Only what cannot stand in a request line is percent-encoded: blanks, control characters
 * and anything outside ASCII (as UTF-8 bytes). "&", "=", "%" and the rest stay as given.
 */
export function requestLineSafe(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && code < 0x7f) {
      out += ch;
    } else {
      for (const byte of Buffer.from(ch, 'utf8')) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Parses `https://host[:port]/path?query`; a fragment is dropped, user info is refused. */
export function parseHttpsAddress(url: string): HttpsAddress | undefined {
  const m = /^https:\/\/([^/?#]*)([^#]*)/i.exec(url);
  if (!m) return undefined;
  const authority = m[1];
  if (authority.includes('@') || authority === '') return undefined;
  const hp = /^([A-Za-z0-9.-]+?)\.?(?::(\d{1,5}))?$/.exec(authority);
  if (!hp) return undefined;
  const port = hp[2] === undefined ? 443 : Number(hp[2]);
  if (!(port > 0 && port < 65536)) return undefined;
  let rest = m[2];
  if (rest === '' || rest.startsWith('?')) rest = '/' + rest;
  const target = requestLineSafe(rest);
  const q = target.indexOf('?');
  return { host: hp[1].toLowerCase(), port, target, path: q < 0 ? target : target.slice(0, q) };
}

/** Does the wildcard name (or plain name) of a certificate cover the host? A "*" stands for one whole label. */
export function nameCoversHost(name: string, host: string): boolean {
  const n = name.toLowerCase().replace(/\.$/, '');
  const h = host.toLowerCase().replace(/\.$/, '');
  if (!n.startsWith('*.')) return n === h;
  const suffix = n.slice(1);
  if (!h.endsWith(suffix)) return false;
  const label = h.slice(0, h.length - suffix.length);
  return label.length > 0 && !label.includes('.') && suffix.split('.').length > 2;
}

function fullyDecoded(path: string): string | undefined {
  let p = path;
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(p);
    } catch {
      return undefined;
    }
    if (next === p) return p;
    p = next;
  }
  return /%[0-9a-f]{2}/i.test(p) ? undefined : p;
}

/**
 * A segment as a dot segment: its part before ";" counts, since a service that drops path
 * parameters reads "..;x" as "..".
 */
function dotPart(segment: string): string {
  return segment.split(';')[0];
}

function resolveDots(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/').slice(1)) {
    if (dotPart(seg) === '..') out.pop();
    else if (dotPart(seg) !== '.') out.push(seg);
  }
  const last = dotPart(path.split('/').pop()!);
  return '/' + out.join('/') + (last === '..' || last === '.' ? '/' : '');
}

/**
 * Is the address under the service's root? Judged on the path after every percent-escape
 * is undone, backslashes read as slashes and dot segments resolved (a segment whose part
 * before ";" is "." or ".." among them), so no spelling of ".." can climb out of the root.
 */
export function isUnderRoot(url: string, root: string): boolean {
  const a = parseHttpsAddress(url);
  const r = parseHttpsAddress(root);
  if (!a || !r || a.host !== r.host || a.port !== r.port) return false;
  const decoded = fullyDecoded(a.path);
  if (decoded === undefined || decoded.includes('\0')) return false;
  const resolved = resolveDots(decoded.replace(/\\/g, '/'));
  const rootPath = r.path.endsWith('/') ? r.path : r.path + '/';
  return resolved.startsWith(rootPath) || resolved + '/' === rootPath;
}
