/*
 * Checks that booleans and texts written by one BrowserAppSettings are read back by another over
 * the same localStorage, that a text other than "true" or "false" is no boolean, and that with a
 * storage that throws, a boolean write does nothing and a read gives undefined.
 */
import { BrowserAppSettings } from './app-settings';

describe('the browser app settings', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['absent', undefined, undefined],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['not a boolean', 'yes', undefined],
  ])('a boolean stored %s reads %s', (_name, raw, expected) => {
    // The absent case must skip the write, since setItem would turn undefined into the text
    // "undefined" and the key would exist.
    if (raw !== undefined) localStorage.setItem('isShowPrivPol', raw);
    expect(new BrowserAppSettings(localStorage).getBoolean('isShowPrivPol')).toBe(expected);
  });

  it('keeps booleans and texts between instances', () => {
    new BrowserAppSettings(localStorage).setBoolean('isShowPrivPol', false);
    new BrowserAppSettings(localStorage).setString('name', 'x');
    const later = new BrowserAppSettings(localStorage);
    expect([later.getBoolean('isShowPrivPol'), later.getString('name')]).toEqual([false, 'x']);
    later.remove('name');
    expect(later.getString('name')).toBeUndefined();
  });

  it('reads nothing and keeps nothing where the browser refuses storage', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    // Both calls below reach a throwing method, so each depends on its own catch.
    const settings = new BrowserAppSettings(refusing);
    expect(() => settings.setBoolean('isShowPrivPol', false)).not.toThrow();
    expect(settings.getBoolean('isShowPrivPol')).toBeUndefined();
  });
});
