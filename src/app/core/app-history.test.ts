/*
 * Runs `BackStop` and `AppLocationStrategy` against a hand-written session history and a small
 * shell. A change in the shell calls `update()`, which queues a microtask that pushes the stop or
 * steps down from it; a pop then comes back through the history's listeners. Because both steps
 * are asynchronous, the tests wait with `settle()` before they look. The outcome is read from the
 * position: index 0 is the page before the app, 1 the app's entry and 2 the stop.
 */
import { Location, LocationChangeListener, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertDialogs, Loader } from '../../platform';
import { FakeAlertDialogs, FakeLoader } from '../../platform/testing/fakes';
import { AppLocationStrategy, BackStop, ShownPage } from './app-history';

/**
 * The browser's session history of one tab: the page before the app, then the app's entry.
 * Traversals are asynchronous, as in a browser; a move below the app's first entry leaves it.
 */
class FakeHistory {
  readonly entries: { state: unknown; url: string }[] = [
    { state: null, url: 'https://elsewhere.test/' },
    { state: { navigationId: 1 }, url: '/tabs/default' },
  ];
  index = 1;
  private readonly listeners: LocationChangeListener[] = [];

  getBaseHrefFromDOM(): string {
    return '/';
  }
  get left(): boolean {
    return this.index === 0;
  }
  get href(): string {
    return this.entries[this.index].url;
  }
  getState(): unknown {
    return this.entries[this.index].state;
  }
  /**
   * A push drops what lies above the current entry, as in a browser. Setting the stop again from
   * index 1 therefore replaces the old stop, and the length stays 3.
   */
  pushState(state: unknown, _title: string, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  /**
   * The move happens in a later task, so `BackStop` has a time between asking for its step down
   * and hearing of it, which its `retracting` flag covers.
   */
  historyGo(delta: number): void {
    setTimeout(() => this.traverse(delta));
  }
  back(): void {
    this.historyGo(-1);
  }
  onPopState(fn: LocationChangeListener): VoidFunction {
    this.listeners.push(fn);
    return () => undefined;
  }
  /** The user's back or forward. */
  go(delta: number): void {
    // Runs at once, unlike `historyGo`, so a test may read `left` straight after it.
    this.traverse(delta);
  }
  private traverse(delta: number): void {
    const next = this.index + delta;
    // A move beyond either end does nothing and raises no event.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    // At index 0 the app has been left, so no listener hears of that move.
    if (next > 0) for (const fn of this.listeners) fn({ type: 'popstate', state: this.getState() });
  }
}

/** What the shell shows: a page with a back while `depth` is above 1. */
class Shell {
  depth = 1;
  /**
   * Counts every `pop()`, whether the back stop ran it or the test called it as the app's own
   * back.
   */
  backs = 0;
  readonly element = document.createElement('div');
  constructor(private readonly stop: () => BackStop) {}
  shownPage(): ShownPage {
    return this.depth > 1 ? { element: this.element, back: () => this.pop() } : { element: this.element };
  }
  push(): void {
    this.depth++;
    this.stop().update();
  }
  pop(): void {
    this.backs++;
    this.depth--;
    this.stop().update();
  }
}

/**
 * Five milliseconds of real time let the queued microtask and the zero-delay moves run, including
 * a move that a pop itself asks for.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** `onStop`: the app loaded on a stop of an earlier load, whose own entry lies below it. */
function setUp(state: unknown = { navigationId: 1 }, onStop = false) {
  const history = new FakeHistory();
  if (onStop) {
    history.entries.push({ state, url: '/tabs/default' });
    history.index = 2;
  } else history.entries[1].state = state;
  const loader = new FakeLoader();
  const alerts = new FakeAlertDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformLocation, useValue: history },
      { provide: Location, useValue: { isCurrentPathEqualTo: () => true, replaceState: () => undefined } },
      { provide: Router, useValue: { url: '/tabs/default' } },
      { provide: Loader, useValue: loader },
      { provide: AlertDialogs, useValue: alerts },
    ],
  });
  // Made only after the history has its entries: the constructor reads the current state to learn
  // whether the app was loaded on a stop.
  const stop = TestBed.inject(BackStop);
  const shell = new Shell(() => stop);
  stop.setShell(shell);
  return { history, stop, shell, loader, alerts };
}

