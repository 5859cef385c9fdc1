/*
 * Checks how `WebView` turns an address into an iframe and reports the end of its load, along with
 * the helpers `applyViewport` and `loadError`. Small host components bind `src` and collect the
 * outputs in order, so a test changes the address, runs change detection and dispatches `load`
 * itself. Where the outcome depends on what the app may read of a page, `seeAs` replaces the
 * frame's window and document with prepared ones. The viewport tests share one module-wide
 * configuration object and put it back after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../settings/app-config';
import { TEST_CONFIG } from '../testing/fakes';
import { WebView, applyViewport, loadError } from './web-view.component';
import { webViewConfiguration } from './webview-config';

@Component({
  imports: [WebView],
  template: `<web-view [src]="src" (loadStarted)="events.push('started')" (loadFinished)="events.push('finished')"></web-view>`,
})
class Host {
  src = '';
  events: string[] = [];
}

function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: TEST_CONFIG }] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // A function, because each new address brings a new iframe; a list taken once would keep
  // pointing at the old one.
  const frames = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('iframe')];
  const show = (src: string) => {
    fixture.componentInstance.src = src;
    // The binding passes the new address on only during change detection, so without this call the
    // view would still hold the previous one.
    fixture.detectChanges();
  };
  // `events` is the host's own array, so later outputs show up in it as long as the host does not
  // assign a new one.
  return { fixture, frames, show, events: fixture.componentInstance.events };
}

const TERMS = 'https://api.test.zelto.test/NativeApp/V1/NativeApp/TandCs?AuthKey=K&AuthToken=T&code=0.5';

describe('the web view', () => {
  it('shows a server page through the device host, in a frame that sends no referrer', () => {
    const t = setUp();
    t.show(TERMS);
    const [frame] = t.frames();
    // The address has its own `?` and `&`. Encoded whole, it stays one `url` parameter; otherwise
    // `AuthToken` and `code` would be read as parameters of the device host.
    expect(frame.getAttribute('src')).toBe('/device/web?url=' + encodeURIComponent(TERMS));
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(t.events).toEqual(['started']);
  });

  it('leaves a local page as it is', () => {
    const t = setUp();
    t.show('www/Usage.html?code=1');
    expect(t.frames()[0].getAttribute('src')).toBe('www/Usage.html?code=1');
  });

  it('makes a new frame for each address, and only the current frame reports its load', () => {
    const t = setUp();
    t.show(TERMS);
    const first = t.frames()[0];
    // A different `code` is enough to make this a new address, and so a new frame.
    t.show(TERMS.replace('0.5', '0.7'));
    const frames = t.frames();
    expect(frames.length).toBe(1);
    expect(frames[0]).not.toBe(first);
    // A replaced frame can still deliver a late `load`. Were it counted, the app would take the
    // new page for loaded before it is, so the events must stay at two starts.
    first.dispatchEvent(new Event('load'));
    expect(t.events).toEqual(['started', 'started']);
    frames[0].dispatchEvent(new Event('load'));
    expect(t.events).toEqual(['started', 'started', 'finished']);
  });

  it('shows nothing for an empty address', () => {
    const t = setUp();
    t.show(TERMS);
    t.show('');
    expect(t.frames()).toEqual([]);
  });
});

describe('the iOS viewport', () => {
  afterEach(() => {
    // The configuration is shared by the whole module. Left set, it would reach the Android test
    // below, which relies on it being undefined.
    webViewConfiguration.viewportContent = undefined;
    document.head.querySelectorAll('meta[name="viewport"]').forEach((m) => m.remove());
  });

  it('goes at the end of a document the app can reach', () => {
    webViewConfiguration.viewportContent = 'initial-scale=1.0 maximum-scale=1.0';
    const frame = document.createElement('iframe');
    document.body.append(frame);
    applyViewport(frame);
    const metas = frame.contentDocument!.head.querySelectorAll('meta[name="viewport"]');
    // Looks at the last viewport tag because the page may bring its own, and the app's is expected
    // after it.
    expect(metas[metas.length - 1].getAttribute('content')).toBe('initial-scale=1.0 maximum-scale=1.0');
    frame.remove();
  });

  it("leaves the app's own viewport zoomable for a sandboxed page it cannot reach", () => {
    webViewConfiguration.viewportContent = 'initial-scale=1.0 maximum-scale=1.0';
    const own = document.createElement('meta');
    own.name = 'viewport';
    own.content = 'width=device-width, initial-scale=1';
    document.head.append(own);
    const sandboxed = { contentDocument: null } as unknown as HTMLIFrameElement;
    applyViewport(sandboxed);
    expect(own.content).toBe('width=device-width, initial-scale=1');
    // Still one tag: failing to reach the page must not make the app add a viewport to its own
    // document instead.
    expect(document.head.querySelectorAll('meta[name="viewport"]')).toHaveLength(1);
  });

  it('is not set on Android', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // `viewportContent` is undefined here, and that alone is what keeps the tag out.
    applyViewport(frame);
    expect(frame.contentDocument!.head.querySelector('meta[name="viewport"]')).toBeNull();
    frame.remove();
  });
});

/**
 * Keeps each output's payload as well as its name, since these tests compare the address and error
 * reported.
 */
@Component({
  imports: [WebView],
  template: `<web-view
    [src]="src"
    (loadStarted)="events.push(['started', $event])"
    (loadFinished)="events.push(['finished', $event])"
    (loadFailed)="events.push(['failed', $event])"
  ></web-view>`,
})
class OutcomeHost {
  src = '';
  events: [string, unknown][] = [];
}

/** A frame's page as the app's window sees it. */
interface SeenPage {
  /**
   * Left out, the page counts as being at the frame's own `src`. A missing `status` means there is
   * no timing entry to take one from.
   */
  href?: string;
  readable: boolean;
  status?: number;
}

