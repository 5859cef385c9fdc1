/*
 * Checks from inside a real browser which requests the device host answers, relays or refuses, and
 * which of its pages can be framed. Most calls run in the page, so the browser's own origin rules
 * take part in the outcome, and the demo service's log then shows whether a request got through. A
 * marker sent as `uid` ties a log entry to one test. The foreign-origin tests share one small
 * server whose HTML a test may replace before it navigates. Waits for a response or popup start
 * before the step that causes it, so a fast one is not missed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { more, moreRow, openMore } from './more.support';
import { firstSignIn, signIn } from './sign-in.support';
import { installDeviceStubs, resume, suspend } from './support/device';
import type { Response } from '@playwright/test';
import { Flavour, appAddress, expect, test } from './support/fixtures';
import { startExtraHost } from './support/servers';

interface Settings {
  serverUrl: string;
  pinHost: string;
  pinCommonName: string;
  authKey: string;
  authToken: string;
}

/**
 * Fetched by the test process, not the page, so browser origin rules do not apply and a test on a
 * foreign page can still hand over real settings. The cast checks nothing: a field absent from the
 * JSON would simply be undefined.
 */
const settingsOf = async (hostUrl: string): Promise<Settings> =>
  (await fetch(new URL('settings.json', hostUrl))).json() as Promise<Settings>;

interface DeviceAnswer {
  status?: number;
  body?: string;
  failure?: string;
}

/**
 * Runs in the page: pins the settings' certificate and asks `CheckAliveness` through the
 * host at `hostUrl`, marking the request with `uid` = `marker`.
 */
async function checkAliveness(args: { hostUrl: string; marker: string; s: Settings }): Promise<DeviceAnswer | { error: string }> {
  // `page.evaluate` sends this function to the browser as source text, so it can use only its
  // argument and browser globals, no import or helper of this module.
  const s = args.s;
  // An answer that is not JSON rejects in `r.json()` and ends in the catch below, just like a
  // failed fetch.
  const post = (m: unknown) =>
    fetch(new URL('device/https', args.hostUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Zelto-Device': '1', 'X-Zelto-Run': `e2e-${args.marker}` },
      body: JSON.stringify(m),
    }).then((r) => r.json());
  try {
    // Awaited so that the request goes out only after the pin has been answered. The answer itself
    // is not looked at.
    await post({ action: 'pin', host: s.pinHost, certFile: 'Prod_Certificate.cer', commonName: s.pinCommonName });
    // The `await` matters: with a bare `return`, a rejection would leave the function without
    // passing through the catch.
    return await post({
      action: 'request',
      method: 'GET',
      url: s.serverUrl + 'Api/NativeApp/V1/CheckAliveness',
      headers: [
        ['AuthKey', s.authKey],
        ['AuthToken', s.authToken],
        ['uid', args.marker],
      ],
      timeoutSeconds: 20,
    });
  } catch (e) {
    return { error: String(e) };
  }
}

