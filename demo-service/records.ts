/*
 * Turns the services of a fixture into answer objects for usage, bills, history, day lines, calls
 * and notifications. records() works out the months once, and the methods it returns share them,
 * the last one counting as still running. Day lines and calls both start from daysOf(), whose
 * seeded split repeats exactly, so a day's calls add up to its voice line. A service that carries
 * its own history, details, calls or notifications gets those in place of the generated ones. The
 * dates and period given to usageDetail() and voiceDetail() must be in the form usageHistory()
 * returns.
 */
import { Fixture, FixtureService, NotifItem } from './fixture';

// The answer records of the service's data operations, built from the monthly totals of
// the fixture so that usage, history, day lines, calls and bills agree with each other.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

type Kind = 'data' | 'voice' | 'messaging';

/**
 * 'International Voice' is voice and 'Roaming Data' is data; a name with neither word, such as
 * 'Roaming SMS', counts as messaging. The kind decides units, rounding and whether calls are made.
 */
export function kindOf(type: string): Kind {
  const t = type.toLowerCase();
  return t.includes('data') ? 'data' : t.includes('voice') ? 'voice' : 'messaging';
}

interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
  days: number;
  /** The last day with usage: the month's end, or the day of `asOf` for the running month. */
  lastDay: number;
  /**
   * The place of the month in `fx.months`, and so in each usage series.
   */
  index: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const money = (n: number) => (n < 0 ? '-$' : '$') + Math.abs(n).toFixed(2);
const round2 = (n: number) => Math.round(n * 100) / 100;

function months(fx: Fixture): Month[] {
  const asOf = new Date(fx.asOf);
  return fx.months.map((text, index) => {
    const [name, year] = text.split('-');
    const month = MONTHS.indexOf(name) + 1;
    const y = Number(year);
    // Day 0 of the following month is the last day of this one. `month` counts from 1 while
    // Date.UTC counts from 0, so it already points at the following month: 2 for February 2026
    // gives 28.
    const days = new Date(Date.UTC(y, month, 0)).getUTCDate();
    const running = index === fx.months.length - 1;
    // The day of `asOf` is read in the process's local time zone and capped at the month's length.
    return { year: y, month, days, lastDay: running ? Math.min(asOf.getDate(), days) : days, index };
  });
}

function periodKey(svc: FixtureService, m: Month): string {
  return svc.periodForm === 'YYYY-MM' ? `${m.year}-${pad(m.month)}` : `${m.year}${pad(m.month)}`;
}

const isoDay = (m: Month, d: number) => `${m.year}-${pad(m.month)}-${pad(d)}`;
const shortDay = (m: Month, d: number) => `${pad(d)} ${MONTHS[m.month - 1]} ${m.year}`;
/**
 * Built and read in UTC, so the weekday doesn't shift with the machine's time zone.
 */
function dayHeading(m: Month, d: number): string {
  return `${DAYS[new Date(Date.UTC(m.year, m.month - 1, d)).getUTCDay()]} ${shortDay(m, d)}`;
}

/** A small seeded generator, so the day lines and calls are the same at every start. */
function random(seed: string): () => number {
  // Folds the seed's length and characters into one 32-bit starting state, so a different service,
  // month or type gets its own sequence.
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  // Gives numbers from 0 up to but not including 1. Each call moves the state on, so adding or
  // reordering draws changes the later values made from the same seed.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Splits a total over n parts in proportion to random weights: whole numbers (largest remainder) or hundredths. */
function split(total: number, n: number, rnd: () => number, whole: boolean): number[] {
  if (n <= 0) return [];
  // Weights run from 0.3 to just under 1.3, so no part is starved and none takes nearly
  // everything.
  const w = Array.from({ length: n }, () => 0.3 + rnd());
  const sum = w.reduce((a, b) => a + b, 0);
  if (!whole) {
    const parts = w.map((x) => round2((total * x) / sum));
    // The last part takes what rounding left over, so the parts still add up to the total.
    parts[n - 1] = round2(total - parts.slice(0, -1).reduce((a, b) => a + b, 0));
    return parts;
  }
  const exact = w.map((x) => (total * x) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  // Rounding down leaves a few units, which go to the largest fractions first. Exact shares of
  // 3.5, 3.3 and 3.2 become 3, 3 and 3, and the one left over makes the first 4. This expects a
  // whole total.
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0]);
  for (let k = 0; left > 0; k = (k + 1) % n, left--) parts[order[k][1]]++;
  return parts;
}

