/*
 * Checks the records that the service would answer for the bench user, using one fixture, one set
 * of records and two services built once at load and shared by the tests. Each test takes a
 * service's answer through the same methods as a client would: the first history row supplies the
 * dates and period with which details and calls are then asked for. The expected figures come from
 * the bench user's own constants and lists, so a change there must keep these tests in step.
 */
import { describe, expect, it } from 'vitest';
import { loadFixture } from './fixture';
import { LIST_BENCH_ALERTS, LIST_BENCH_CALLS, LIST_BENCH_USER, withListBenchUser } from './list-bench-user';
import { records } from './records';

const fx = withListBenchUser(loadFixture());
const rec = records(fx);
const user = fx.users.find((u) => u.key === LIST_BENCH_USER)!;
/**
 * Follows the order of the user's service ids, so `first` is the service with the long lists and
 * `second` the short one.
 */
const [first, second] = user.services.map((id) => fx.services.find((s) => s.id === id)!);
type Alerts = { category: string; group: string; notifSubItems: { alertDate: string }[] }[];
interface Detail {
  usageKPI: { Call_Type: string }[];
  dates: { date: string; dateItems: { dataItem: string | null }[] }[];
}

describe('the bench user of the long lists', () => {
  it('is added once, with two services', () => {
    // The fixture already holds the user, so a second call must hand back the same object, not a
    // copy with the user doubled.
    expect(withListBenchUser(fx)).toBe(fx);
    expect(user.services).toHaveLength(2);
  });

  it('gives the first service 10,000 alerts in Usage and Other over a year, and a third group', () => {
    const list = rec.notifications(first) as Alerts;
    // Matches in any case, so 'Usage', 'usage' and 'OTHER' count: 4,500 + 2,000 + 3,500 = 10,000.
    // The three Promotions alerts stay out of the sum.
    const shown = list.filter((r) => /^(usage|other)$/i.test(r.group));
    expect(shown.reduce((n, r) => n + r.notifSubItems.length, 0)).toBe(LIST_BENCH_ALERTS);
    expect(list.map((r) => r.group)).toEqual(['Usage', 'usage', 'OTHER', 'Promotions']);
    // Cut to YYYY-MM-DD, the dates sort as plain text in time order, so the first is the oldest.
    const dates = list.flatMap((r) => r.notifSubItems.map((a) => a.alertDate.slice(0, 10))).sort();
    expect(dates[0] < '2026-01-01' && dates.at(-1)! >= '2026-12-19').toBe(true);
  });

  it('gives the second service categories differing only in case and equal dates across groups', () => {
    const list = rec.notifications(second) as Alerts;
    expect(list.map((r) => r.category)).toEqual(['Data', 'DATA', 'Account', 'News']);
    expect(list[0].notifSubItems[0].alertDate).toBe(list[1].notifSubItems[0].alertDate);
  });

  it('lists periods with totals null, in capitals, international and roaming', () => {
    const kinds = (rec.usageHistory(first) as { usageKPI: { Call_Type: string }[] | null }[]).map(
      (p) => p.usageKPI?.map((k) => k.Call_Type) ?? null,
    );
    expect(kinds).toContainEqual(null);
    expect(kinds.flat()).toEqual(expect.arrayContaining(['DATA', 'International Voice', 'Roaming Data']));
  });

  it('holds one period of 10,000 calls over its days, with the lines and calls that match nothing', () => {
    const [p] = rec.usageHistory(first) as { fromDate: string; toDate: string; period: string }[];
    const detail = rec.usageDetail(first, p.fromDate, p.toDate) as Detail;
    const calls = rec.voiceDetail(first, p.period) as { callType: string; date: string }[];
    const days = new Set(detail.dates.map((d) => d.date));
    // The list holds 10,002 calls. The short-written one falls on a listed day, so only its type
    // excludes it; the other extra is plain 'Voice' and is excluded by its day.
    const matched = calls.filter((c) => days.has(c.date) && c.callType !== 'Intl. Voice');
    expect(matched).toHaveLength(LIST_BENCH_CALLS);
    expect(calls.some((c) => c.callType === 'Intl. Voice')).toBe(true);
    expect(calls.some((c) => !days.has(c.date))).toBe(true);
    const lines = detail.dates.flatMap((d) => d.dateItems.map((l) => l.dataItem));
    expect(lines).toEqual(expect.arrayContaining(['International Voice', 'Roaming Voice', null]));
  });

  it('gives the second service a short period with a few calls', () => {
    const [p] = rec.usageHistory(second) as { fromDate: string; toDate: string; period: string }[];
    expect((rec.usageDetail(second, p.fromDate, p.toDate) as Detail).dates).toHaveLength(7);
    expect((rec.voiceDetail(second, p.period) as object[]).length).toBeLessThan(40);
  });

  it.each([
    ['first', first],
    ['second', second],
  ])("shows on the %s service's Usage chart each period's totals of Usage History, 0 where it has none", (_, svc) => {
    const chart = (rec.usage(svc) as { UsageData: { Call_Type: string; Period: string; Formatted_Usage_Value: string }[] }).UsageData;
    const history = rec.usageHistory(svc) as {
      month: string;
      fromDate: string;
      usageKPI: { Call_Type: string; Formatted_Usage_Value: string }[] | null;
    }[];
    const pairs = history.flatMap((p) => {
      // Builds the chart's own form of a month, such as 'Nov-2026', from the row's 'Nov' and the
      // year of its start date.
      const month = `${p.month}-${p.fromDate.slice(0, 4)}`;
      return chart
        .filter((c) => c.Period === month)
        .map((c) => {
          const k = p.usageKPI?.find((x) => x.Call_Type.toLowerCase() === c.Call_Type.toLowerCase());
          // Compared as numbers after the trip through MB: 18.20 GB is charted as 18,637 MB and
          // shown again as 18.20.
          return [`${month} ${c.Call_Type}`, Number(c.Formatted_Usage_Value), Number(k?.Formatted_Usage_Value ?? 0)];
        });
    });
    // Without this, a month key that matched nothing would leave no pairs and let the next check
    // pass.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.filter(([, shown, listed]) => shown !== listed)).toEqual([]);
  });
});
