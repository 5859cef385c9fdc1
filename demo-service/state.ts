/*
 * Holds users, services, alert settings, sessions and one-time codes in maps, and is built through
 * `DemoState.create`, which hashes the fixture's PINs before the first `reset`. Sessions and codes
 * refer to users by key, so `lock` and `endSessionsOf` can drop them without touching the user
 * record. Records are handed out by reference, and changing one changes the state. Fixture data is
 * copied on the way in, which lets `reset` restore it at any time.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { Fixture, FixtureService, FixtureUser, SVCAlertItem } from './fixture';

/**
 * The cast picks the form without options, so scrypt runs with Node's default cost settings.
 */
const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SESSION_IDLE_MS = 60 * 60 * 1000;
export const MAX_WRONG = 5;

/** A PIN as the service keeps it: a salted scrypt hash. */
export interface PinHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * The salt is fresh on each call, so equal PINs give different hashes and can be compared only
 * through `pinMatches`.
 */
export async function hashPin(pin: string): Promise<PinHash> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(pin, salt, 32) };
}

export async function pinMatches(pin: string, stored: PinHash | null): Promise<boolean> {
  if (!stored) return false;
  // The length must equal the one in `hashPin`: `timingSafeEqual` throws when its buffers differ
  // in length.
  const hash = await scrypt(pin, stored.salt, 32);
  return crypto.timingSafeEqual(hash, stored.hash);
}

export interface UserState {
  key: string;
  email: string;
  mobile: string;
  secondMobile: string | null;
  pin: PinHash | null;
  services: number[];
  selected: number | null;
  superUser: boolean;
  termsAccepted: boolean;
  showNotif: boolean;
  active: boolean;
  locked: boolean;
  wrongCodes: number;
  wrongPins: number;
  props: FixtureUser['props'];
  toPeriod: string;
}

export interface Session {
  token: string;
  uid: string;
  provider: string;
  userKey: string;
  /** Opened with a one-time code and no PIN set since: `ValidatePIN` is then the candidate check. */
  pinCreation: boolean;
  lastUsed: number;
}

export interface IssuedCode {
  code: string;
  expires: number;
}

/**
 * Base64url yields only letters, digits, '-' and '_', which can go in a header as they are; 24
 * bytes become 32 characters.
 */
const token = (bytes: number) => crypto.randomBytes(bytes).toString('base64url');

/** Sign-in and session state, in memory, started from the fixture. */
export class DemoState {
  users = new Map<string, UserState>();
  services = new Map<number, FixtureService>();
  alerts = new Map<number, SVCAlertItem[]>();
  sessions = new Map<string, Session>();
  codes = new Map<string, IssuedCode>();
  private clones = 0;

  /**
   * Private because hashing is asynchronous and a constructor cannot wait for it; with the hashes
   * kept here, `reset` can stay synchronous.
   */
  private constructor(
    readonly fixture: Fixture,
    private readonly pinHashes: Map<string, PinHash | null>,
    readonly now: () => number,
  ) {
    this.reset();
  }

  static async create(fixture: Fixture, now: () => number = () => Date.now()): Promise<DemoState> {
    const hashes = new Map<string, PinHash | null>();
    await Promise.all(fixture.users.map(async (u) => hashes.set(u.key, u.pin ? await hashPin(u.pin) : null)));
    return new DemoState(fixture, hashes, now);
  }

  /** Back to the fixture: users, services, alert settings; no session and no code. */
  reset(): void {
    this.users.clear();
    this.services.clear();
    this.alerts.clear();
    this.sessions.clear();
    this.codes.clear();
    this.clones = 0;
    for (const s of this.fixture.services) {
      this.services.set(s.id, structuredClone(s));
      // A service without alerts in the fixture gets an empty list for now, which the last loop of
      // `reset` replaces.
      this.alerts.set(s.id, structuredClone(s.alerts ?? []));
    }
    for (const u of this.fixture.users) {
      this.users.set(u.key, {
        key: u.key,
        email: u.email,
        mobile: u.mobile,
        secondMobile: u.secondMobile,
        pin: this.pinHashes.get(u.key) ?? null,
        services: [...u.services],
        selected: u.selected,
        superUser: u.superUser,
        termsAccepted: u.termsAccepted,
        showNotif: u.showNotif,
        active: u.active,
        locked: false,
        wrongCodes: 0,
        wrongPins: 0,
        props: structuredClone(u.props),
        toPeriod: u.toPeriod,
      });
    }
    // Runs after the users are loaded, because `standardAlerts` looks up the owner's e-mail. An
    // empty list in the fixture is truthy and therefore stays empty.
    for (const s of this.services.values()) if (!s.alerts) this.alerts.set(s.id, this.standardAlerts(s));
  }