test.describe('the device host', () => {
  test('a page of the built app reaches CheckAliveness through the pinned path and gets 1', async ({ page, openApp, hostUrl, demo }) => {
    await openApp();
    // Worker index plus milliseconds keeps parallel workers apart: worker 2 gets `host-check-2-`
    // followed by the time.
    const marker = `host-check-${test.info().workerIndex}-${Date.now()}`;
    const answer = await page.evaluate(checkAliveness, { hostUrl, marker, s: await settingsOf(hostUrl) });
    expect(answer).toMatchObject({ status: 200, body: '1' });
    // The log entry shows that the 1 came from the service and was not made up on the way.
    const seen = await demo.waitFor((e) => e.uid === marker);
    expect(seen).toMatchObject({ operation: 'CheckAliveness', status: 200, answer: 1 });
  });

  test.describe('from another origin', () => {
    let foreign: http.Server;
    let foreignUrl: string;
    let foreignPage: string;
    test.beforeEach(async () => {
      foreignPage = '<!doctype html><title>elsewhere</title>';
      // The handler reads `foreignPage` at each request, so a test can assign new HTML after the
      // server has started.
      foreign = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(foreignPage));
      // Port 0 lets the system choose a free port, which `address()` can report only once
      // listening has begun. The differing port alone makes this another origin than the host.
      await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()));
      foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
    });
    test.afterEach(async () => {
      await new Promise<void>((r) => foreign.close(() => r()));
    });

    test('the same request gets 403 and reaches nothing', async ({ page, hostUrl, demo }) => {
      await page.goto(foreignUrl);
      const marker = `host-foreign-${test.info().workerIndex}-${Date.now()}`;
      // With the custom header the browser asks first, and the host's refusal stops it there.
      expect(await page.evaluate(checkAliveness, { hostUrl, marker, s: await settingsOf(hostUrl) })).toEqual({
        error: expect.stringMatching(/TypeError|Failed to fetch/),
      });
      // A simple request, which a foreign page can send without asking, is refused by the host.
      const refused = page.waitForResponse((r) => r.url() === new URL('device/https', hostUrl).href);
      // In `no-cors` mode the page gets an opaque answer without a readable status, so the script
      // returns just a word and the status is taken from the browser's response event.
      await page.evaluate(
        (a) =>
          fetch(new URL('device/https', a.hostUrl), {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: JSON.stringify({ action: 'unpin' }),
          }).then(() => 'sent'),
        { hostUrl },
      );
      expect((await refused).status()).toBe(403);
      // Time for a message passed on all the same to reach the service: no signal tells of none.
      await new Promise((r) => setTimeout(r, 300));
      expect((await demo.log()).filter((e) => e.uid === marker)).toEqual([]);
    });

    // To a browser these names are two different sites, so the one server plays two kinds of
    // foreign page.
    for (const name of ['127.0.0.1', 'localhost']) {
      test(`a page at ${name} cannot frame the app: the frame gets none of it`, async ({ page, hostUrl }) => {
        const app = appAddress(hostUrl, 'android');
        foreignPage = `<!doctype html><title>elsewhere</title><iframe id="app" src="${app}"></iframe>`;
        const fromHost: string[] = [];
        page.on('request', (r) => void (r.url().startsWith(hostUrl) && fromHost.push(r.url())));
        const framed = page.waitForResponse((r) => r.url() === app);
        await page.goto(foreignUrl.replace('127.0.0.1', name));
        expect((await framed).status()).toBe(403);
        await page.waitForLoadState('load');
        await expect(page.frameLocator('#app').locator('body')).not.toContainText('Login');
        expect(await page.frameLocator('#app').locator('ns-app, ion-app').count()).toBe(0);
        // Exactly one request, the refused document itself: no script, style or picture of the app
        // was fetched after it.
        expect(fromHost).toEqual([app]);
      });
    }

    test('a page that gets the app past the fetch-site check still cannot show it in a frame', async ({ page, hostUrl }) => {
      // A relay that drops Sec-Fetch-Site, so only the app's policy and X-Frame-Options stand in the way.
      const host = new URL(hostUrl);
      const relay = http.createServer((req, res) => {
        // Works on a copy and names the real host in `host`, since the browser's header carries
        // the relay's own port.
        const headers = { ...req.headers, host: host.host };
        delete headers['sec-fetch-site'];
        const out = http.request({ host: host.hostname, port: host.port, path: req.url, method: req.method, headers }, (answer) => {
          // Status and headers pass unchanged, so the browser sees the framing rules just as the
          // host sent them.
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        // Piping also ends the outgoing request; without it the host would wait for the rest and
        // no answer would come.
        req.pipe(out);
      });
      await new Promise<void>((r) => relay.listen(0, '127.0.0.1', () => r()));
      try {
        const app = appAddress(`http://127.0.0.1:${(relay.address() as AddressInfo).port}/`, 'android');
        foreignPage = `<!doctype html><title>elsewhere</title><iframe id="app" src="${app}"></iframe>`;
        const framed = page.waitForResponse((r) => r.url() === app);
        await page.goto(foreignUrl.replace('127.0.0.1', 'localhost'));
        // A 200 proves that the host did hand over the app, so an empty frame below is the
        // browser's refusal and not the host's.
        expect((await framed).status()).toBe(200);
        // Time for a frame that was allowed to start the app: a refused frame gives no signal.
        await page.waitForTimeout(1000);
        expect(await page.frameLocator('#app').locator('ns-app, ion-app').count()).toBe(0);
      } finally {
        // Connections the browser keeps alive would otherwise hold back the callback of `close`.
        relay.closeAllConnections();
        await new Promise<void>((r) => relay.close(() => r()));
      }
    });
  });

  test('serves a server page under the root sandboxed away from the app', async ({ page, openApp, hostUrl, serverUrl }) => {
    await openApp();
    const settings = await settingsOf(hostUrl);
    // This address has its own `?` and `&`, so it is encoded below before it becomes the `url`
    // parameter; unencoded, `AuthToken` and `code` would be read as parameters of the outer
    // address.
    const inner = `${serverUrl}NativeApp/V1/NativeApp/TandCs?AuthKey=${settings.authKey}&AuthToken=${settings.authToken}&code=0.5`;
    const reachable = await page.evaluate(
      async (src) => {
        const frame = document.createElement('iframe');
        frame.id = 'e2e-terms';
        await new Promise((done) => {
          frame.addEventListener('load', done, { once: true });
          frame.src = src;
          document.body.append(frame);
        });
        // A sandboxed page has an origin of its own: the app's document cannot reach into it.
        return frame.contentDocument !== null;
      },
      `/device/web?url=${encodeURIComponent(inner)}`,
    );
    // The frame's address is on the app's own origin, where `contentDocument` would normally be
    // readable, so null can come only from the sandbox.
    expect(reachable).toBe(false);
    await expect(page.frameLocator('#e2e-terms').locator('h1')).toHaveText('Terms and Conditions');
    const outside = await page.request.get(new URL(`device/web?url=${encodeURIComponent('https://example.test/')}`, hostUrl).href);
    expect(outside.status()).toBe(403);
  });

  test('publishes the listed store version, which the app offers as a forced update at a resume', async ({ page }) => {
    // The store version is set when a host starts, so this test runs one of its own and leaves the
    // shared host as it is.
    const host = await startExtraHost({ storeVersion: '99.0.0' });
    try {
      await installDeviceStubs(page);
      await page.goto(appAddress(host.url, 'android'));
      expect(await page.evaluate(() => fetch('settings.json').then((r) => r.json()))).toMatchObject({ storeVersion: '99.0.0' });
      await suspend(page);
      await resume(page);
      const prompt = page.locator('.store-update-prompt');
      await expect(prompt).toContainText('Update required');
      // One expected string needs exactly one matching button, so this also proves that the prompt
      // offers no way to decline.
      await expect(prompt.locator('button')).toHaveText('Update');
    } finally {
      await host.close();
    }
  });
});

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`what the host relays from the service, framed by the app only (${platform})`, () => {
    test.use({ platform });

    test('the privacy policy in its own tab, the terms at sign-in and in More, and a service picture still show', async ({
      page,
      context,
      demo,
      demoUser,
      openApp,
    }) => {
      // A relayed answer without the header adds undefined here, which makes the final set
      // comparison fail. Listening on the context rather than the page counts the popup tab too.
      const framing: string[] = [];
      // The PDF viewer's own read of the file it was handed shows no headers at all: not an answer of the host.
      const relayed = (r: Response) => r.url().includes('/device/web?') && Object.keys(r.headers()).length > 0;
      context.on('response', (r) => void (relayed(r) && framing.push(r.headers()['x-frame-options'])));
      await installDeviceStubs(page);
      await openApp();
      const popup = context.waitForEvent('page');
      await signIn.note(page).getByText('here', { exact: true }).click();
      const policy = await popup;
      // The browser's own viewer shows the file in the tab, with its pages counted.
      await expect.poll(() => policy.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true);
      const viewer = policy.frames().find((f) => f.url().startsWith('chrome-extension://'))!;
      await expect(viewer.locator('#pagelength')).toHaveText(/^[1-9]\d*$/);
      await policy.close();

      // The user's first sign-in accepts the terms, shown in the sign-in page's frame.
      await firstSignIn(page, demo, await demoUser('new'));
      const picture = page.locator('home .svc-image').first();
      // A broken picture is also `complete`, but with a natural width of 0, so only a decoded one
      // passes.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

      await openMore(page);
      await moreRow(page, 'TandCs').click();
      await expect(more(page).locator('.terms-dialog').frameLocator('iframe').locator('h1')).toHaveText('Terms and Conditions');
      // Four at least: the policy, the terms at sign-in, a picture and the terms in More. Further
      // pictures may raise the number.
      expect(framing.length).toBeGreaterThanOrEqual(4);
      expect(new Set(framing)).toEqual(new Set(['SAMEORIGIN']));
    });
  });
}
