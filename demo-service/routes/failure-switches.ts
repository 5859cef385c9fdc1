import { DemoContext, DemoRequest } from '../context';

const HTML_500 =
  '<!doctype html><html><head><title>Server Error</title></head><body><h1>Server Error</h1><p>The service could not handle the request.</p></body></html>';

/** A failure switched on for the request's operation (and user, when the switch names one) answers in its place. */
export function failureSwitches(ctx: DemoContext, { req, res, body, operation, entry, header }: DemoRequest): boolean {
  // The user a request is about: the identity in its body, else the holder of its session.
  const userKey = () => {
    const identity = body && typeof body === 'object' ? (body as Record<string, unknown>)['EmailORCellNumber'] : undefined;
    return ctx.state.findUser(identity)?.key ?? ctx.state.sessions.get(header('requestauthtoken') ?? '')?.userKey;
  };
  const switches = ctx.failures.get(operation) ?? [];
  const failure = switches.find((f) => f.userKey === undefined || f.userKey === userKey());
  if (!failure) return false;
  if (--failure.remaining <= 0) switches.splice(switches.indexOf(failure), 1);
  const mode = failure.mode;
  if (mode === 'hang') {
    entry.status = 'hang';
    return true;
  }
  if (mode === 'drop') {
    entry.status = 'drop';
    req.socket.destroy();
    return true;
  }
  if (mode === 'html500') {
    entry.status = 500;
    res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(HTML_500);
    return true;
  }
  entry.status = mode.status ?? 200;
  entry.answer = mode.json;
  res
    .writeHead(entry.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    .end(JSON.stringify(mode.json));
  return true;
}
