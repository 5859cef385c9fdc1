// The chart page's date masks by name, in the formatter's mask language: the formatter
// knows these names, and the constants script's `date.formats` lists them among its own.
// No side effect: both the formatter's script and the constants script bundle this file.

/** The masks that the date formatter takes by name. */
export const namedMasks: Record<string, string> = {
  default: 'ddd mmm dd yyyy HH:MM:ss',
  shortDate: 'm/d/yy',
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
};

/** The constants script's `date.formats`: the named masks and the page's own short dates. */
export const dateFormats: Record<string, string> = {
  ...namedMasks,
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
};
