import crypto from 'node:crypto';
import { Records, records } from './records';
import { DemoState, MAX_WRONG, Session, UserState, hashPin, pinMatches } from './state';

export interface ApiRequest {
  operation: string;
  method: string;
  /** Lower-case names, as Node gives them. */
  headers: Record<string, string | undefined>;
  query: URLSearchParams;
  body: unknown;
}

export interface ApiAnswer {
  status: number;
  /** A JSON value, or text for a refusal. */
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

export interface ApiSettings {
  authKey: string;
  authToken: string;
  /** Told each one-time code, which the demo prints. */
  onCode?: (identity: string, code: string) => void;
}

const TEXT = {
  wrongCode: 'The OTP you entered is incorrect.',
  expiredCode: 'The OTP has expired. Please request a new one.',
  wrongPIN: 'The PIN you entered is incorrect.',
  noPIN: 'No PIN is set for this account. Please sign in with a one-time code.',
  inactive: 'Your account is not active. Please contact your support team.',
  locked: 'Your account has been locked. Please contact your support team.',
  badPIN: 'A PIN has 4 digits.',
};

const GET_OPS = new Set([
  'CheckAliveness',
  'GetUserInfo',
  'TermsAccepted',
  'LogOut',
  'GetSVCAlert',
  'GetDataUsage',
  'DisableIsShowNotif',
  'GetBills',
  'GetUsage',
  'GetUsageHistSumm',
  'GetUsageHistDetail',
  'GetVoiceDetail',
  'GetNotifications',
]);
const POST_OPS = new Set(['IsActiveUser', 'GenerateOTP', 'ValidateOTP', 'ValidatePIN', 'ResetPIN', 'SaveSVCAlert']);
export const OPERATIONS = [...GET_OPS, ...POST_OPS];

const json = (value: unknown, headers?: Record<string, string>): ApiAnswer => ({ status: 200, json: value, headers });
const refused = (status: 401 | 403 | 400, text: string): ApiAnswer => ({ status, text });

function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function sessionHeaders(s: Session): Record<string, string> {
  return { uid: s.uid, provider: s.provider, requestauthtoken: s.token };
}

function field(body: unknown, name: string): string | undefined {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : undefined;
}

const FOUR_DIGITS = /^\d{4}$/;

/**
 * The JSON API. Every operation checks `AuthKey` and `AuthToken`; the data operations need
 * a live session (all three session headers) of a user who has set a PIN, and a service's
 * data goes only to a user who holds that service.
 */
export class DemoApi {
  maintenance = false;
  readonly records: Records;

  constructor(
    readonly state: DemoState,
    private readonly settings: ApiSettings,
  ) {
    this.records = records(state.fixture);
  }

  async handle(req: ApiRequest): Promise<ApiAnswer> {
    const allowed = GET_OPS.has(req.operation) ? 'GET' : POST_OPS.has(req.operation) ? 'POST' : undefined;
    if (!allowed) return { status: 404, text: 'Not found' };
    if (req.method !== allowed) return { status: 405, text: 'Method not allowed' };
    if (!sameText(req.headers['authkey'], this.settings.authKey) || !sameText(req.headers['authtoken'], this.settings.authToken)) {
      return refused(401, 'Unauthorized');
    }
    const s = this.state.session(req.headers);
    const user = s ? this.state.users.get(s.userKey) : undefined;
    switch (req.operation) {
      case 'CheckAliveness':
        return json(this.maintenance ? 0 : 1);
      case 'IsActiveUser': {
        const u = this.state.findUser(field(req.body, 'EmailORCellNumber'));
        return json(u && u.active ? 1 : 0);
      }
      case 'GenerateOTP':
        return this.generateOTP(req.body);
      case 'ValidateOTP':
        return this.validateOTP(req.body, s);
      case 'ValidatePIN':
        return this.validatePIN(req, s, user);
      case 'ResetPIN':
        return this.resetPIN(req.body, s, user);
      case 'LogOut':
        if (!s) return refused(401, 'Unauthorized');
        this.state.sessions.delete(s.token);
        return json(true);
    }
    // Everything below reads or changes the signed-in user's data.
    if (!s || !user || !user.pin || !user.active || user.locked) return refused(401, 'Unauthorized');
    switch (req.operation) {
      case 'GetUserInfo':
        return json(this.mobileSession(user));
      case 'TermsAccepted':
        user.termsAccepted = true;
        return json(true);
      case 'DisableIsShowNotif':
        user.showNotif = false;
        return json(true);
      case 'GetDataUsage':
        return json(user.services.map((id) => this.records.dataUsage(this.state.services.get(id)!)));
    }
    // A service's data goes only to a user who holds it.
    const svcId = user.services.find((id) => String(id) === req.headers['serviceid']);
    if (svcId === undefined) return refused(403, 'Forbidden');
    const svc = this.state.services.get(svcId)!;
    switch (req.operation) {
      case 'GetBills':
        return json(this.records.bills(svc));
      case 'GetUsage':
        return json([this.records.usage(svc)]);
      case 'GetUsageHistSumm':
        return json(this.records.usageHistory(svc));
      case 'GetUsageHistDetail':
        return json(this.records.usageDetail(svc, req.query.get('FromDate') ?? '', req.query.get('ToDate') ?? ''));
      case 'GetVoiceDetail':
        return json(this.records.voiceDetail(svc, req.query.get('Period') ?? ''));
      case 'GetNotifications':
        return json(this.records.notifications(svc));
      case 'GetSVCAlert':
        return json(this.state.alerts.get(svcId) ?? []);
      case 'SaveSVCAlert':
        return json(this.saveAlerts(svcId, req.body));
    }
    return { status: 404, text: 'Not found' };
  }