function usageTypes(svc: FixtureService): string[] {
  const names = Object.keys(svc.usage);
  // Puts Data first whatever the order in the fixture; the last filter drops it again for a
  // service without data.
  return ['Data', ...names.filter((n) => n !== 'Data')].filter((n) => n in svc.usage);
}

function total(svc: FixtureService, type: string, m: Month): number {
  // A type the service lacks, or a series too short for the month, counts as 0, so callers need no
  // check of their own.
  return svc.usage[type]?.[m.index] ?? 0;
}

/**
 * Data totals are held in MB and shown in GB, so 1536 becomes '1.50'; minutes and counts are shown
 * unchanged.
 */
const displayValue = (kind: Kind, v: number) => (kind === 'data' ? (v / 1024).toFixed(2) : String(v));
const displayUnit = (kind: Kind) => (kind === 'data' ? 'GB' : kind === 'voice' ? 'mins' : '');
const rawUnit = (kind: Kind) => (kind === 'data' ? 'MB' : kind === 'voice' ? 'mins' : 'SMS');
function dayValue(kind: Kind, v: number): string {
  // Day lines switch unit at 1024 MB: 512 gives '512.00 MB' and 1536 gives '1.50 GB'.
  if (kind === 'data') return v >= 1024 ? `${(v / 1024).toFixed(2)} GB` : `${v.toFixed(2)} MB`;
  return kind === 'voice' ? `${v} ${v === 1 ? 'min' : 'mins'}` : `${v} SMS`;
}

export interface Records {
  dataUsage(svc: FixtureService): object;
  usage(svc: FixtureService): object;
  bills(svc: FixtureService): object[];
  usageHistory(svc: FixtureService): object[];
  usageDetail(svc: FixtureService, fromDate: string, toDate: string): object;
  voiceDetail(svc: FixtureService, period: string): object[];
  notifications(svc: FixtureService): object[];
}

