import type { LogEntry } from './server';

/** How a switched operation of the demo service fails (see `failOperation`). */
export type FailureMode =
  /** Status 500 with an HTML error page, which is not JSON. */
  | 'html500'
  /** No answer at all, until the app's own time-out. */
  | 'hang'
  /** The connection is dropped: a transport failure. */
  | 'drop'
  /** This JSON value as the answer (status 200 unless given). */
  | { json: unknown; status?: number };

/** One request as the demo service received it (its log entry, PINs and codes included: test data only). */
export type LoggedRequest = LogEntry;

/** A demo user as the test channel describes it. */
export interface DemoUser {
  key: string;
  email: string;
  mobile: string;
  /** The demo PIN while it is still the user's PIN; null for a user without one. */
  pin: string | null;
  purpose: string;
  services: number[];
  selected: number | null;
  locked: boolean;
  active: boolean;
  termsAccepted: boolean;
  showNotif: boolean;
  hasPin: boolean;
}

export type FixtureUserKey =
  'one' | 'seven' | 'super' | 'new' | 'noservices' | 'inactive' | 'notice' | 'alerts' | 'lock' | 'nousage' | 'lists';

/**
 * The demo service's test channel, for the browser tests: what the service received, and
 * the switches that make it fail. The service is shared by every worker of a run, so a
 * test that changes a user works on a user of its own (`cloneUser`), and `reset` belongs
 * to tests that run alone (`test.describe.configure({ mode: 'serial' })` in a file that
 * no other file depends on).
 */
export class DemoControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(path, this.baseUrl), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Zelto-Test': '1', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`demo test channel ${path}: ${value.error ?? res.status}`);
    return value;
  }

  /** The requests received, oldest first; `since` a `seq` seen before, `operation` to keep one operation. */
  async log(filter: { since?: number; operation?: string } = {}): Promise<LoggedRequest[]> {
    const all = await this.call<LoggedRequest[]>(`log?since=${filter.since ?? 0}`);
    return filter.operation ? all.filter((e) => e.operation === filter.operation) : all;
  }

  /** The `seq` of the last request received, to read only later ones with `log({ since })`. */
  async mark(): Promise<number> {
    const all = await this.log();
    return all.length ? all[all.length - 1].seq : 0;
  }

  /** Waits until a request matching `match` has been received (polling the log). */
  async waitFor(match: (e: LoggedRequest) => boolean, opts: { since?: number; timeoutMs?: number } = {}): Promise<LoggedRequest> {
    const until = Date.now() + (opts.timeoutMs ?? 10_000);
    for (;;) {
      const found = (await this.log({ since: opts.since })).find(match);
      if (found) return found;
      if (Date.now() > until) throw new Error('the demo service did not receive the expected request');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  clearLog(): Promise<unknown> {
    return this.call('log/clear', {});
  }

  /** Back to the fixture: users, PINs, locks, alert settings; no sessions, codes, switches or log. */
  reset(): Promise<unknown> {
    return this.call('reset', {});
  }

  /** `CheckAliveness` answers 0 while on. */
  setMaintenance(on: boolean): Promise<unknown> {
    return this.call('maintenance', { on });
  }

  /**
   * Makes the operation fail the next `times` times (every time when not given); `null`
   * ends it. With `user` (an identity or key) only that user's requests fail: the user
   * named in the body, or the holder of the session the request carries. Without it the
   * switch acts on every worker's requests (see README).
   */
  failOperation(operation: string, mode: FailureMode | null, times?: number | { times?: number; user?: string }): Promise<unknown> {
    const opts = typeof times === 'number' ? { times } : (times ?? {});
    return this.call('fail', { operation, mode, times: opts.times, user: opts.user });
  }

  /** The last one-time code issued to an identity (mobile number, e-mail address or user key), or undefined. */
  async lastCode(identity: string): Promise<string | undefined> {
    const res = await fetch(new URL(`code?identity=${encodeURIComponent(identity)}`, this.baseUrl), { headers: { 'X-Zelto-Test': '1' } });
    if (res.status === 404) return undefined;
    if (!res.ok) throw new Error(`demo test channel code: ${res.status}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** Waits for the code that the app has just asked for. */
  async waitForCode(identity: string, timeoutMs = 10_000): Promise<string> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const code = await this.lastCode(identity);
      if (code) return code;
      if (Date.now() > until) throw new Error(`no one-time code was issued to ${identity}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Makes the identity's current code expire now. */
  expireCode(identity: string): Promise<unknown> {
    return this.call('code/expire', { identity });
  }

  users(): Promise<DemoUser[]> {
    return this.call('users');
  }

  /** A copy of a fixture user, with its PIN and copies of its services, under identities of its own. */
  cloneUser(from: FixtureUserKey): Promise<DemoUser> {
    return this.call('users/clone', { from });
  }

  /** Changes a user: `pin` (a new one, or null for none), `locked`, `active`, `termsAccepted`, `showNotif`, `superUser`, `endSessions`. */
  updateUser(
    identity: string,
    changes: Partial<{
      pin: string | null;
      locked: boolean;
      active: boolean;
      termsAccepted: boolean;
      showNotif: boolean;
      superUser: boolean;
      endSessions: boolean;
    }>,
  ): Promise<DemoUser> {
    return this.call('users/update', { identity, ...changes });
  }
}