describe('the back stop', () => {
  it('lies above the app while a page has a back; a back takes it, runs that back once, and comes again while a back remains', async () => {
    const { history, shell } = setUp();
    shell.push();
    // Both pushes fall in one task, so their updates join into one sync: depth 3 still gives a
    // single stop, and three entries.
    shell.push();
    await settle();
    expect(history.entries.length).toBe(3);
    history.go(-1);
    await settle();
    expect(shell.backs).toBe(1);
    // The back went from 2 to 1, the shell popped from depth 3 to 2, and the remaining back had
    // the stop pushed again at 2.
    expect([history.index, history.entries.length]).toEqual([2, 3]);
    history.go(-1);
    await settle();
    expect(shell.backs).toBe(2);
    // At the root: the app's one entry, so the next back leaves the app.
    expect(history.index).toBe(1);
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
    expect(shell.backs).toBe(2);
  });

  it("steps down by itself when the app's own back leaves nothing with a back, taking no action on that step", async () => {
    const { history, shell } = setUp();
    shell.push();
    await settle();
    // The app's own back: the count of 1 below is this call, and the step down that follows must
    // not add another.
    shell.pop();
    await settle();
    expect(history.index).toBe(1);
    expect(shell.backs).toBe(1);
    history.go(-1);
    expect(history.left).toBe(true);
  });

  it('a forward onto the stop left above, with nothing to go back to, steps down again', async () => {
    const { history, shell } = setUp();
    shell.push();
    await settle();
    shell.pop();
    await settle();
    // The old stop still lies at index 2, since stepping down removes nothing and no push has come
    // since.
    history.go(1);
    await settle();
    expect(history.index).toBe(1);
    expect(shell.backs).toBe(1);
  });

  it.each([
    ['the loader', (f: ReturnType<typeof setUp>) => f.loader.show('Loading...')],
    ['an alert', (f: ReturnType<typeof setUp>) => void f.alerts.alert({ title: 't', message: 'm', buttonText: 'OK' })],
  ])('under %s a back changes nothing, and the stop is set again', async (_name, raise) => {
    const f = setUp();
    f.shell.push();
    await settle();
    raise(f);
    f.history.go(-1);
    await settle();
    expect(f.shell.backs).toBe(0);
    // The press moved to index 1, and the sync pushed a new stop over the old one.
    expect([f.history.index, f.history.entries.length]).toEqual([2, 3]);
  });

  it('a back that finds nothing with a back any more still leaves the app: no press is lost', async () => {
    const { history, shell } = setUp();
    shell.push();
    await settle();
    // Changed without a word to the stop, as within one task.
    shell.depth = 1;
    // The stop is still up, because no `update()` followed the change of depth. The pop arrives at
    // 1, finds no back and asks for one more step, to 0.
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
  });

  it('a dialog open on the page shown takes the back before the page; one on another page does not', async () => {
    const { history, stop, shell } = setUp();
    const inPage = document.createElement('div');
    // Being inside the shell's element is what makes this dialog belong to the page shown; the
    // detached one below does not.
    shell.element.append(inPage);
    const closes: string[] = [];
    stop.openDialog(document.createElement('div'), () => closes.push('elsewhere'));
    const closed = stop.openDialog(inPage, () => closes.push('shown'));
    // The page is at depth 1, so the stop is there for the dialog alone.
    await settle();
    expect(history.entries.length).toBe(3);
    history.go(-1);
    await settle();
    expect(closes).toEqual(['shown']);
    // The recorded close does not take the dialog off the list, so the stop was set again after
    // the back. This call removes the dialog and lets the stop go.
    closed();
    await settle();
    // The dialog gone and the page at its tab's root: down to the app's entry.
    expect(history.index).toBe(1);
    expect(shell.backs).toBe(0);
  });

  it('sets no stop again while the back it ran is still on its way to the page below', async () => {
    const { history, shell } = setUp();
    let arrive!: () => void;
    // The back here settles only when `arrive()` is called, and the depth falls just before that,
    // like a page that leaves with a transition.
    shell.shownPage = () =>
      shell.depth > 1
        ? { element: shell.element, back: () => new Promise<void>((done) => (arrive = () => (shell.depth--, done()))) }
        : { element: shell.element };
    shell.push();
    await settle();
    expect(history.index).toBe(2);
    history.go(-1);
    await settle();
    // The page left still looks shown, with its back: no stop for it.
    expect(history.index).toBe(1);
    // The third entry is the stop just left, still lying above; the index shows that no new one
    // was pushed.
    expect(history.entries.length).toBe(3);
    arrive();
    await settle();
    expect(history.index).toBe(1);
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
  });

  it('a load of the app on the stop (a reload) steps down to the entry below, so the next back leaves the app', async () => {
    // Three entries with the app on the marked one at index 2, and a shell at depth 1, so nothing
    // wants the stop.
    const { history, shell } = setUp({ navigationId: 3, zeltoBackStop: true }, true);
    await settle();
    expect(history.index).toBe(1);
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
    expect(shell.backs).toBe(0);
  });
});

describe("the router's addresses", () => {
  it('replace the one entry of the app, and a replacement on the stop keeps its mark', async () => {
    const { history, shell } = setUp();
    const strategy = TestBed.inject(AppLocationStrategy);
    // The strategy turns a push into a replacement, so the count stays at 2.
    strategy.pushState({ navigationId: 2 }, '', '/tabs/default/(billingTab:billingDetail)', '');
    expect(history.entries.length).toBe(2);
    shell.push();
    await settle();
    // The state passed in has no mark; the strategy adds it because the entry being replaced is
    // the stop. Without it a later arrival there would not be known as the stop.
    strategy.replaceState({ navigationId: 3 }, '', '/tabs/default/(billingTab:billing)', '');
    expect(history.getState()).toEqual({ navigationId: 3, zeltoBackStop: true });
    // The strategy drops this listener, so the back below reaches the shell without the error
    // being thrown.
    strategy.onPopState(() => {
      throw new Error('the router is never told of a pop');
    });
    history.go(-1);
    await settle();
    expect(shell.backs).toBe(1);
  });
});
