/*
 * Runs installConstants on plain objects and reads back the tree it leaves under qarn. Location
 * and clock are handed in, so the expected addresses and dates do not depend on where or when the
 * tests run. The cases cover address building, members that were there before, the stored dates,
 * and the table of date masks.
 */
import { describe, expect, it } from 'vitest';
import { installConstants, originRoot, type QarnNamespace } from './constants';

describe('the page constants', () => {
  // The port appears only when it is not empty. The last row has neither host nor port, so "file:"
  // + "//" + "/" gives three slashes.
  it.each([
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '8100' }, 'http://127.0.0.1:8100/'],
    [{ protocol: 'https:', hostname: 'app.zelto.test', port: '' }, 'https://app.zelto.test/'],
    [{ protocol: 'file:', hostname: '', port: '' }, 'file:///'],
  ])('the root of %j is %s', (loc, root) => {
    expect(originRoot(loc)).toBe(root);
    // An empty target is enough: app, mob and constant are created on the way, which is why the
    // non-null assertions hold.
    const constant = installConstants({}, loc).app!.mob!.constant!;
    expect(constant.baseUrl).toBe(root);
    expect(constant.mobileBaseUrl).toBe(root + 'Mobile/');
    expect(constant.imgPaths.noUsrImg).toBe(root + 'Images/App/Users/user.jpg');
  });

  it('extends namespaces that already exist', () => {
    // Foreign members sit at all three levels, because each level is created only when it is
    // missing and must otherwise be extended in place.
    const target: { qarn?: QarnNamespace } = { qarn: { other: 1, app: { kept: 2, mob: { also: 3 } } } };
    installConstants(target, { protocol: 'http:', hostname: 'h', port: '' });
    expect(target.qarn!['other']).toBe(1);
    expect(target.qarn!.app!['kept']).toBe(2);
    expect(target.qarn!.app!.mob!['also']).toBe(3);
    expect(target.qarn!.app!.baseConst!.baseUrl).toBe('http://h/');
  });

  it('fixes the dates when loaded and holds the chart page values', () => {
    const now = new Date(2024, 4, 17, 13, 45);
    const constant = installConstants({}, { protocol: 'http:', hostname: 'h', port: '' }, now).app!.mob!.constant!;
    // toBe asks for the very Date object passed in, not a copy; month index 4 is May.
    expect(constant.date.currentDate).toBe(now);
    expect(constant.date.firstDateOfCurrentMonth).toEqual(new Date(2024, 4, 1));
    expect(constant.usage.dataInclusion).toBe(5120);
    expect(constant.date.formats['shortDate3']).toBe('mmm-yyyy');
    expect(Object.keys(constant.statusErrors)).toHaveLength(12);
  });

  it('lists the date masks by name, each with its mask', () => {
    const constant = installConstants({}, { protocol: 'http:', hostname: 'h', port: '' }).app!.mob!.constant!;
    // The strict comparison fails on an added, missing or altered mask alike.
    expect(constant.date.formats).toStrictEqual({
      default: 'ddd mmm dd yyyy HH:MM:ss',
      shortDate: 'm/d/yy',
      shortDate1: 'dd/mm/yyyy',
      shortDate2: 'dd/mm/yy',
      shortDate3: 'mmm-yyyy',
      shortDate4: 'dd/mm/yyyy',
      shortDate5: 'mm/dd/yyyy',
      shortDate5WithTime: 'mm/dd/yyyy HH:MM:ss',
      shortDate6: 'dd-mm-yyyy',
      shortDate7: 'mmm, yyyy',
      shortDate8: 'dd-mmm-yy',
      shortDate9: 'yyyy-mm-dd',
      shortDate10: 'dd-mmm-yyyy',
      mediumDate: 'mmm d, yyyy',
      longDate: 'mmmm d, yyyy',
      fullDate: 'dddd, mmmm d, yyyy',
      shortTime: 'h:MM TT',
      mediumTime: 'h:MM:ss TT',
      longTime: 'h:MM:ss TT Z',
      isoDate: 'yyyy-mm-dd',
      isoTime: 'HH:MM:ss',
      isoDateTime: "yyyy-mm-dd'T'HH:MM:ss",
      isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
    });
    // Each load has a table of its own: a change on one page leaves the next as it was.
    constant.date.formats['default'] = 'yyyy';
    // This holds because installConstants spreads dateFormats into a new object; handing out the
    // imported table itself would give 'yyyy' here.
    expect(installConstants({}, { protocol: 'http:', hostname: 'h', port: '' }).app!.mob!.constant!.date.formats['default']).toBe(
      'ddd mmm dd yyyy HH:MM:ss',
    );
  });
});
