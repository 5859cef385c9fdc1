/*
 * Checks how the flags and environment handed to readHostSettings turn into settings, and how
 * parseConnectTo splits its pairs. Each readHostSettings call passes its own env, so the fallback
 * to process.env is not taken.
 */
import { describe, expect, it } from 'vitest';
import { parseConnectTo, readHostSettings } from './settings';

describe('the host settings', () => {
  it('point at the demo service by default, connecting its name to 127.0.0.1', () => {
    const s = readHostSettings({ env: {}, demoPort: 9443 });
    expect(s).toMatchObject({
      port: 8100,
      serverUrl: 'https://api.demo.zelto.test:9443/',
      pinHost: 'api.demo.zelto.test',
      pinCommonName: '*.demo.zelto.test',
      platform: 'android',
      storeVersion: undefined,
    });
    expect([...s.connectTo]).toEqual([['api.demo.zelto.test', '127.0.0.1']]);
  });

  it('take another service from ZELTO_SERVER_URL, its wildcard name from its host, and flags before the environment', () => {
    // The port is given twice, so 9001 shows the flag winning over 9000, while the platform flag
    // takes its value from the next argument.
    const s = readHostSettings({
      env: { ZELTO_SERVER_URL: 'https://api.example.test/zelto', ZELTO_PORT: '9000', ZELTO_STORE_VERSION: '2.1.0' },
      argv: ['--ZELTO_PORT=9001', '--ZELTO_PLATFORM', 'ios'],
    });
    expect(s).toMatchObject({
      port: 9001,
      serverUrl: 'https://api.example.test/zelto/',
      pinHost: 'api.example.test',
      pinCommonName: '*.example.test',
      platform: 'ios',
      storeVersion: '2.1.0',
    });
    // The loopback entry belongs to the demo default; a given server address without
    // ZELTO_CONNECT_TO leaves the map empty.
    expect(s.connectTo.size).toBe(0);
  });

  it.each([
    [{ ZELTO_PLATFORM: 'windows' }, 'ZELTO_PLATFORM'],
    [{ ZELTO_PORT: 'x' }, 'ZELTO_PORT'],
    [{ ZELTO_SERVER_URL: 'http://api.example.test/' }, 'ZELTO_SERVER_URL'],
    [{ ZELTO_CONNECT_TO: 'api.example.test' }, 'ZELTO_CONNECT_TO'],
  ])('refuse %j', (env, name) => {
    // A string passed to toThrow matches as a substring, so the message has to contain the
    // setting's name.
    expect(() => readHostSettings({ env })).toThrow(name);
  });

  it('read ZELTO_CONNECT_TO pairs separated by commas or blanks', () => {
    expect([...parseConnectTo('A.test=127.0.0.1, b.test=10.0.0.2 c.test=::1')]).toEqual([
      ['a.test', '127.0.0.1'],
      ['b.test', '10.0.0.2'],
      ['c.test', '::1'],
    ]);
  });
});
