import { expect, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpsFailure, HttpsResponse } from '../../platform/https/https-client';
import { FakeHttpsClient, PlatformFakes, SentRequest, createPlatformFakes, providePlatformFakes } from '../../platform/testing/fakes';
import { routes } from '../app-routing.module';
import { SIGN_IN_URL } from '../core/addresses';
import { DataService } from '../core/data.service';
import { InternetConnectionService } from '../core/internet-connection.service';
import { UIHelper } from '../core/ui.helper';
import { LoginComponent } from './login.component';

type Reply = HttpsResponse | HttpsFailure | Promise<HttpsResponse | HttpsFailure>;
export type Answers = Record<string, unknown | ((req: SentRequest) => Reply)>;

export const json = FakeHttpsClient.json;
export const certificateFailure = () => new HttpsFailure('certificate');

/** A session answer with one selected service. */
export function session(over: Record<string, unknown> = {}) {
  return {
    ASSOC_SVC: [
      { id: 11, selected: true, svcNo: '0412345678', image: 'Images/a.png', planName: 'Plan A' },
      { id: 12, selected: false, svcNo: '0498765432', image: 'Images/b.png', planName: 'Plan B' },
    ],
    Email: 'jo@example.com',
    PrimMobNo: '0412345678',
    IS_SUPER_USER: false,
    IsTermAccept: true,
    IsShowNotif: false,
    PROP_COLL: [],
    ...over,
  };
}

export const SESSION_HEADERS = { uid: 'u-1', provider: 'p-1', requestauthtoken: 'tok-1' };

/** The stored keys of a stored sign-in. */
export function storedSignIn(over: Record<string, string> = {}): Record<string, string> {
  return {
    isLoginTurnedOn: 'true',
    loggedInEmail: 'jo@example.com',
    isSuperUser: 'false',
    forgotPIN: 'false',
    timedOut: 'false',
    ...over,
  };
}

export interface SignInOptions {
  flavour?: 'android' | 'ios';
  /** Keys of the secure store at start. */
  store?: Record<string, string>;
  /** The privacy note was dismissed on an earlier run (true unless told). */
  privacyDismissed?: boolean;
  online?: boolean;
  answers?: Answers;
  /** The first run after an installation: the store has yet to clear itself. */
  firstRun?: boolean;
}

/** The answers of a server that is up, knows the stored user and keeps its word. */
export const DEFAULT_ANSWERS: Answers = {
  CheckAliveness: 1,
  IsActiveUser: 1,
  GenerateOTP: true,
  ValidateOTP: () => json('setUpPIN', SESSION_HEADERS),
  ValidatePIN: () => json('success', SESSION_HEADERS),
  ResetPIN: () => json('success', SESSION_HEADERS),
  GetUserInfo: () => json(session()),
  TermsAccepted: true,
  LogOut: true,
};

const realSetTimeout = globalThis.setTimeout;

/** Waits on the real clock, for work the fake one does not drive (an area loaded when first needed). */
export function realDelay(ms: number): Promise<void> {
  return new Promise((r) => realSetTimeout(r, ms));
}

/** Lets answers, router steps and zero-delay timers run, without moving the clock. */
export async function settle(harness?: RouterTestingHarness): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(0);
    harness?.detectChanges();
  }
}

export class SignInHarness {
  constructor(
    readonly harness: RouterTestingHarness,
    readonly fakes: PlatformFakes,
    readonly answers: Answers,
  ) {}

  get router(): Router {
    return TestBed.inject(Router);
  }
  get data(): DataService {
    return TestBed.inject(DataService);
  }
  get ui(): UIHelper {
    return TestBed.inject(UIHelper);
  }

  /** The sign-in page built last. */
  get page(): LoginComponent {
    const pages = this.pages();
    return pages[pages.length - 1];
  }

  /** Every sign-in page on screen, oldest first. */
  pages(): LoginComponent[] {
    return this.harness.fixture.debugElement.queryAll(By.directive(LoginComponent)).map((d) => d.componentInstance as LoginComponent);
  }

  get el(): HTMLElement {
    return this.harness.fixture.nativeElement as HTMLElement;
  }

  ops(): string[] {
    return this.fakes.https.operations();
  }

  sent(op: string): SentRequest[] {
    return this.fakes.https.sent.filter((r) => r.url.split('?')[0].endsWith('/' + op));
  }

  body(op: string, index = -1): Record<string, unknown> {
    const list = this.sent(op);
    return JSON.parse(list.at(index)!.body ?? '{}');
  }

