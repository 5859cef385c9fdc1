import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BENCH_SERVICES_USER, BENCH_SERVICE_COUNT, withBenchServices } from './bench-services';
import { loadFixture } from './fixture';
import { DemoService, startDemoService } from './server';
import { appHeaders, callService, sessionOf } from './test-client';

let service: DemoService;
let certDir: string;

beforeAll(async () => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-demo-'));
  service = await startDemoService({ certDir, quiet: true });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(certDir, { recursive: true, force: true });
});

const api = (op: string, headers?: Record<string, string>, body?: unknown) =>
  callService(service, `/Api/NativeApp/V1/${op}`, { headers: appHeaders(headers), body });

async function signIn(email: string, pin: string): Promise<Record<string, string>> {
  const answer = await api('ValidatePIN', undefined, { EmailORCellNumber: email, PIN: pin });
  expect(answer.json).toBe('success');
  return sessionOf(answer);
}

describe('the bench user', () => {
  it(`holds ${BENCH_SERVICE_COUNT} services of its own, each with its data, from the start`, async () => {
    const s = await signIn(BENCH_SERVICES_USER.email, BENCH_SERVICES_USER.pin);
    const info = (await api('GetUserInfo', s)).json as { ASSOC_SVC: { id: number; svcNo: string; planName: string; selected: boolean }[] };
    const services = info.ASSOC_SVC;
    expect(services.length).toBe(BENCH_SERVICE_COUNT);
    expect(new Set(services.map((x) => x.id)).size).toBe(BENCH_SERVICE_COUNT);
    expect(new Set(services.map((x) => x.svcNo)).size).toBe(BENCH_SERVICE_COUNT);
    expect(services.every((x) => /^\d{10}$/.test(x.svcNo))).toBe(true);
    expect(services.filter((x) => x.selected).length).toBe(1);
    expect(new Set(services.map((x) => x.planName)).size).toBeGreaterThan(1);
    const last = services[services.length - 1];
    const bills = (await api('GetBills', { ...s, serviceid: String(last.id) })).json as unknown[];
    expect(bills.length).toBeGreaterThan(0);
    expect(((await api('GetDataUsage', s)).json as unknown[]).length).toBe(BENCH_SERVICE_COUNT);
  });

  it('is added once, after the fixture users, whose services stay as they are', () => {
    const fixture = loadFixture();
    const once = withBenchServices(fixture);
    expect(withBenchServices(once)).toBe(once);
    expect(once.users.slice(0, -1)).toEqual(fixture.users);
    expect(once.services.slice(0, fixture.services.length)).toEqual(fixture.services);
    const fixtureIds = new Set(fixture.services.map((x) => x.id));
    expect(once.users.at(-1)!.services.some((id) => fixtureIds.has(id))).toBe(false);
  });
});

describe('the alert settings of the alerts user', () => {
  it.each`
    svc    | case                                  | check
    ${804} | ${'only the data alert locked'}       | ${(a: Alert[]) => a.filter((x) => x.GBL_SVC_ALERT_OPT_IN && !x.ALLOW_CHG_ALERT_OPT_IN).map((x) => x.IS_DATA)}
    ${805} | ${'no alerts'}                        | ${(a: Alert[]) => a.length}
    ${806} | ${'a first item without a channel'}   | ${(a: Alert[]) => a[0].ALERT_CHANNEL}
    ${807} | ${'an enabled alert of neither kind'} | ${(a: Alert[]) => a.filter((x) => x.GBL_SVC_ALERT_OPT_IN && !x.IS_DATA && !x.IS_ROAM).length}
  `('service $svc: $case', async ({ svc, check }) => {
    const expected = { 804: [true], 805: 0, 806: null, 807: 1 }[svc as 804 | 805 | 806 | 807];
    const s = await signIn('alerts@demo.zelto.test', '4826');
    const answer = await api('GetSVCAlert', { ...s, serviceid: String(svc) });
    expect(answer.status).toBe(200);
    expect(check(answer.json as Alert[])).toEqual(expected);
  });
});

interface Alert {
  GBL_SVC_ALERT_OPT_IN: boolean;
  ALLOW_CHG_ALERT_OPT_IN: boolean;
  IS_DATA: boolean;
  IS_ROAM: boolean;
  ALERT_CHANNEL: string | null;
}
