import { Fixture, FixtureService, FixtureUser, NotifItem, NotifSubItem } from './fixture';

/**
 * The bench user of the long lists ("lists", 0400000020): two services, the first with
 * 10,000 alerts over a year and a period of 10,000 calls, the second with a few alerts and a
 * short period. Their records are given whole, and hold the forms a careful client must
 * read: totals null or in capitals, international and roaming kinds, a day line without a
 * kind, a call already written short, a call on no listed day, groups in any case and a third
 * group, categories differing only in case, and equal dates across groups.
 */
export const LIST_BENCH_USER = 'lists';
export const LIST_BENCH_ALERTS = 10_000;
export const LIST_BENCH_CALLS = 10_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const short = (d: Date) => `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
const heading = (d: Date) => `${DAYS[d.getUTCDay()]} ${short(d)}`;
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

function stamp(d: Date, minutes: number): Pick<NotifSubItem, 'time' | 'alertDate'> {
  const hm = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  return { time: `${short(d)} ${hm}`, alertDate: `${iso(d)}T${hm}:00+11:00` };
}

/** `count` alerts of one record, newest first over the year before `asOf`; every 7th one long enough to wrap. */
function alerts(count: number, asOf: Date, type: (i: number) => string, text: (i: number) => string): NotifSubItem[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(asOf.getTime() - Math.floor((i * 365) / count) * 86_400_000);
    const long = i % 7 === 3 ? ' Check the Usage tab for the breakdown of this period, or change the alert in Notification Settings.' : '';
    // The same minutes in every record, so alerts of different groups share their dates.
    return { type: type(i), content: text(i) + long, ...stamp(d, 8 * 60 + (i % 12) * 60) };
  });
}

function firstAlerts(asOf: Date): NotifItem[] {
  const usage = 4_500;
  const roaming = 2_000;
  const other = LIST_BENCH_ALERTS - usage - roaming;
  return [
    {
      category: 'Data',
      group: 'Usage',
      notifSubItems: alerts(
        usage,
        asOf,
        () => 'Data',
        (i) => `Data alert ${i + 1}: you have used ${50 + (i % 50)}% of your data inclusion.`,
      ),
    },
    {
      category: 'Roaming',
      group: 'usage',
      notifSubItems: alerts(
        roaming,
        asOf,
        (i) => (i % 2 ? 'Roaming Data' : 'ROAM'),
        (i) => `Roaming alert ${i + 1}: ${10 + (i % 90)} MB used abroad.`,
      ),
    },
    {
      category: 'Account',
      group: 'OTHER',
      notifSubItems: alerts(
        other,
        asOf,
        () => 'Account',
        (i) => `Account notice ${i + 1}: your bill is ready.`,
      ),
    },
    {
      category: 'Offers',
      group: 'Promotions',
      notifSubItems: alerts(
        3,
        asOf,
        () => 'Offer',
        (i) => `Offer ${i + 1}`,
      ),
    },
  ];
}

function secondAlerts(asOf: Date): NotifItem[] {
  const at = (daysBack: number, minutes: number) => stamp(new Date(asOf.getTime() - daysBack * 86_400_000), minutes);
  return [
    {
      category: 'Data',
      group: 'USAGE',
      notifSubItems: [{ type: 'DATA', content: 'You have used 80% of your 5GB data inclusion.', ...at(1, 9 * 60) }],
    },
    {
      category: 'DATA',
      group: 'other',
      notifSubItems: [{ type: 'Setting', content: 'Your data alert settings were changed.', ...at(1, 9 * 60) }],
    },
    {
      category: 'Account',
      group: 'Other',
      notifSubItems: [{ type: 'Account', content: 'Your bill for November 2026 is ready.', ...at(3, 7 * 60) }],
    },
    { category: 'News', group: 'Service', notifSubItems: [{ type: 'Setting', content: 'Not shown in any view.', ...at(2, 8 * 60) }] },
  ];
}

const kpi = (from: Date, to: Date, Call_Type: string, value: string, unit: string) => ({
  From_Date: iso(from),
  To_Date: iso(to),
  Call_Type,
  SubKey: /data/i.test(Call_Type) ? 'Data' : /voice/i.test(Call_Type) ? 'Voice' : 'Messaging',
  Usage_Value: value,
  Usage_Ind: unit,
  Formatted_Usage_Value: value,
});

interface Period {
  from: Date;
  to: Date;
  period: string;
  usageKPI: ReturnType<typeof kpi>[] | null;
}

const historyRow = (p: Period) => ({
  fromDate: iso(p.from),
  toDate: iso(p.to),
  period: p.period,
  month: MONTHS[p.from.getUTCMonth()],
  periodDate: `${short(p.from)} - ${short(p.to)}`,
  usageKPI: p.usageKPI,
});

const VOICE_KINDS = [
  'Voice',
  'Voice',
  'Voice',
  'Voice',
  'Voice',
  'Voice',
  'Voice',
  'International Voice',
  'International Voice',
  'Roaming Voice',
];

/** A period's days and calls: `calls` calls spread over its days, by turns of the voice kinds. */
function periodDetail(p: Period, calls: number) {
  const days: Date[] = [];
  for (let t = p.from.getTime(); t <= p.to.getTime(); t += 86_400_000) days.push(new Date(t));
  const list: { callType: string; date: string; time: string; bParty: string; value: string }[] = [];
  const minutes = new Map<string, number>();
  for (let i = 0; i < calls; i++) {
    const d = days[Math.floor((i * days.length) / calls)];
    const callType = VOICE_KINDS[i % VOICE_KINDS.length];
    const mins = 1 + (i % 9);
    const key = `${heading(d)}|${callType}`;
    minutes.set(key, (minutes.get(key) ?? 0) + mins);
    const party = String(100_000 + ((i * 7919) % 900_000));
    list.push({
      callType,
      date: heading(d),
      time: `${pad(7 + Math.floor((i % 840) / 60))}:${pad(i % 60)}`,
      bParty:
        callType === 'International Voice'
          ? `+44 20 7946 ${party.slice(0, 4)}`
          : callType === 'Roaming Voice'
            ? `+1 212 555 ${party.slice(2)}`
            : `04${party.slice(0, 2)} ${party.slice(2, 5)} ${party.slice(3)}`,
      value: `${mins} ${mins === 1 ? 'min' : 'mins'}`,
    });
  }
  // Matched by no line: one already written short, one on a day the period does not list.
  const after = new Date(p.to.getTime() + 86_400_000);
  list.push({ callType: 'Intl. Voice', date: heading(days[0]), time: '23:50', bParty: '+44 20 7946 0000', value: '2 mins' });
  list.push({ callType: 'Voice', date: heading(after), time: '23:55', bParty: '0400 000 000', value: '1 min' });
  const dates = days.map((d, n) => {
    const line = (dataItem: string) => {
      const m = minutes.get(`${heading(d)}|${dataItem}`);
      return m ? [{ dataItem, value: `${m} mins` }] : [];
    };
    const dateItems: { dataItem: string | null; value: string }[] = [
      { dataItem: 'Data', value: `${(0.2 + (n % 10) / 10).toFixed(2)} GB` },
      ...line('Voice'),
      ...line('International Voice'),
      ...line('Roaming Voice'),
      { dataItem: 'Messaging', value: `${3 + (n % 7)} SMS` },
    ];
    if (n === 1) dateItems.push({ dataItem: null, value: '1 item' });
    return { date: heading(d), dateItems };
  });
  return { detail: { usageKPI: p.usageKPI ?? [], dates }, calls: list };
}

/** A period's total as the month's figure of the Usage chart: MB for a total in GB, else as given. */
const monthTotal = (k: { Usage_Value: string; Usage_Ind: string }) =>
  k.Usage_Ind === 'GB' ? Math.round(Number(k.Usage_Value) * 1024) : Number(k.Usage_Value);

/**
 * The Usage chart's months, made so that they agree with Usage History: a month that a period
 * of the history falls in takes that period's totals, a usage type the period leaves out (or
 * a period whose totals are null) counting 0, as Usage History shows it; the other months vary.
 */
function chartMonths(history: Period[], months: readonly string[]): FixtureService['usage'] {
  const vary = (base: number) => months.map((_, i) => base + ((i * 37) % 11) * (base / 10));
  const usage: FixtureService['usage'] = { Data: vary(20_000), Voice: vary(300), Messaging: vary(120), 'International Voice': vary(20) };
  for (const p of history) {
    const i = months.indexOf(`${MONTHS[p.from.getUTCMonth()]}-${p.from.getUTCFullYear()}`);
    if (i < 0) continue;
    for (const [type, series] of Object.entries(usage)) {
      const k = p.usageKPI?.find((x) => x.Call_Type.toLowerCase() === type.toLowerCase());
      series[i] = k ? monthTotal(k) : 0;
    }
  }
  return usage;
}

function service(
  id: number,
  svcNo: string,
  planName: string,
  history: Period[],
  calls: number[],
  months: readonly string[],
): FixtureService {
  const details: Record<string, object> = {};
  const callLists: Record<string, object[]> = {};
  history.forEach((p, i) => {
    const { detail, calls: list } = periodDetail(p, calls[i] ?? 0);
    details[`${iso(p.from)} ${iso(p.to)}`] = detail;
    callLists[p.period] = list;
  });
  return {
    id,
    svcNo,
    planName,
    Model: 'Corva 16',
    image: 'Content/Images/Devices/corva-16.png',
    accnt: '880090001',
    billCycle: '01',
    dataPlnInclsn: 40,
    plnInclsnUOM: 'GB',
    name: 'Lee Bench',
    nameInitials: 'LB',
    customerEmail: 'support@demo.zelto.test',
    customerPhone: '1300 555 010',
    planCost: 79,
    periodForm: 'YYYYMM',
    bills: true,
    usage: chartMonths(history, months),
    history: history.map(historyRow),
    details,
    calls: callLists,
  };
}

/** The fixture with the bench user of the long lists and its two services added. */
export function withListBenchUser(fx: Fixture): Fixture {
  if (fx.users.some((u) => u.key === LIST_BENCH_USER)) return fx;
  const asOf = new Date(fx.asOf.slice(0, 10) + 'T00:00:00Z');
  const nov = { from: day(2026, 11, 1), to: day(2026, 11, 30), period: '202611' };
  const first = service(
    2001,
    '0413555901',
    'Business Max 40GB',
    [
      {
        ...nov,
        usageKPI: [
          kpi(nov.from, nov.to, 'Data', '24.50', 'GB'),
          kpi(nov.from, nov.to, 'Voice', '3100', 'mins'),
          kpi(nov.from, nov.to, 'Messaging', '180', ''),
          kpi(nov.from, nov.to, 'International Voice', '900', 'mins'),
        ],
      },
      { from: day(2026, 10, 1), to: day(2026, 10, 31), period: '202610', usageKPI: null },
      {
        from: day(2026, 9, 1),
        to: day(2026, 9, 30),
        period: '202609',
        usageKPI: [
          kpi(day(2026, 9, 1), day(2026, 9, 30), 'DATA', '18.20', 'GB'),
          kpi(day(2026, 9, 1), day(2026, 9, 30), 'International Voice', '40', 'mins'),
          kpi(day(2026, 9, 1), day(2026, 9, 30), 'Roaming Data', '0.40', 'GB'),
        ],
      },
    ],
    [LIST_BENCH_CALLS, 40, 40],
    fx.months,
  );
  first.notifications = firstAlerts(asOf);
  const wk = { from: day(2026, 12, 1), to: day(2026, 12, 7), period: '202612' };
  const second = service(
    2002,
    '0413555902',
    'Business Starter 5GB',
    [
      {
        ...wk,
        usageKPI: [
          kpi(wk.from, wk.to, 'Data', '1.10', 'GB'),
          kpi(wk.from, wk.to, 'Voice', '42', 'mins'),
          kpi(wk.from, wk.to, 'International Voice', '12', 'mins'),
        ],
      },
      {
        from: day(2026, 11, 1),
        to: day(2026, 11, 30),
        period: '202611',
        usageKPI: [kpi(day(2026, 11, 1), day(2026, 11, 30), 'Roaming Data', '0.20', 'GB')],
      },
    ],
    [24, 10],
    fx.months,
  );
  second.notifications = secondAlerts(asOf);
  const user: FixtureUser = {
    key: LIST_BENCH_USER,
    purpose: 'Long lists: 10,000 alerts and a period of 10,000 calls on the first service; a few of each on the second.',
    email: 'lists@demo.zelto.test',
    mobile: '0400000020',
    secondMobile: null,
    pin: '8642',
    services: [first.id, second.id],
    selected: first.id,
    superUser: false,
    termsAccepted: true,
    showNotif: false,
    active: true,
    props: [{ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: 'true' }],
    toPeriod: '202611',
  };
  return { ...fx, users: [...fx.users, user], services: [...fx.services, first, second] };
}
