import { test as base, expect, Page } from '@playwright/test';
import { DemoControl, DemoUser, FixtureUserKey } from '../../demo-service/control-client';

export type Flavour = 'android' | 'ios';

function env(name: string): string {
  const v = process.env[name];
  if (!v)
    throw new Error(`${name} is not set: run the browser tests with "npm test" or "npx playwright test" (global setup starts the servers)`);
  return v;
}

/** The address of the app on the host for a flavour: `?platform=` in the address picks it for the run. */
export function appAddress(hostUrl: string, platform: Flavour, route = '/'): string {
  const u = new URL(route.replace(/^\//, ''), hostUrl);
  u.searchParams.set('platform', platform);
  return u.href;
}

/** A violation of the content security policy as a page or one of its frames reported it. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
}

export interface ZeltoFixtures {
  /** The flavour the test runs as; `test.use({ platform: 'ios' })` for iOS. */
  platform: Flavour;
  /** The device host of the run, ending in "/". */
  hostUrl: string;
  /** The demo service's root address, as the app knows it (`https://api.demo.zelto.test:<port>/`). */
  serverUrl: string;
  /** The demo service's test channel. */
  demo: DemoControl;
  /** Opens the app on the host in the test's flavour, at its start or at a route. */
  openApp: (route?: string) => Promise<void>;
  /** A user of this test alone: a copy of a fixture user (its PIN, services and settings). */
  demoUser: (from: FixtureUserKey) => Promise<DemoUser>;
  /** The policy violations reported so far; every test fails on any left at its end. */
  policyViolations: PolicyViolation[];
}

export const test = base.extend<ZeltoFixtures>({
  // Every page and frame of a test reports each violation of its content security policy
  // here as it happens, so a test fails on one even when nothing else shows it.
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, v: PolicyViolation) => void violations.push(v));
      await context.addInitScript(() => {
        const w = window as unknown as { __reportPolicyViolation?: (v: unknown) => void };
        document.addEventListener('securitypolicyviolation', (e) =>
          w.__reportPolicyViolation?.({
            page: location.href,
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: e.sourceFile,
            line: e.lineNumber,
            sample: e.sample,
          }),
        );
      });
      await use(violations);
      expect(violations, 'violations of the content security policy').toEqual([]);
    },
    { auto: true },
  ],
  platform: ['android', { option: true }],
  hostUrl: async ({}, use) => use(env('ZELTO_E2E_HOST_URL')),
  serverUrl: async ({}, use) => use(env('ZELTO_E2E_DEMO_URL')),
  demo: async ({}, use) => use(new DemoControl(env('ZELTO_E2E_DEMO_CONTROL'))),
  openApp: async ({ page, hostUrl, platform }, use) => {
    await use(async (route = '/') => {
      await page.goto(appAddress(hostUrl, platform, route));
    });
  },
  demoUser: async ({ demo }, use) => use((from) => demo.cloneUser(from)),
});

export { expect };
export type { Page };
