import http from 'node:http';
import { DemoApi } from './api';
import type { DemoCertificate } from './certificate';
import { DemoState } from './state';

export const API_BASE = '/Api/NativeApp/V1/';
export const PAGES_BASE = '/NativeApp/V1/NativeApp/';
export const PRIVACY_POLICY = '/Legal/zelto-privacy-policy.pdf';

/** How a switched operation fails: an HTML error page with status 500, no answer at all, a dropped connection, or a given JSON answer. */
export type FailureMode = 'html500' | 'hang' | 'drop' | { json: unknown; status?: number };

export interface FailureSwitch {
  mode: FailureMode;
  remaining: number;
  userKey?: string;
}

export interface LogEntry {
  seq: number;
  time: string;
  operation: string;
  method: string;
  path: string;
  /** The query as it arrived, without "?". */
  query: string;
  /** The session headers and the service header as the request carried them. */
  token?: string;
  uid?: string;
  provider?: string;
  serviceid?: string;
  /** The parsed JSON body of a POST (the test channel only holds it in memory). */
  body?: unknown;
  status: number | 'hang' | 'drop';
  /** The answer when it is a plain JSON value (a number, a word, a boolean). */
  answer?: unknown;
}

/** A running demo service, as its starter and the test channel hold it. */
export interface DemoService {
  port: number;
  /** `https://api.demo.zelto.test:<port>/` */
  serverUrl: string;
  certificate: DemoCertificate;
  /** The test channel's address, when started for tests. */
  controlUrl?: string;
  api: DemoApi;
  state: DemoState;
  log: LogEntry[];
  /** Failure switches by operation; a switch with `userKey` acts only on that user's requests. */
  failures: Map<string, FailureSwitch[]>;
  close(): Promise<void>;
}

/** What the routes of the demo service share. */
export interface DemoContext {
  state: DemoState;
  api: DemoApi;
  /** The app's fixed credentials, which the server pages require in their address. */
  authKey: string;
  authToken: string;
  /** Failure switches by operation; a switch with `userKey` acts only on that user's requests. */
  failures: Map<string, FailureSwitch[]>;
}

/** One request as a route gets it: read whole, its operation named and its log entry begun. */
export interface DemoRequest {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  path: string;
  /** Without "?". */
  query: string;
  /** The parsed JSON body, the text when it is not JSON, or undefined when empty. */
  body: unknown;
  operation: string;
  entry: LogEntry;
  /** A request header as one text, or undefined. */
  header(name: string): string | undefined;
}

/** Answers a request; true when it did (a route that does not may leave it to the next). */
export type DemoRoute = (ctx: DemoContext, r: DemoRequest) => Promise<boolean> | boolean;