export function records(fx: Fixture): Records {
  const ms = months(fx);
  const running = ms[ms.length - 1];
  const asOf = new Date(fx.asOf);
  // The running month has no bill yet. slice() makes a copy, so reverse() leaves `ms` oldest
  // first.
  const billed = ms.slice(0, -1).reverse();

  const kpis = (svc: FixtureService, m: Month) => {
    const list = usageTypes(svc)
      .filter((t) => total(svc, t, m) > 0)
      .map((t) => {
        const k = kindOf(t);
        const v = total(svc, t, m);
        return {
          From_Date: isoDay(m, 1),
          To_Date: isoDay(m, m.days),
          Call_Type: t,
          SubKey: k === 'data' ? 'Data' : k === 'voice' ? 'Voice' : 'Messaging',
          Usage_Value: String(v),
          Usage_Ind: displayUnit(k),
          Formatted_Usage_Value: displayValue(k, v),
        };
      });
    // A month without usage gives null, not an empty list; usageDetail() turns that into an empty
    // list for its own answer.
    return list.length ? list : null;
  };

  const daysOf = (svc: FixtureService, m: Month) => {
    const perType = new Map<string, number[]>();
    for (const t of usageTypes(svc)) {
      const k = kindOf(t);
      // The seed names the service, month and type, so each request gets the same days. Only days
      // up to `lastDay` get a share, and anything but data is split into whole units.
      perType.set(t, split(total(svc, t, m), m.lastDay, random(`${svc.id}/${m.year}-${m.month}/${t}`), k !== 'data'));
    }
    return perType;
  };

  const calls = (svc: FixtureService, m: Month) => {
    const perType = daysOf(svc, m);
    const out: { callType: string; date: string; time: string; bParty: string; value: string }[] = [];
    for (let d = 1; d <= m.lastDay; d++) {
      for (const [t, values] of perType) {
        if (kindOf(t) !== 'voice' || values[d - 1] <= 0) continue;
        const rnd = random(`${svc.id}/${m.year}-${m.month}-${d}/${t}/calls`);
        const minutes = values[d - 1];
        // One to three calls, but never more than the day's minutes, so that each call can last at
        // least a minute.
        const n = Math.min(minutes, 1 + Math.floor(rnd() * 3));
        // One minute per call is set aside, the rest is split and the minute added back. For 10
        // minutes in 3 calls, 7 might split into 3, 2 and 2, giving 4, 3 and 3.
        const parts = split(minutes - n, n, rnd, true).map((x) => x + 1);
        // Start times fall from 07:00 to 21:59 and are sorted, so a type's calls run in time order
        // within the day.
        const times = parts.map(() => 7 * 60 + Math.floor(rnd() * 15 * 60)).sort((a, b) => a - b);
        parts.forEach((p, i) => {
          const digits = String(Math.floor(rnd() * 1e6)).padStart(6, '0');
          const bParty = t.startsWith('International')
            ? `+44 20 7946 ${digits.slice(0, 4)}`
            : t.startsWith('Roaming')
              ? `+1 212 555 ${digits.slice(0, 4)}`
              : `04${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(3, 6)}`;
          out.push({
            callType: t,
            date: dayHeading(m, d),
            time: `${pad(Math.floor(times[i] / 60))}:${pad(times[i] % 60)}`,
            bParty,
            value: dayValue('voice', p),
          });
        });
      }
    }
    return out;
  };

  return {
    dataUsage(svc) {
      const usedMB = total(svc, 'Data', running);
      const usedGB = usedMB / 1024;
      const incl = svc.dataPlnInclsn;
      const daysLeft = running.days - running.lastDay;
      // Kept to one decimal: 12.5 GB of 40 is 31.25%, given as 31.3 here and as '31%' in the text.
      // A null or zero inclusion gives 0 and leaves the texts that depend on it empty.
      const percent = incl ? Math.round((usedGB / incl) * 1000) / 10 : 0;
      return {
        svcID: svc.id,
        usageValue: percent,
        daysToGoInPercentage: Math.round((daysLeft / running.days) * 100),
        dataPlnInclsn: incl,
        usageInPercentage: incl ? `${Math.round(percent)}%` : '',
        usageAvlblInGB: incl ? `${Math.max(0, incl - usedGB).toFixed(2)} GB` : '',
        usageInGB: `${usedGB.toFixed(2)} GB`,
        dayToGo: `${daysLeft} days to go`,
        lastModifiedDate: `Last updated ${shortDay(running, asOf.getDate())} ${pad(asOf.getHours())}:${pad(asOf.getMinutes())}`,
      };
    },

    usage(svc) {
      const types = usageTypes(svc);
      const UsageData = types.flatMap((t) => {
        const k = kindOf(t);
        // Pairs each value with the month at the same place, so the series and `fx.months` must
        // run in the same order.
        return (svc.usage[t] ?? []).map((v, i) => ({
          Call_Type: t,
          Period: fx.months[i],
          Usage_Value: v,
          Usage_Ind: rawUnit(k),
          Formatted_Usage_Value: displayValue(k, v),
          Formatted_Usage_Ind: displayUnit(k),
        }));
      });
      return { svcID: svc.id, UsageType: types, UsageData };
    },

    bills(svc) {
      if (!svc.bills) return [];
      return billed.map((m) => {
        const dataGB = total(svc, 'Data', m) / 1024;
        const lines: { dataItem: string; value: string; decimalValue: number }[] = [];
        const line = (dataItem: string, amount: number) => lines.push({ dataItem, value: money(amount), decimalValue: round2(amount) });
        line('Plan charges', svc.planCost);
        // Each GB begun beyond the inclusion costs $10: 42.3 GB on a 40 GB plan is 3 top-ups, $30.
        // Within the inclusion the line remains, at $0.00.
        if (svc.dataPlnInclsn) line('Data top-ups', Math.max(0, Math.ceil(dataGB - svc.dataPlnInclsn)) * 10);
        // The test is whether the service has the usage type, not whether it was used, so a month
        // without such calls still shows a zero line.
        if ('International Voice' in svc.usage) line('International calls', total(svc, 'International Voice', m) * 0.45);
        if ('Roaming Data' in svc.usage || 'Roaming SMS' in svc.usage) {
          line('Roaming', total(svc, 'Roaming Data', m) * 0.02 + total(svc, 'Roaming SMS', m) * 0.5);
        }
        // Falls in April, August and December.
        if (m.month % 4 === 0) line('Loyalty credit', -5);
        // Adds the rounded amounts, so the bill's cost matches the lines shown.
        const cost = lines.reduce((a, l) => a + l.decimalValue, 0);
        return {
          svcID: svc.id,
          period: periodKey(svc, m),
          month: MONTHS[m.month - 1],
          monthName: `${MONTH_NAMES[m.month - 1]} ${m.year}`,
          periodDate: `${shortDay(m, 1)} - ${shortDay(m, m.days)}`,
          cost: money(cost),
          subItems: lines,
        };
      });
    },

    usageHistory(svc) {
      if (svc.history) return svc.history.map((h) => ({ svcID: svc.id, ...h }));
      // Reverses a copy, since the other methods need `ms` with the running month last.
      return [...ms].reverse().map((m) => ({
        svcID: svc.id,
        fromDate: isoDay(m, 1),
        toDate: isoDay(m, m.days),
        period: periodKey(svc, m),
        month: MONTHS[m.month - 1],
        periodDate: `${shortDay(m, 1)} - ${shortDay(m, m.days)}`,
        usageKPI: kpis(svc, m),
      }));
    },

    usageDetail(svc, fromDate, toDate) {
      // The key is both dates with one space between, as the fixture writes it. Dates that match
      // no entry give an empty answer, without falling back to generated days.
      if (svc.details) return svc.details[`${fromDate} ${toDate}`] ?? { usageKPI: [], dates: [] };
      // Only a whole month matches, from its first day to its calendar end, even for the running
      // month, whose days then stop at `lastDay`.
      const m = ms.find((x) => isoDay(x, 1) === fromDate && isoDay(x, x.days) === toDate);
      if (!m) return { usageKPI: [], dates: [] };
      const perType = daysOf(svc, m);
      const dates = [];
      for (let d = 1; d <= m.lastDay; d++) {
        const dateItems = [...perType]
          .filter(([, v]) => v[d - 1] > 0)
          .map(([t, v]) => ({ dataItem: t, value: dayValue(kindOf(t), v[d - 1]) }));
        // A day without usage is still listed, with no items.
        dates.push({ date: dayHeading(m, d), dateItems });
      }
      return { usageKPI: kpis(svc, m) ?? [], dates };
    },

    voiceDetail(svc, period) {
      if (svc.calls) return svc.calls[period] ?? [];
      // Compared in the service's own period form, so '202611' finds nothing for a service keyed
      // as '2026-11'.
      const m = ms.find((x) => periodKey(svc, x) === period);
      return m ? calls(svc, m) : [];
    },

    notifications(svc) {
      const list: NotifItem[] = svc.notifications ?? standardNotifications(svc, ms, asOf);
      return list.map((n) => ({ svcID: svc.id, ...n }));
    },
  };
}