  private generateOTP(body: unknown): ApiAnswer {
    const identity = field(body, 'EmailORCellNumber');
    const u = this.state.findUser(identity);
    // The same answer for every identity, so the form cannot be used to find accounts.
    if (u && u.active && !u.locked) {
      const code = this.state.issueCode(u);
      this.settings.onCode?.(identity!.trim(), code);
    }
    return json(true);
  }

  private validateOTP(body: unknown, current?: Session): ApiAnswer {
    const u = this.state.findUser(field(body, 'EmailORCellNumber'));
    const typed = field(body, 'Validate_OTP') ?? '';
    if (!u) return json(TEXT.wrongCode);
    if (u.locked) return json('accountLocked');
    if (!u.active) return json(TEXT.inactive);
    const issued = this.state.codes.get(u.key);
    if (issued && issued.expires <= this.state.now()) {
      this.state.codes.delete(u.key);
      return json(TEXT.expiredCode);
    }
    if (!issued || !sameText(typed, issued.code)) {
      if (++u.wrongCodes >= MAX_WRONG) {
        this.state.lock(u);
        return json('accountLocked');
      }
      return json(TEXT.wrongCode);
    }
    this.state.codes.delete(u.key);
    u.wrongCodes = 0;
    if (u.services.length === 0) return json('setUpServices');
    const s = this.state.openSession(u, true, current?.userKey === u.key ? current : undefined);
    return json(u.pin ? 'success' : 'setUpPIN', sessionHeaders(s));
  }

  private async validatePIN(req: ApiRequest, s?: Session, sessionUser?: UserState): Promise<ApiAnswer> {
    const token = req.headers['requestauthtoken'];
    if (token && token !== '0' && !s) return refused(401, 'Unauthorized');
    const u = this.state.findUser(field(req.body, 'EmailORCellNumber'));
    const pin = field(req.body, 'PIN') ?? '';
    if (s && (!u || u !== sessionUser)) return refused(401, 'Unauthorized');
    if (!u) return json(TEXT.wrongPIN);
    if (u.locked) return json('accountLocked');
    if (!u.active) return json(TEXT.inactive);
    if (s?.pinCreation) {
      // The candidate check of a new PIN: "success" only when it is the current PIN; nothing is counted.
      if (FOUR_DIGITS.test(pin) && (await pinMatches(pin, u.pin))) {
        return json('success', sessionHeaders(this.state.openSession(u, true, s)));
      }
      return json(TEXT.wrongPIN);
    }
    if (!u.pin) return json(TEXT.noPIN);
    if (!(await this.checkExistingPin(u, pin))) return json(u.locked ? 'accountLocked' : TEXT.wrongPIN);
    if (u.services.length === 0) return json('setUpServices');
    return json('success', sessionHeaders(this.state.openSession(u, false, s)));
  }

  /** Counts a wrong existing PIN; the fifth in a row locks the account. */
  private async checkExistingPin(u: UserState, pin: string): Promise<boolean> {
    if (FOUR_DIGITS.test(pin) && (await pinMatches(pin, u.pin))) {
      u.wrongPins = 0;
      return true;
    }
    if (++u.wrongPins >= MAX_WRONG) this.state.lock(u);
    return false;
  }

