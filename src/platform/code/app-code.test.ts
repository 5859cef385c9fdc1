/*
 * Runs BrowserAppCode against a page driven by hand: the stubs queue frame and idle callbacks, and
 * a test runs them itself to see which links have reached the head. A test that needs the template
 * writes it before calling preloadLater, which looks it up at once.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAppCode } from './app-code';

/** The frames and idle periods the page would have, run by the test. */
let frames: (() => void)[] = [];
let idle: (() => void)[] = [];

beforeEach(() => {
  frames = [];
  idle = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // The code looks for this global each time it waits; without one it would fall back to
  // setTimeout and this queue would stay empty.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  TestBed.configureTestingModule({ providers: [BrowserAppCode] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.getElementById('later-scripts')?.remove();
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove());
});

function writeLater(...scripts: string[]): void {
  const template = document.createElement('template');
  template.id = 'later-scripts';
  template.innerHTML = scripts.map((s) => `<link rel="modulepreload" href="${s}">`).join('');
  document.body.append(template);
}

const preloaded = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

function runIdlePeriods(): void {
  // Frames go first because the frame callback queues the first idle one. The lengths are read
  // again at each pass, so callbacks queued meanwhile run too.
  while (frames.length) frames.shift()!();
  while (idle.length) idle.shift()!();
}

describe('the code that later screens and failures import', () => {
  it('goes into the page one link per idle period after the next frame, in the order index.html names it', () => {
    writeLater('alert.js', 'overlay.js', 'tabs.js');
    TestBed.inject(BrowserAppCode).preloadLater();
    expect(idle).toEqual([]);
    frames.shift()!();
    expect(preloaded()).toEqual([]);
    const seen: (string | null)[][] = [];
    // Three links take four idle periods: each link added queues another call, and the fourth
    // finds the list empty and stops.
    while (idle.length) {
      idle.shift()!();
      seen.push(preloaded());
    }
    expect(seen).toEqual([
      ['alert.js'],
      ['alert.js', 'overlay.js'],
      ['alert.js', 'overlay.js', 'tabs.js'],
      ['alert.js', 'overlay.js', 'tabs.js'],
    ]);
  });

  it('is preloaded once however often it is asked for', () => {
    writeLater('alert.js', 'tabs.js');
    const code = TestBed.inject(BrowserAppCode);
    code.preloadLater();
    runIdlePeriods();
    code.preloadLater();
    runIdlePeriods();
    expect(preloaded()).toEqual(['alert.js', 'tabs.js']);
  });

  it('asks for nothing when index.html names no later code (a development build)', () => {
    TestBed.inject(BrowserAppCode).preloadLater();
    runIdlePeriods();
    expect(preloaded()).toEqual([]);
  });
});
