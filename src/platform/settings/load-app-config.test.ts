import { parseAppConfig } from './load-app-config';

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

  it('ends the server root in "/" and reads the listed store version', () => {
    const c = parseAppConfig({ ...raw, storeVersion: '2.0.0' });
    expect(c.serverUrl).toBe('https://api.demo.zelto.test:9443/');
    expect(c.storeVersion).toBe('2.0.0');
    expect(parseAppConfig(raw).storeVersion).toBeUndefined();
  });

  it.each([['serverUrl'], ['authKey'], ['authToken'], ['pinHost']])('refuses settings without %s', (key) => {
    expect(() => parseAppConfig({ ...raw, [key]: undefined })).toThrow(key);
  });
});
