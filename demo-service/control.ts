/*
 * Turns HTTP requests into direct reads and writes of the DemoService object it is given: its log,
 * failure switches, maintenance flag and user state. A request passes the header check, then body
 * parsing, then a switch on method and path. The routes change the shared objects in place, so
 * nothing has to be copied back to the service. An error thrown inside a route becomes a 400
 * answer with its message. The caller receives the address only once the port is bound, and stops
 * the channel through the returned close.
 */
import http from 'node:http';
import net from 'node:net';
import type { DemoService, FailureMode } from './context';
import { UserState, hashPin, pinMatches } from './state';

export interface TestChannel {
  url: string;
  close(): Promise<void>;
}

async function userSummary(service: DemoService, u: UserState) {
  // A user made from a fixture user is matched by key prefix: the key "lock-1" finds the fixture
  // user "lock", so its PIN and purpose can be shown too.
  const f = service.state.fixture.users.find((x) => x.key === u.key || u.key.startsWith(x.key + '-'));
  // The demo PIN of the fixture, while it is still the user's PIN.
  const pin = f?.pin && (await pinMatches(f.pin, u.pin)) ? f.pin : null;
  return {
    key: u.key,
    email: u.email,
    mobile: u.mobile,
    pin,
    purpose: f?.purpose ?? '',
    services: u.services,
    selected: u.selected,
    locked: u.locked,
    active: u.active,
    termsAccepted: u.termsAccepted,
    showNotif: u.showNotif,
    hasPin: u.pin !== null,
  };
}

/**
 * The key json is tested for presence, not for its value, so { json: false } is a valid mode. The
 * !!m test keeps null away from the in operator, which would throw on it.
 */
function isFailureMode(m: unknown): m is FailureMode {
  return m === 'html500' || m === 'hang' || m === 'drop' || (!!m && typeof m === 'object' && 'json' in m);
}

/**
 * The test channel: plain HTTP on 127.0.0.1, started only for tests. It reads the request
 * log and flips the switches of the service. Every request must carry `X-Zelto-Test: 1`
 * and the channel's own Host, so a web page cannot drive it.
 */
export async function startTestChannel(service: DemoService, port: number): Promise<TestChannel> {
  // Filled in after listening, because port 0 lets the system choose the port; the handler reads
  // the variable at each request.
  let own = '';
  const server = http.createServer(async (req, res) => {
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(value));
    };
    if (req.headers.host !== own || req.headers['x-zelto-test'] !== '1') return reply(403, { error: 'forbidden' });
    const url = new URL(req.url ?? '/', `http://${own}`);
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      try {
        // A POST without a body counts as an empty object, so routes that need no fields work
        // without one.
        body = chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {};
      } catch {
        return reply(400, { error: 'not JSON' });
      }
    }
    const route = `${req.method} ${url.pathname}`;
    const state = service.state;
    // Accepts what findUser accepts, or else the user's key, such as "lock". The throw for an
    // unknown user ends in the catch below as a 400.
    const userOf = (identity: unknown) => {
      const u = state.findUser(identity) ?? (typeof identity === 'string' ? state.users.get(identity) : undefined);
      if (!u) throw new Error(`no user ${String(identity)}`);
      return u;
    };
    try {
      switch (route) {
        case 'GET /log': {
          // The bound is exclusive: since=5 returns entries from seq 6 on. Without the parameter
          // it is 0.
          const since = Number(url.searchParams.get('since') ?? 0);
          return reply(
            200,
            service.log.filter((e) => e.seq > since),
          );
        }
        case 'POST /log/clear':
          // Emptied in place, so whoever holds this array sees it empty; a new array would leave
          // them with the old entries.
          service.log.length = 0;
          return reply(200, { ok: true });
        case 'POST /reset':
          state.reset();
          service.api.maintenance = false;
          service.failures.clear();
          service.log.length = 0;
          return reply(200, { ok: true });
        case 'POST /maintenance':
          service.api.maintenance = body['on'] === true;
          return reply(200, { ok: true });
        case 'POST /fail': {
          const operation = body['operation'];
          if (typeof operation !== 'string') return reply(400, { error: 'operation is needed' });
          const userKey = body['user'] === undefined || body['user'] === null ? undefined : userOf(body['user']).key;
          // Drops the earlier switch of the same scope, so a new one replaces it instead of adding
          // to it. Switches for other users stay.
          const others = (service.failures.get(operation) ?? []).filter((f) => f.userKey !== userKey);
          if (body['mode'] === null || body['mode'] === undefined) {
            service.failures.set(operation, others);
            return reply(200, { ok: true });
          }
          if (!isFailureMode(body['mode'])) return reply(400, { error: 'mode: html500, hang, drop or {json}' });
          // Without a positive number the switch lasts until it is cleared, since Infinity stays
          // Infinity however often it is counted down.
          const times = typeof body['times'] === 'number' && body['times'] > 0 ? body['times'] : Infinity;
          // A switch for one user is looked at before the switch for everyone.
          const entry = { mode: body['mode'], remaining: times, userKey };
          service.failures.set(operation, userKey ? [entry, ...others] : [...others, entry]);
          return reply(200, { ok: true });
        }
        case 'GET /code': {
          const u = userOf(url.searchParams.get('identity'));
          const c = state.codes.get(u.key);
          return c ? reply(200, { code: c.code, expires: new Date(c.expires).toISOString() }) : reply(404, { error: 'no code issued' });
        }
        case 'POST /code/expire': {
          const u = userOf(body['identity']);
          const c = state.codes.get(u.key);
          if (c) c.expires = state.now();
          return reply(200, { ok: true });
        }
        case 'GET /users':
          return reply(200, await Promise.all([...state.users.values()].map((u) => userSummary(service, u))));
        case 'POST /users/clone': {
          const from = body['from'];
          if (typeof from !== 'string') return reply(400, { error: 'from: a fixture user key' });
          return reply(200, await userSummary(service, state.cloneUser(from)));
        }
        case 'POST /users/update': {
          const u = userOf(body['identity']);
          for (const k of ['locked', 'active', 'termsAccepted', 'showNotif', 'superUser'] as const) {
            if (typeof body[k] === 'boolean') u[k] = body[k] as boolean;
          }
          // Unlocking also clears both counters, so earlier wrong tries do not count towards the
          // next lock.
          if (body['locked'] === false) {
            u.wrongCodes = 0;
            u.wrongPins = 0;
          }
          // Null removes the PIN, a string replaces it, and a body without the field leaves it as
          // it is.
          if (body['pin'] === null) u.pin = null;
          if (typeof body['pin'] === 'string') {
            u.pin = await hashPin(body['pin']);
          }
          if (body['endSessions'] === true) state.endSessionsOf(u.key);
          return reply(200, await userSummary(service, u));
        }
        default:
          return reply(404, { error: 'no such route' });
      }
    } catch (e) {
      return reply(400, { error: e instanceof Error ? e.message : String(e) });
    }
  });
  await new Promise<void>((resolve, reject) => {
    // Without this a port already in use would leave the promise pending instead of rejecting it.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as net.AddressInfo).port;
  own = `127.0.0.1:${actual}`;
  return {
    url: `http://${own}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Stops accepting first, then ends the open connections. A request still held open would
        // otherwise keep the close callback waiting.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