function standardNotifications(svc: FixtureService, ms: Month[], asOf: Date): NotifItem[] {
  const running = ms[ms.length - 1];
  // The data alerts and the bill notice read this month, so the fixture needs at least two months
  // for a service with either.
  const previous = ms[ms.length - 2];
  const stamp = (m: Month, d: number, h: number) => ({
    time: `${shortDay(m, d)} ${pad(h)}:05`,
    alertDate: `${isoDay(m, d)}T${pad(h)}:05:00+11:00`,
  });
  const out: NotifItem[] = [];
  const incl = svc.dataPlnInclsn;
  if (incl) {
    // The data alerts of this month and the last, newest first.
    const items = [running, previous].flatMap((m) => {
      const percent = (total(svc, 'Data', m) / 1024 / incl) * 100;
      const last = m === running ? Math.min(asOf.getDate(), m.days) : m.days;
      // Every threshold reached gives an alert, highest first: 85% used gives those for 80 and 50.
      return [100, 80, 50]
        .filter((p) => percent >= p)
        .map((p) => ({
          type: 'Data',
          content: `You have used ${p}% of your ${incl}GB data inclusion.`,
          ...stamp(m, Math.max(1, Math.round((last * p) / 110)), 9),
        }));
    });
    // A service below half its inclusion in both months gets no Data record rather than an empty
    // one.
    if (items.length) out.push({ category: 'Data', group: 'Usage', notifSubItems: items });
  }
  if ('Roaming Data' in svc.usage && total(svc, 'Roaming Data', running) > 0) {
    out.push({
      category: 'Roaming',
      group: 'Usage',
      notifSubItems: [
        {
          type: 'Roaming Data',
          content: `Roaming data used this month: ${total(svc, 'Roaming Data', running)} MB.`,
          ...stamp(running, Math.min(asOf.getDate(), 12), 8),
        },
      ],
    });
  }
  if (svc.bills) {
    out.push({
      category: 'Account',
      group: 'Other',
      notifSubItems: [
        {
          type: 'Account',
          content: `Your bill for ${MONTH_NAMES[previous.month - 1]} ${previous.year} is ready.`,
          ...stamp(running, 2, 7),
        },
      ],
    });
  }
  return out;
}
