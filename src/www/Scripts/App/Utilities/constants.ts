// Constants of the chart page, page-wide under the namespace qarn.
import { dateFormats } from '../../date-masks';

/**
 * The texts are not all of one kind: M500 carries a <br/> tag and MUncaught ends in a line break,
 * so whatever displays them has to cope with both.
 */
export interface StatusErrors {
  M400: string;
  M401: string;
  M403: string;
  M404: string;
  M500: string;
  M503: string;
  M306: string;
  M0: string;
  MParsererror: string;
  MTimeout: string;
  MAbort: string;
  MUncaught: string;
}

/**
 * The same four members appear again in MobConstant, with equal values but a separate statusErrors
 * object.
 */
export interface BaseConst {
  baseUrl: string;
  contentType: string;
  dataType: string;
  statusErrors: StatusErrors;
}

/**
 * Every address under imgPaths, and mobileBaseUrl, starts with baseUrl, while loginPage is a path
 * from the root without the host.
 */
export interface MobConstant {
  loginPage: string;
  baseUrl: string;
  mobileBaseUrl: string;
  contentType: string;
  dataType: string;
  otpMsgShowTime: number;
  statusErrors: StatusErrors;
  /**
   * The chart counts its default inclusion in megabytes: 5120 is drawn as 5120 / 1024 = 5 GB.
   */
  usage: { dataInclusion: number; voiceInclusion: number; smsInclusion: number };
  callType: {
    roaming: string;
    roamingData: string;
    roamingSMS: string;
    roamingVoice: string;
    internationalVoice: string;
    internationalSMS: string;
    roam: string;
    international: string;
    data: string;
    voice: string;
    messaging: string;
    messages: string;
    sms: string;
    content: string;
    cost: string;
  };
  noResultFound: string;
  noUsage: string;
  imgPaths: { usrImgTemp: string; usrImg: string; noUsrImg: string };
  date: {
    formats: Record<string, string>;
    /**
     * These masks write the month as MM, whereas in formats the month is mm and MM stands for
     * minutes, so a mask cannot be moved from one list to the other unchanged.
     */
    parseFormats: string[];
    currentDate: Date;
    firstDateOfCurrentMonth: Date;
  };
}

/**
 * The index signatures let other scripts keep their own members beside these. The known members
 * are optional because they exist only once installConstants has run.
 */
export interface QarnNamespace {
  app?: { baseConst?: BaseConst; mob?: { constant?: MobConstant; [k: string]: unknown }; [k: string]: unknown };
  [k: string]: unknown;
}

/**
 * Only the three parts of window.location that originRoot reads, so a plain object will do in its
 * place. A browser gives port as an empty string when the address uses the protocol's default
 * port.
 */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

/** The root of the page's origin: protocol, "//", host name, ":" and port when there is one, "/". */
export function originRoot(loc: PageLocation): string {
  // protocol already ends in its colon, so only the slashes are added. The closing slash matters:
  // callers append paths such as 'Mobile/' that have none in front.
  return loc.protocol + '//' + loc.hostname + (loc.port ? ':' + loc.port : '') + '/';
}

/**
 * Builds a new object per call, so baseConst and constant do not share one and a change to either
 * leaves the other alone.
 */
function statusErrors(): StatusErrors {
  return {
    M400: 'Server understood the request, but request content was invalid. Please contact Talvora Vesk support. [400]',
    M401: 'Unauthorised access. Please contact Talvora Vesk support. [401]',
    M403: 'Forbidden resource can not be accessed. [403]',
    M404: 'Requested page not found. [404]',
    M500: "The server encountered something unexpected that didn't allow it to complete the request.<br/>Please contact Talvora Vesk support.",
    M503: 'Service unavailable. [503]',
    M306: 'CSRF verification failed. Request aborted. Reason given for failure: CSRF token missing or incorrect. [306]',
    M0: 'Unable to connect to network.',
    MParsererror: 'Requested JSON parse failed. [Failed]',
    MTimeout: 'Time out error. [Timeout]',
    MAbort: 'Ajax request aborted. [Aborted]',
    MUncaught: 'Uncaught error.\n',
  };
}

/** Defines baseConst and constant under qarn, keeping and extending namespaces that already exist. */
export function installConstants(target: { qarn?: QarnNamespace }, loc: PageLocation, now = new Date()): QarnNamespace {
  // ??= assigns only over null or undefined, and the local names refer to the objects inside
  // target, so what is written through them shows on the page's own namespace.
  const qarn = (target.qarn ??= {});
  const app = (qarn.app ??= {});
  const mob = (app.mob ??= {});

  // Built before mob.constant, which takes baseUrl from it for all its addresses.
  const baseConst: BaseConst = {
    baseUrl: originRoot(loc),
    contentType: 'application/json; charset=utf-8',
    dataType: 'json',
    statusErrors: statusErrors(),
  };
  // Namespaces are extended, but baseConst and constant themselves are replaced whole, so a second
  // call drops changes made to them.
  app.baseConst = baseConst;

  // currentDate keeps the caller's Date object itself. The first of the month is a new Date at
  // local midnight: 17 May 2024 13:45 gives 1 May 2024 00:00.
  mob.constant = {
    loginPage: '/MobAccount/Login',
    baseUrl: baseConst.baseUrl,
    mobileBaseUrl: baseConst.baseUrl + 'Mobile/',
    contentType: 'application/json; charset=utf-8',
    dataType: 'json',
    otpMsgShowTime: 5000,
    statusErrors: statusErrors(),
    usage: { dataInclusion: 5120, voiceInclusion: 0, smsInclusion: 0 },
    callType: {
      roaming: 'Roaming',
      roamingData: 'Roaming Data',
      roamingSMS: 'Roaming SMS',
      roamingVoice: 'Roaming Voice',
      internationalVoice: 'International Voice',
      internationalSMS: 'International SMS',
      roam: 'Roam',
      international: 'International',
      data: 'Data',
      voice: 'Voice',
      messaging: 'Messaging',
      messages: 'Messages',
      sms: 'SMS',
      content: 'Content',
      cost: 'Cost',
    },
    noResultFound: 'No Results',
    noUsage: 'No Results',
    imgPaths: {
      usrImgTemp: baseConst.baseUrl + 'Images/App/Users/Temp/',
      usrImg: baseConst.baseUrl + 'Images/App/Users/Final/',
      noUsrImg: baseConst.baseUrl + 'Images/App/Users/user.jpg',
    },
    date: {
      formats: { ...dateFormats },
      parseFormats: ['dd-MM-yyyy', 'dd/MM/yyyy'],
      currentDate: now,
      firstDateOfCurrentMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    },
  };
  return qarn;
}

// Importing the module is enough to install the constants on a page. typeof does not throw where
// window is undeclared, so the import also works outside a browser. The dates are those of the
// moment of loading and do not move on while the page stays open.
if (typeof window !== 'undefined') {
  installConstants(window as { qarn?: QarnNamespace }, window.location);
}
