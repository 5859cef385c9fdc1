import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../settings/app-config';
import { TEST_CONFIG } from '../testing/fakes';
import { WebView, applyViewport } from './web-view.component';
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
  const frames = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('iframe')];
  const show = (src: string) => {
    fixture.componentInstance.src = src;
    fixture.detectChanges();
  };
  return { fixture, frames, show, events: fixture.componentInstance.events };
}

const TERMS = 'https://api.test.zelto.test/NativeApp/V1/NativeApp/TandCs?AuthKey=K&AuthToken=T&code=0.5';

describe('the web view', () => {
  it('shows a server page through the device host, in a frame that sends no referrer', () => {
    const t = setUp();
    t.show(TERMS);
    const [frame] = t.frames();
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
    t.show(TERMS.replace('0.5', '0.7'));
    const frames = t.frames();
    expect(frames.length).toBe(1);
    expect(frames[0]).not.toBe(first);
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
    webViewConfiguration.viewportContent = undefined;
    document.head.querySelectorAll('meta[name="viewport"]').forEach((m) => m.remove());
  });

  it('goes at the end of a document the app can reach', () => {
    webViewConfiguration.viewportContent = 'initial-scale=1.0 maximum-scale=1.0';
    const frame = document.createElement('iframe');
    document.body.append(frame);
    applyViewport(frame);
    const metas = frame.contentDocument!.head.querySelectorAll('meta[name="viewport"]');
    expect(metas[metas.length - 1].getAttribute('content')).toBe('initial-scale=1.0 maximum-scale=1.0');
    frame.remove();
  });

  it('goes to the app\'s own viewport, once, for a sandboxed page it cannot reach', () => {
    webViewConfiguration.viewportContent = 'initial-scale=1.0 maximum-scale=1.0';
    const own = document.createElement('meta');
    own.name = 'viewport';
    own.content = 'width=device-width, initial-scale=1';
    document.head.append(own);
    const sandboxed = { contentDocument: null } as unknown as HTMLIFrameElement;
    applyViewport(sandboxed);
    applyViewport(sandboxed);
    expect(own.content).toBe('width=device-width, initial-scale=1, initial-scale=1.0 maximum-scale=1.0');
  });

  it('is not set on Android', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    applyViewport(frame);
    expect(frame.contentDocument!.head.querySelector('meta[name="viewport"]')).toBeNull();
    frame.remove();
  });
});
