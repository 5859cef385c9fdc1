/*
 * Fixes the host's address and cookie rules as tables of input and expected result, one test per
 * row. The address functions are pure, so their rows stand alone. The cookie rows each fill a
 * fresh jar from the same host and path, then ask for the header of some other request; expiry by
 * age has its own test with a clock that it moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { isUnderRoot, nameCoversHost, parseHttpsAddress } from './address';
import { CookieJar } from './cookies';

describe('nameCoversHost', () => {
  // "*" stands for one label: "a.b" holds a dot and is refused, and the bare domain lacks the
  // leading dot of the suffix. "*.test" fails because its suffix has a single label.
  it.each([
    ['*.demo.zelto.test', 'api.demo.zelto.test', true],
    ['*.demo.zelto.test', 'API.Demo.Zelto.Test', true],
    ['*.demo.zelto.test', 'demo.zelto.test', false],
    ['*.demo.zelto.test', 'a.b.demo.zelto.test', false],
    ['*.demo.zelto.test', 'apidemo.zelto.test', false],
    ['*.test', 'zelto.test', false],
    ['api.demo.zelto.test', 'api.demo.zelto.test', true],
  ])('%s covers %s: %s', (name, host, covers) => {
    expect(nameCoversHost(name, host)).toBe(covers);
  });
});

describe('parseHttpsAddress', () => {
  // A query straight after the host gets a "/" in front, so "?x=1" becomes "/?x=1". Port 99999 has
  // an allowed number of digits but is above 65535.
  it.each([
    ['https://Api.Demo.Zelto.Test:8443/a?b', { host: 'api.demo.zelto.test', port: 8443, target: '/a?b', path: '/a' }],
    ['https://api.demo.zelto.test?x=1', { host: 'api.demo.zelto.test', port: 443, target: '/?x=1', path: '/' }],
    ['https://user@api.demo.zelto.test/', undefined],
    ['http://api.demo.zelto.test/', undefined],
    ['https://api.demo.zelto.test:99999/', undefined],
  ])('%s', (url, parsed) => {
    expect(parseHttpsAddress(url)).toEqual(parsed);
  });
});

describe('isUnderRoot', () => {
  const root = 'https://api.demo.zelto.test:9/zelto/';
  // Rows are judged after decoding and resolving: "/zelto/%2E%2E/a" becomes "/a" and is outside,
  // "/zelto/a/..;x/b" becomes "/zelto/b" and is inside. "%ZZ" cannot be decoded, so it is refused.
  it.each([
    ['https://api.demo.zelto.test:9/zelto/Legal/policy.pdf', true],
    ['https://api.demo.zelto.test:9/zelto/a/../b', true],
    ['https://api.demo.zelto.test:9/zelto', true],
    ['https://api.demo.zelto.test:9/zeltox/a', false],
    ['https://api.demo.zelto.test:9/zelto/../a', false],
    ['https://api.demo.zelto.test:9/zelto/%2E%2E/a', false],
    ['https://api.demo.zelto.test:9/zelto/..;/a', false],
    ['https://api.demo.zelto.test:9/zelto/..;x=1/a', false],
    ['https://api.demo.zelto.test:9/zelto/%2e%2e;/a', false],
    ['https://api.demo.zelto.test:9/zelto/.;x/../a', false],
    ['https://api.demo.zelto.test:9/zelto/..;x', false],
    ['https://api.demo.zelto.test:9/zelto/a/..;x/b', true],
    ['https://api.demo.zelto.test:9/zelto/%ZZ', false],
    ['https://api.demo.zelto.test:9/zelto/%00', false],
    ['https://api.demo.zelto.test:10/zelto/a', false],
  ])('%s: %s', (url, under) => {
    expect(isUnderRoot(url, root)).toBe(under);
  });
});

describe('CookieJar', () => {
  it.each([
    ['a host-only cookie on its host', ['a=1'], 'api.demo.zelto.test', '/Api/x', 'a=1'],
    ['a cookie outside its default path', ['a=1'], 'api.demo.zelto.test', '/x', undefined],
    ['a host-only cookie on another host', ['a=1'], 'www.demo.zelto.test', '/x', undefined],
    ['a domain cookie on a sibling host', ['a=1; Domain=demo.zelto.test; Path=/'], 'www.demo.zelto.test', '/x', 'a=1'],
    ['a domain the service is not part of', ['a=1; Domain=other.test'], 'api.demo.zelto.test', '/x', undefined],
    ['a path outside the cookie path', ['a=1; Path=/Api'], 'api.demo.zelto.test', '/Apix', undefined],
    ['a path inside the cookie path', ['a=1; Path=/Api'], 'api.demo.zelto.test', '/Api/V1', 'a=1'],
    ['an expired cookie', ['a=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], 'api.demo.zelto.test', '/', undefined],
    ['a replaced cookie', ['a=1', 'a=2'], 'api.demo.zelto.test', '/Api', 'a=2'],
    ['the longer path first', ['a=1; Path=/', 'b=2; Path=/Api'], 'api.demo.zelto.test', '/Api/x', 'b=2; a=1'],
  ])('%s', (_name, set, host, p, header) => {
    const jar = new CookieJar();
    // Stored from "/Api/login", a cookie without a Path gets the default path "/Api"; the first
    // two rows depend on this.
    jar.store('api.demo.zelto.test', '/Api/login', set);
    expect(jar.header(host, p)).toBe(header);
  });

  it('forgets a cookie when its max age runs out', () => {
    let now = 1000;
    const jar = new CookieJar(() => now);
    jar.store('h.demo.test', '/', ['a=1; Max-Age=60']);
    expect(jar.header('h.demo.test', '/')).toBe('a=1');
    // The clock counts milliseconds and Max-Age seconds: at 1000 + 60,000 the age is exactly
    // reached, and the cookie is already gone.
    now += 60_000;
    expect(jar.header('h.demo.test', '/')).toBeUndefined();
  });
});