  private standardAlerts(s: FixtureService): SVCAlertItem[] {
    // The first user in fixture order who holds the service counts as owner; with none, the alert
    // e-mail is null.
    const owner = [...this.users.values()].find((u) => u.services.includes(s.id));
    const base = { ALLOW_CHG_ALERT_OPT_IN: true, ALERT_CHANNEL: 'SMS', ALERT_MOBILE: s.svcNo ?? null, ALERT_EMAIL: owner?.email ?? null };
    return [
      { SVC_ALERT_ID: s.id * 100 + 1, GBL_SVC_ALERT_OPT_IN: true, USR_ALERT_OPT_IN: true, IS_DATA: true, IS_ROAM: false, ...base },
      { SVC_ALERT_ID: s.id * 100 + 2, GBL_SVC_ALERT_OPT_IN: true, USR_ALERT_OPT_IN: false, IS_DATA: false, IS_ROAM: true, ...base },
    ];
  }

  /** A mobile number (10 digits) or an e-mail address, in any case. */
  findUser(identity: unknown): UserState | undefined {
    if (typeof identity !== 'string') return undefined;
    const id = identity.trim().toLowerCase();
    if (!id) return undefined;
    for (const u of this.users.values()) if (u.mobile === id || u.email.toLowerCase() === id) return u;
    return undefined;
  }

  /** A copy of a fixture user under new identities and with copies of its services, for a test of its own. */
  cloneUser(fromKey: string): UserState {
    const from = this.users.get(fromKey);
    if (!from) throw new Error(`no user ${fromKey}`);
    const n = ++this.clones;
    const idMap = new Map<number, number>();
    for (const id of from.services) {
      // Clone 1's second service gets 100000 + 100 + 1 = 100101, number 0500100101 and alert ids
      // from 10010101. Ids stay distinct between clones for up to 100 services per user, and
      // fixture ids must lie outside this range.
      const copyId = 100_000 + n * 100 + idMap.size;
      idMap.set(id, copyId);
      const s = structuredClone(this.services.get(id)!);
      s.id = copyId;
      if (s.svcNo) s.svcNo = `05${String(copyId).padStart(8, '0')}`;
      this.services.set(copyId, s);
      this.alerts.set(
        copyId,
        structuredClone(this.alerts.get(id) ?? []).map((a, i) => ({ ...a, SVC_ALERT_ID: copyId * 100 + i + 1 })),
      );
    }
    const key = `${from.key}-${n}`;
    // The PIN is left out of `structuredClone`, which would turn its Buffers into plain
    // Uint8Arrays; the clone shares the stored hash and so accepts the same PIN.
    const user: UserState = {
      ...structuredClone({ ...from, pin: null }),
      pin: from.pin,
      key,
      email: `${key}@clone.demo.zelto.test`,
      mobile: `06${String(n).padStart(8, '0')}`,
      services: from.services.map((id) => idMap.get(id)!),
      selected: from.selected === null ? null : idMap.get(from.selected)!,
      locked: false,
      wrongCodes: 0,
      wrongPins: 0,
    };
    this.users.set(key, user);
    return user;
  }

  issueCode(user: UserState): string {
    // The upper bound is exclusive, so codes run from 0000 to 9999; 42 becomes "0042".
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    // Keyed by user, so a new code replaces the previous one.
    this.codes.set(user.key, { code, expires: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  openSession(user: UserState, pinCreation: boolean, replacing?: Session): Session {
    // Only the session passed in is ended; other sessions of the same user stay open.
    if (replacing) this.sessions.delete(replacing.token);
    const s: Session = {
      token: token(24),
      uid: crypto.randomUUID(),
      provider: token(9),
      userKey: user.key,
      pinCreation,
      lastUsed: this.now(),
    };
    this.sessions.set(s.token, s);
    return s;
  }

  /** The live session that all three session headers name, or undefined. */
  session(headers: { requestauthtoken?: string; uid?: string; provider?: string }): Session | undefined {
    const t = headers.requestauthtoken;
    // '0' is what a client sends in place of a token while it has no session.
    if (!t || t === '0') return undefined;
    const s = this.sessions.get(t);
    if (!s) return undefined;
    // Idle time counts from the last successful lookup, not from opening, and exactly one hour
    // still passes. A wrong `uid` or `provider` returns before `lastUsed` is renewed, so it does
    // not prolong the session.
    if (this.now() - s.lastUsed > SESSION_IDLE_MS || s.uid !== headers.uid || s.provider !== headers.provider) return undefined;
    s.lastUsed = this.now();
    return s;
  }

  endSessionsOf(userKey: string): void {
    // Deleting the current entry while iterating a Map is well defined, so no copy is needed.
    for (const [t, s] of this.sessions) if (s.userKey === userKey) this.sessions.delete(t);
  }

  /**
   * Besides setting the flag, this drops the pending code and the open sessions, so `session` no
   * longer finds their tokens.
   */
  lock(user: UserState): void {
    user.locked = true;
    this.codes.delete(user.key);
    this.endSessionsOf(user.key);
  }
}
