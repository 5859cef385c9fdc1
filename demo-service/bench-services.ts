import { Fixture, FixtureService, FixtureUser } from './fixture';

/** The user with a thousand services, for the Switch Services bench and its tests. */
export const BENCH_SERVICES_USER = {
  key: 'bench1000',
  email: 'bench1000@demo.zelto.test',
  mobile: '0499001000',
  pin: '7193',
} as const;

export const BENCH_SERVICE_COUNT = 1000;
/** Service ids 600000 to 600999, clear of the fixture's and of the test clones' (100000 up). */
const FIRST_ID = 600_000;

const PLANS: { planName: string; dataPlnInclsn: number; planCost: number }[] = [
  { planName: 'Business Max 40GB', dataPlnInclsn: 40, planCost: 79 },
  { planName: 'Business Max 20GB', dataPlnInclsn: 20, planCost: 59 },
  { planName: 'Business Talk & Text', dataPlnInclsn: 2, planCost: 25 },
  { planName: 'Business Starter 5GB', dataPlnInclsn: 5, planCost: 29 },
  { planName: 'Mobile Broadband 100GB', dataPlnInclsn: 100, planCost: 99 },
];
const DEVICES: [model: string, image: string][] = [
  ['Arden 9', 'Content/Images/Devices/arden-9.png'],
  ['Corva 16', 'Content/Images/Devices/corva-16.png'],
  ['Orbis A5', 'Content/Images/Devices/orbis-a5.png'],
  ['tern g8', 'Content/Images/Devices/tern-g8.png'],
];

/** A month's total that varies from service to service and month to month, the same at every start. */
function monthly(base: number, svc: number, month: number): number {
  const wobble = ((svc * 7919 + month * 104_729) % 1000) / 1000;
  return Math.round(base * (0.5 + wobble));
}

function benchService(i: number, months: number): FixtureService {
  const plan = PLANS[i % PLANS.length];
  const [Model, image] = DEVICES[i % DEVICES.length];
  const series = (base: number) => Array.from({ length: months }, (_, m) => monthly(base, i, m));
  return {
    id: FIRST_ID + i,
    svcNo: '0470' + String(i).padStart(6, '0'),
    ...plan,
    Model,
    image,
    accnt: '880600001',
    billCycle: '01',
    plnInclsnUOM: 'GB',
    name: 'Bea Thousand',
    nameInitials: 'BT',
    customerEmail: 'support@demo.zelto.test',
    customerPhone: '1300 555 010',
    periodForm: 'YYYYMM',
    bills: true,
    usage: { Data: series(plan.dataPlnInclsn * 400), Voice: series(180), Messaging: series(60) },
  };
}

/** The fixture with the bench user and its thousand services added, once. */
export function withBenchServices(fixture: Fixture): Fixture {
  if (fixture.users.some((u) => u.key === BENCH_SERVICES_USER.key)) return fixture;
  const services = Array.from({ length: BENCH_SERVICE_COUNT }, (_, i) => benchService(i, fixture.months.length));
  const user: FixtureUser = {
    ...BENCH_SERVICES_USER,
    purpose: `${BENCH_SERVICE_COUNT} services, for the Switch Services bench.`,
    secondMobile: null,
    services: services.map((s) => s.id),
    selected: services[0].id,
    superUser: false,
    termsAccepted: true,
    showNotif: false,
    active: true,
    props: [{ PROP_NAME: 'MOB_IS_ALERT_NOTIF_STI_ENABLE', PROP_VALUE: 'true' }],
    toPeriod: fixture.users[0]?.toPeriod ?? '',
  };
  return { ...fixture, users: [...fixture.users, user], services: [...fixture.services, ...services] };
}