/**
 * Makes the frame look as if it had loaded `page`. Call it before dispatching `load`, which is
 * when the view examines the frame.
 */
function seeAs(frame: HTMLIFrameElement, page: SeenPage): void {
  const win = {
    get location() {
      // Browsers raise a `SecurityError` when a script reads the address of a page from another
      // origin, so the view has to cope with an exception and not just an empty value.
      if (!page.readable) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: page.href ?? frame.src };
    },
    performance: { getEntriesByType: () => (page.status === undefined ? [] : [{ responseStatus: page.status }]) },
    postMessage: () => undefined,
  };
  // `contentWindow` has a getter and no setter, so plain assignment would not replace it; an own
  // property on this one frame hides the inherited getter.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
  Object.defineProperty(frame, 'contentDocument', {
    configurable: true,
    get: () => (page.readable ? document.implementation.createHTMLDocument() : null),
  });
}

describe('the end of a load', () => {
  function setUpOutcome(src: string) {
    TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: TEST_CONFIG }] });
    const fixture = TestBed.createComponent(OutcomeHost);
    // Set before the first change detection, so the view starts with this address and reports
    // exactly one `started`.
    fixture.componentInstance.src = src;
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    const view = fixture.debugElement.children[0].componentInstance as WebView;
    return { frame, view, events: fixture.componentInstance.events };
  }

  const LOCAL = 'Usage.html?CallType=Data&code=0.5';

  // The same unreadable page is an error for a local address but normal for a page of the service,
  // which is sandboxed. An unknown status is not an error either; a 404 is, even though the page
  // itself can be read.
  it.each`
    name                                   | src      | page                               | error
    ${'a local page that loaded'}          | ${LOCAL} | ${{ readable: true, status: 200 }} | ${undefined}
    ${'a local page, status unknown'}      | ${LOCAL} | ${{ readable: true }}              | ${undefined}
    ${'a local page answered 404'}         | ${LOCAL} | ${{ readable: true, status: 404 }} | ${'status 404'}
    ${'an error page the app cannot read'} | ${LOCAL} | ${{ readable: false }}             | ${'the page could not be read'}
    ${'a sandboxed page of the service'}   | ${TERMS} | ${{ readable: false }}             | ${undefined}
  `('$name: finished, error $error', ({ src, page, error }) => {
    const t = setUpOutcome(src);
    seeAs(t.frame, page);
    t.frame.dispatchEvent(new Event('load'));
    // A failure is reported first and the end of the load second, both with the same error, so
    // whoever waits for `loadFinished` hears of every outcome in this table.
    const ended = error
      ? [
          ['failed', { url: src, error }],
          ['finished', { url: src, error }],
        ]
      : [['finished', { url: src }]];
    expect(t.events).toEqual([['started', { url: src }], ...ended]);
  });

  it('is not reported for the blank document a frame starts with', () => {
    const t = setUpOutcome(LOCAL);
    // A new iframe can fire `load` for its initial `about:blank`. Reporting that would end the
    // load before the requested page has arrived.
    seeAs(t.frame, { readable: true, href: 'about:blank' });
    t.frame.dispatchEvent(new Event('load'));
    expect(t.events.map((e) => e[0])).toEqual(['started']);
  });

  it('makes a bridge to the frame of the current address', () => {
    const t = setUpOutcome(LOCAL);
    const post = vi.fn();
    // Replaced before `createBridge`, so the message goes to the spy. Each read returns a new
    // object, but all of them share `post`.
    Object.defineProperty(t.frame, 'contentWindow', { configurable: true, get: () => ({ postMessage: post }) });
    t.view.createBridge().emit('loadData', [1]);
    expect(post).toHaveBeenCalledWith({ zeltoBridge: 1, event: 'loadData', payload: [1] }, window.location.origin);
  });
});

describe('the status of a sandboxed page', () => {
  function sandboxedFrame(src: string): HTMLIFrameElement {
    // A null document marks the page as unreadable, so its status has to come from the timings
    // kept by the window around it.
    return { src, contentDocument: null } as unknown as HTMLIFrameElement;
  }
  // Filters by name as the browser's `getEntriesByName` does and keeps the order of the list, so
  // the last entry is the newest.
  const parent = (entries: { name: string; initiatorType: string; responseStatus?: number }[]) =>
    ({ performance: { getEntriesByName: (name: string) => entries.filter((e) => e.name === name) } }) as unknown as Window;
  const URL_ = 'http://localhost/device/web?url=x';

  // With 502 followed by 200 the later entry wins, so a reload that worked clears the old error. A
  // `fetch` of the same address says nothing about the frame and is passed over, and a missing
  // entry or status counts as no error.
  it.each`
    entries                                                                                                                         | error
    ${[{ name: URL_, initiatorType: 'iframe', responseStatus: 200 }]}                                                               | ${undefined}
    ${[{ name: URL_, initiatorType: 'iframe', responseStatus: 502 }]}                                                               | ${'status 502'}
    ${[{ name: URL_, initiatorType: 'iframe', responseStatus: 502 }, { name: URL_, initiatorType: 'iframe', responseStatus: 200 }]} | ${undefined}
    ${[{ name: URL_, initiatorType: 'fetch', responseStatus: 500 }]}                                                                | ${undefined}
    ${[{ name: URL_, initiatorType: 'iframe' }]}                                                                                    | ${undefined}
    ${[]}                                                                                                                           | ${undefined}
  `('is taken from the newest timing of its frame: $entries → $error', ({ entries, error }) => {
    expect(loadError(sandboxedFrame(URL_), true, parent(entries))).toBe(error);
  });
});
