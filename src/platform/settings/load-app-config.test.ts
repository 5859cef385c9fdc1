/*
 * Checks how raw settings become the app's configuration: which source decides the flavour, how
 * the server root is completed and which absent fields are refused. A valid flavour in the address
 * wins over one remembered for the tab, and that over the setting. Address and memory are passed
 * as arguments, so no case depends on the page's own.
 */
import { parseAppConfig } from './load-app-config';

/**
 * Complete settings from which each case overrides what it needs. The server root has no final
 * "/", which the case on the server root relies on.
 */
const raw = {
  serverUrl: 'https://api.demo.zelto.test:9443',
  pinHost: 'api.demo.zelto.test',
  pinCommonName: '*.demo.zelto.test',
  authKey: 'K',
  authToken: 'T',
  platform: 'android',
};

describe('the settings', () => {
  it.each([
    ['', 'android', 'android'],
    ['', 'ios', 'ios'],
    ['?platform=ios', 'android', 'ios'],
    ['?platform=android', 'ios', 'android'],
    ['?platform=windows', 'ios', 'ios'],
  ])('address %j with setting %s runs as %s', (search, platform, expected) => {
    expect(parseAppConfig({ ...raw, platform }, search).platform).toBe(expected);
  });

  describe('remembered for the browser tab', () => {
    const memory = (remembered?: string) => {
      const m = new Map<string, string>(remembered ? [['zelto.platform', remembered]] : []);
      // Answers null for an unknown key, as `Storage` does.
      return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
    };

    // A name that is no flavour counts as absent wherever it stands: "windows" in the address
    // falls back to the remembered "ios", and "windows" in memory to the setting.
    it.each([
      // address, remembered, setting: flavour
      ['', 'ios', 'android', 'ios'],
      ['', 'android', 'ios', 'android'],
      ['', undefined, 'ios', 'ios'],
      ['?platform=android', 'ios', 'ios', 'android'],
      ['?platform=windows', 'ios', 'android', 'ios'],
      ['', 'windows', 'ios', 'ios'],
    ])('address %j, remembered %s, setting %s: runs as %s', (search, remembered, platform, expected) => {
      expect(parseAppConfig({ ...raw, platform }, search, memory(remembered)).platform).toBe(expected);
    });

    it('keeps the flavour an address chose for the addresses after it, until another address chooses', () => {
      const m = memory();
      expect(parseAppConfig(raw, '?platform=ios', m).platform).toBe('ios');
      // The setting here is android, so ios can only come from the memory that the call before
      // filled.
      expect(parseAppConfig(raw, '', m).platform).toBe('ios');
      expect(parseAppConfig({ ...raw, platform: 'ios' }, '?platform=android', m).platform).toBe('android');
      expect(parseAppConfig({ ...raw, platform: 'ios' }, '', m).platform).toBe('android');
    });

    it('takes the address alone where the tab refuses its storage', () => {
      const refusing = {
        getItem: () => {
          throw new Error('refused');
        },
        setItem: () => {
          throw new Error('refused');
        },
      };
      // Storing the choice throws, but the flavour read from the address is still returned. In the
      // next call reading throws with no flavour given, so the setting decides.
      expect(parseAppConfig(raw, '?platform=ios', refusing).platform).toBe('ios');
      expect(parseAppConfig({ ...raw, platform: 'ios' }, '', refusing).platform).toBe('ios');
    });
  });

  it('ends the server root in "/" and reads the listed store version', () => {
    const c = parseAppConfig({ ...raw, storeVersion: '2.0.0' });
    expect(c.serverUrl).toBe('https://api.demo.zelto.test:9443/');
    expect(c.storeVersion).toBe('2.0.0');
    expect(parseAppConfig(raw).storeVersion).toBeUndefined();
  });

  it.each([['serverUrl'], ['authKey'], ['authToken'], ['pinHost']])('refuses settings without %s', (key) => {
    // Matches the key as part of the message, so the error has to name the field that is absent.
    expect(() => parseAppConfig({ ...raw, [key]: undefined })).toThrow(key);
  });
});
