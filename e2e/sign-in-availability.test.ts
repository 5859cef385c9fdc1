import type { Request } from '@playwright/test';
import { installDeviceStubs } from './support/device';
import { appAddress, expect, test } from './support/fixtures';
import { PrivateServers, otherCertificateFile, startPrivateServers } from './support/servers';
import { AppRequests, hostOutcomes, signIn } from './sign-in.support';

/** What the app asked of the device host, in order: "unpin", "pin", or the operation of a request. */
function hostActions(page: import('@playwright/test').Page): { action: string; detail: Record<string, unknown> }[] {
  const actions: { action: string; detail: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/device/https')) return;
    const msg = r.postDataJSON() as Record<string, unknown>;
    const action = msg['action'] === 'request' ? String(msg['url']).split('/').pop()! : String(msg['action']);
    actions.push({ action, detail: msg });
  });
  return actions;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`availability (${platform})`, () => {
    test.use({ platform });
    let servers: PrivateServers | undefined;

    test.afterEach(async () => {
      await servers?.close();
      servers = undefined;
    });

    test('the first request is CheckAliveness over the pinned path; answer 0 shows maintenance, with no retry', async ({ page }) => {
      servers = await startPrivateServers({ platform });
      await servers.demo.setMaintenance(true);
      const actions = hostActions(page);
      await installDeviceStubs(page);
      await page.goto(appAddress(servers.hostUrl, platform));
      await expect(signIn.maintenance(page)).toContainText("We'll be back soon");
      await expect(signIn.maintenance(page)).toContainText("Sorry, we're down for maintenance. Check back shortly.");
      await expect(signIn.form(page)).toBeHidden();
      await expect(signIn.alert(page)).toHaveCount(0);
      // The host's pin forgets the run's pin first: the client sends the unpin and the pin as one.
      expect(actions.map((a) => a.action)).toEqual(['pin', 'CheckAliveness']);
      expect(actions[0].detail).toMatchObject({
        host: 'api.demo.zelto.test',
        certFile: 'Prod_Certificate.cer',
        commonName: '*.demo.zelto.test',
      });
      const log = await servers.demo.log();
      expect(log.map((e) => [e.operation, e.answer])).toEqual([['CheckAliveness', 0]]);
    });

    test('a certificate that is not the pinned one: nothing reaches the service', async ({ page }) => {
      servers = await startPrivateServers({ platform, certFile: await otherCertificateFile() });
      const app = new AppRequests(page);
      const outcomes = hostOutcomes(page);
      await installDeviceStubs(page);
      await page.goto(appAddress(servers.hostUrl, platform));
      if (platform === 'android') {
        // The retry pins the file again; its failure too shows the maintenance block.
        await expect(signIn.maintenance(page)).toBeVisible();
        expect(app.ops()).toEqual(['CheckAliveness', 'CheckAliveness']);
      } else {
        // On iOS a failed request only hides the loader: no panel, and a tap tries again.
        await expect.poll(() => outcomes.length).toBe(1);
        await expect(signIn.loader(page)).toHaveCount(0);
        await expect(signIn.maintenance(page)).toHaveCount(0);
        await expect(signIn.form(page)).toBeHidden();
        await page.locator('ion-content').click();
        await expect.poll(() => outcomes.length).toBe(2);
      }
      expect(outcomes.every((o) => o === 'certificate')).toBe(true);
      await expect(signIn.alert(page)).toHaveCount(0);
      expect(await servers.demo.log()).toEqual([]);
    });

    test(`a CheckAliveness that times out ${platform === 'ios' ? 'leaves the page empty; a tap brings the form' : 'runs the one retry, which a tap does not repeat; then maintenance'}`, async ({
      page,
    }) => {
      servers = await startPrivateServers({ platform });
      // Android's retry hangs as well; iOS makes no retry, so its next check is answered.
      await servers.demo.failOperation('CheckAliveness', 'hang', platform === 'android' ? 2 : 1);
      const app = new AppRequests(page);
      await page.clock.install();
      await installDeviceStubs(page);
      await page.goto(appAddress(servers.hostUrl, platform));
      await expect.poll(() => app.count('CheckAliveness')).toBe(1);
      await expect(signIn.loader(page)).toHaveCount(1);
      // Past the request's 60 s and the client's grace for the host's own answer.
      await page.clock.fastForward('01:06');
      if (platform === 'ios') {
        await expect(signIn.loader(page)).toHaveCount(0);
        await expect(signIn.form(page)).toBeHidden();
        await expect(signIn.maintenance(page)).toHaveCount(0);
        expect(app.count('CheckAliveness')).toBe(1);
        await page.locator('ion-content').click();
        await expect(signIn.form(page)).toBeVisible();
        expect(app.count('CheckAliveness')).toBe(2);
      } else {
        // The retry goes out at once, without the loader.
        await expect.poll(() => app.count('CheckAliveness')).toBe(2);
        await expect(signIn.loader(page)).toHaveCount(0);
        await page.locator('ion-content').click();
        await page.clock.runFor(1000);
        expect(app.count('CheckAliveness')).toBe(2);
        await page.clock.fastForward('01:06');
        await expect(signIn.maintenance(page)).toBeVisible();
        await expect(signIn.form(page)).toBeHidden();
        expect(app.count('CheckAliveness')).toBe(2);
      }
      await expect(signIn.alert(page)).toHaveCount(0);
    });
  });
}