  alerts(): string[] {
    return this.fakes.alerts.shown.map((a) => a.message);
  }

  /** The page's visible texts, one blank between any two. */
  text(): string {
    this.harness.detectChanges();
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node instanceof HTMLElement && node.hidden) return;
      if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
      node.childNodes.forEach(walk);
    };
    walk(this.el);
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  }

  /** Whether an element of the page is on screen (present and not hidden). */
  shown(selector: string): boolean {
    this.harness.detectChanges();
    const el = this.el.querySelector<HTMLElement>(selector);
    if (!el) return false;
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.hidden) return false;
    return true;
  }

  async settle(): Promise<void> {
    await settle(this.harness);
  }

  /** Settles until the address holds `part` (the tab area may still be loading). */
  async reach(part: string): Promise<void> {
    for (let i = 0; i < 1000 && !this.router.url.includes(part); i++) {
      await realDelay(5);
      await this.settle();
    }
    expect(this.router.url).toContain(part);
  }

  /** The operations that the sign-in page sent (the tab shell's pages send their own). */
  signInOps(): string[] {
    const own = new Set([
      'CheckAliveness',
      'IsActiveUser',
      'GenerateOTP',
      'ValidateOTP',
      'GetUserInfo',
      'ValidatePIN',
      'ResetPIN',
      'TermsAccepted',
      'LogOut',
    ]);
    return this.ops().filter((op) => own.has(op));
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  pinField(): HTMLInputElement {
    return this.el.querySelector<HTMLInputElement>('#txtPIN')!;
  }

  /** Types into the hidden PIN field as a keyboard does, one change per digit, and lets the page act. */
  async typePIN(digits: string): Promise<void> {
    const field = this.pinField();
    for (const d of digits) {
      field.value += d;
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(0);
    }
    await this.advance(100);
  }

  async typeOTP(digits: string): Promise<void> {
    for (const d of digits) this.page.updateOTP(d);
    await this.settle();
  }

  async signInForm(text: string): Promise<void> {
    this.page.user.mobOrEmail = text;
    this.page.sendOTP();
    await this.settle();
  }

  async tapAlerts(): Promise<void> {
    this.fakes.alerts.tapAll();
    await this.settle();
  }

  async suspendFor(ms: number): Promise<void> {
    this.fakes.lifecycle.suspend();
    vi.setSystemTime(Date.now() + ms);
    this.fakes.lifecycle.resume();
    await this.settle();
  }
}

function reply(answers: Answers, req: SentRequest): Reply {
  const op = req.url.split('?')[0].split('/').pop() ?? '';
  if (!(op in answers)) return json([]);
  const a = answers[op];
  return typeof a === 'function' ? (a as (r: SentRequest) => Reply)(req) : json(a);
}

/** The iOS client gives the body already parsed. */
async function asIOS(answer: Reply): Promise<HttpsResponse | HttpsFailure> {
  const a = await answer;
  if (a instanceof HttpsFailure || typeof a.body !== 'string') return a;
  return { ...a, body: JSON.parse(a.body) };
}

/** Opens the sign-in page as the app does, with the fake phone services and a fake clock. */
export async function openSignIn(opts: SignInOptions = {}): Promise<SignInHarness> {
  vi.useFakeTimers();
  const fakes = createPlatformFakes(opts.flavour ?? 'android');
  for (const [k, v] of Object.entries(opts.store ?? {})) fakes.secureStore.values.set(k, v);
  fakes.secureStore.firstRun = opts.firstRun ?? false;
  if (opts.privacyDismissed ?? true) fakes.settings.setBoolean('isShowPrivPol', false);
  fakes.connectivity.type = opts.online === false ? 'none' : 'wifi';
  const answers: Answers = { ...DEFAULT_ANSWERS, ...opts.answers };
  fakes.https.handler = (req) => (opts.flavour === 'ios' ? asIOS(reply(answers, req)) : reply(answers, req));
  TestBed.configureTestingModule({
    providers: [...providePlatformFakes(fakes), InternetConnectionService, provideRouter(routes)],
  });
  // The root view's part: it marks the app offline at start.
  if (opts.online === false) TestBed.inject(DataService).showConnectionStatus = true;
  const harness = await RouterTestingHarness.create();
  const done = harness.navigateByUrl(SIGN_IN_URL);
  await settle(harness);
  await done;
  await settle(harness);
  return new SignInHarness(harness, fakes, answers);
}