  private async resetPIN(body: unknown, s?: Session, sessionUser?: UserState): Promise<ApiAnswer> {
    if (!s || !sessionUser) return refused(401, 'Unauthorized');
    const u = this.state.findUser(field(body, 'EmailORCellNumber'));
    if (u !== sessionUser) return refused(401, 'Unauthorized');
    if (u.locked) return json(TEXT.locked);
    if (!u.active) return json(TEXT.inactive);
    const next = field(body, 'New_PIN') ?? '';
    if (!FOUR_DIGITS.test(next)) return json(TEXT.badPIN);
    if (!s.pinCreation) {
      // A change of PIN within a session proves the existing one.
      if (!(await this.checkExistingPin(u, field(body, 'PIN') ?? ''))) return json(u.locked ? TEXT.locked : TEXT.wrongPIN);
    }
    u.pin = await hashPin(next);
    u.wrongPins = 0;
    return json('success', sessionHeaders(this.state.openSession(u, false, s)));
  }

  private mobileSession(u: UserState) {
    return {
      ASSOC_SVC: u.services.map((id) => {
        const svc = this.state.services.get(id)!;
        const item: Record<string, unknown> = {
          id: svc.id,
          selected: id === u.selected,
          svcNo: svc.svcNo ?? undefined,
          planName: svc.planName,
          Model: svc.Model,
          image: svc.image,
          accnt: svc.accnt,
          billCycle: svc.billCycle,
          dataPlnInclsn: svc.dataPlnInclsn,
          plnInclsnUOM: svc.plnInclsnUOM,
          name: svc.name,
          nameInitials: svc.nameInitials,
          customerEmail: svc.customerEmail,
          customerPhone: svc.customerPhone,
        };
        if (item['svcNo'] === undefined) delete item['svcNo'];
        return item;
      }),
      Email: u.email,
      PrimMobNo: u.mobile,
      SecondMobNo: u.secondMobile,
      IS_SUPER_USER: u.superUser,
      IsTermAccept: u.termsAccepted,
      IsShowNotif: u.showNotif,
      PROP_COLL: u.props,
      ToPeriod: u.toPeriod,
    };
  }

  /** Saves what the user may change: the opt-in of an alert the administrator lets them change, and the channel. */
  private saveAlerts(svcId: number, body: unknown): boolean {
    if (!body || typeof body !== 'object') return false;
    const b = body as Record<string, unknown>;
    const channel = typeof b['ALERT_CHANNEL'] === 'string' ? b['ALERT_CHANNEL'] : '';
    const mobile = b['ALERT_MOBILE'];
    const email = b['ALERT_EMAIL'];
    const coll = b['SVC_ALERT_COLL'];
    if (!Array.isArray(coll)) return false;
    const lower = channel.toLowerCase();
    if (lower !== 'sms' && lower !== 'email') return false;
    if (lower === 'sms' && !(typeof mobile === 'string' && /^\d{10}$/.test(mobile))) return false;
    if (lower === 'email' && !(typeof email === 'string' && /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(email))) return false;
    if (mobile !== null && mobile !== undefined && typeof mobile !== 'string') return false;
    if (email !== null && email !== undefined && typeof email !== 'string') return false;
    const items = this.state.alerts.get(svcId) ?? [];
    for (const entry of coll) {
      if (!entry || typeof entry !== 'object') return false;
      const e = entry as Record<string, unknown>;
      const item = items.find((a) => a.SVC_ALERT_ID === e['SVC_ALERT_ID']);
      if (!item || typeof e['USR_ALERT_OPT_IN'] !== 'boolean') return false;
    }
    for (const entry of coll as Record<string, unknown>[]) {
      const item = items.find((a) => a.SVC_ALERT_ID === entry['SVC_ALERT_ID'])!;
      if (item.GBL_SVC_ALERT_OPT_IN && item.ALLOW_CHG_ALERT_OPT_IN) item.USR_ALERT_OPT_IN = entry['USR_ALERT_OPT_IN'] as boolean;
    }
    for (const item of items) {
      item.ALERT_CHANNEL = lower === 'sms' ? 'SMS' : 'Email';
      item.ALERT_MOBILE = typeof mobile === 'string' ? mobile : null;
      item.ALERT_EMAIL = typeof email === 'string' ? email : null;
    }
    return true;
  }
}
