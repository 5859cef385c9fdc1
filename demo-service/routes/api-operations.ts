/*
 * Hands the request to `ctx.api.handle`, copies the resulting status into the log entry and writes
 * the answer as plain text or JSON. It returns true even when the call throws, which becomes a
 * 500, so no route placed after it would run.
 */
import { ApiAnswer } from '../api';
import { DemoContext, DemoRequest } from '../context';

/** An operation of the JSON API, answered by `DemoApi`. */
export async function apiOperations(ctx: DemoContext, { req, res, query, body, operation, entry }: DemoRequest): Promise<boolean> {
  let answer: ApiAnswer;
  try {
    answer = await ctx.api.handle({
      operation,
      method: req.method ?? '',
      headers: req.headers as Record<string, string | undefined>,
      query: new URLSearchParams(query),
      body,
    });
  } catch {
    answer = { status: 500, text: 'Internal error' };
  }
  entry.status = answer.status;
  const plain = answer.json;
  // `typeof null` is 'object', so null needs its own test; objects and arrays stay out of the log
  // entry.
  if (plain === null || ['number', 'string', 'boolean'].includes(typeof plain)) entry.answer = plain;
  const common = { 'Cache-Control': 'no-store', ...(answer.headers ?? {}) };
  if (answer.text !== undefined) {
    res.writeHead(answer.status, { ...common, 'Content-Type': 'text/plain; charset=utf-8' }).end(answer.text);
  } else {
    res.writeHead(answer.status, { ...common, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer.json));
  }
  return true;
}
