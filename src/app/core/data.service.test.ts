/*
 * Checks the getters of `DataService` on plain instances, with the session and the caches assigned
 * directly. Two kinds of check recur: what a getter finds for the selected service, and whether it
 * hands out the stored object itself, for which `toBe` is used instead of `toEqual`. The caches
 * are also given values of the wrong shape, which must read as empty and not throw.
 */
import { DataService } from './data.service';
import { ISVCItem, MobileSession } from './models';

/**
 * Takes partial services, so a test can leave out a field such as `selected`. The array is stored
 * uncopied, which the identity checks rely on.
 */
function withSession(services: Partial<ISVCItem>[]): DataService {
  const d = new DataService();
  d.mobileSession = { ASSOC_SVC: services as ISVCItem[] } as MobileSession;
  return d;
}

describe('DataService service getters', () => {
  it('give the stored list and records themselves', () => {
    // Two services are selected on purpose: the getter gives the first, id 2, and id 3 appears in
    // neither result.
    const services = [
      { id: 1, selected: false },
      { id: 2, selected: true },
      { id: 3, selected: true },
    ];
    const d = withSession(services);
    expect(d.getServices()).toBe(d.mobileSession!.ASSOC_SVC);
    expect(d.getSelectedService()).toBe(d.mobileSession!.ASSOC_SVC![1]);
    expect(d.getUnSelectedServices()).toEqual([services[0]]);
    expect(d.getUnSelectedServices()[0]).toBe(d.mobileSession!.ASSOC_SVC![0]);
  });

  it('count a service without `selected` as neither selected nor unselected', () => {
    // Only true and false count, so an absent or null flag must not be taken as false.
    const d = withSession([{ id: 1 }, { id: 2, selected: null }]);
    expect(d.getSelectedService()).toBeUndefined();
    expect(d.getUnSelectedServices()).toEqual([]);
  });

  // The last row is a string, which has a length and indexes like a list but is still refused.
  it.each([
    ['no session', undefined],
    ['no service list', {} as MobileSession],
    ['a list that is not a list', { ASSOC_SVC: 'x' } as unknown as MobileSession],
  ])('give nothing with %s', (_, session) => {
    const d = new DataService();
    d.mobileSession = session;
    expect(d.getServices()).toBeUndefined();
    expect(d.getSelectedService()).toBeUndefined();
    expect(d.getUnSelectedServices()).toEqual([]);
  });
});

describe('DataService cache getters', () => {
  // The ids 7 and "7" stand for different services here, and the second numeric 7 shows that the
  // first match wins.
  const usage = [
    { svcID: 7, usageValue: 10 },
    { svcID: '7', usageValue: 20 },
    { svcID: 7, usageValue: 30 },
    { svcID: 8, usageValue: 40 },
  ];

  it('compare ids strictly, with their JSON type', () => {
    const d = new DataService();
    d.dataUsageItems = usage;
    d.selSvcId = 7;
    expect(d.getDataUsageItem()).toBe(usage[0]);
    d.selSvcId = '7';
    expect(d.getDataUsageItem()).toBe(usage[1]);
    expect(d.getDataUsageBySvcID(8)).toBe(usage[3]);
    // The record holds the number 8, so the text finds nothing.
    expect(d.getDataUsageBySvcID('8')).toBeUndefined();
  });

  it('hide every record before the first sign-in (selection is the empty text)', () => {
    const d = new DataService();
    // Each cache is given a record of service 7, so it is the unmade selection that hides it.
    d.dataUsageItems = usage;
    d.items = [{ svcID: 7, period: 'Jan 2026' }];
    d.lUsgHist = [{ svcID: 7 }];
    d.lNotifItems = [{ svcID: 7 }];
    d.lUsageChartData = [{ svcID: 7, UsageType: ['Data'], UsageData: [] }];
    expect(d.getDataUsageItem()).toBeUndefined();
    expect(d.getItems()).toEqual([]);
    expect(d.getUsgHistItems()).toEqual([]);
    expect(d.getNotifItems()).toEqual([]);
    expect(d.getUsgTypes()).toEqual([]);
    expect(d.getUsgItems()).toEqual([]);
  });

  it('keep answer order and return the stored records', () => {
    const d = new DataService();
    // Service 1 owns the first and last bill, with another service's between them, so the filter
    // has to keep their order.
    const bills = [
      { svcID: 1, period: 'Feb 2026' },
      { svcID: 2, period: 'Feb 2026' },
      { svcID: 1, period: 'Jan 2026' },
    ];
    d.items = bills;
    d.selSvcId = 1;
    expect(d.getItems()).toEqual([bills[0], bills[2]]);
    expect(d.getItems()[1]).toBe(bills[2]);
    expect(d.getItem('Jan 2026')).toBe(bills[2]);
    d.selSvcId = 2;
    // The January bill belongs to service 1: the period is looked up only among the selected
    // service's bills.
    expect(d.getItem('Jan 2026')).toBeUndefined();
  });

  it('read the first usage entry of the service for types and records', () => {
    const d = new DataService();
    const data = [
      { Call_Type: 'Data', Period: 'Jan-2026' },
      { Call_Type: '', Period: 'Jan-2026' },
      { Call_Type: 'Voice', Period: 'Jan-2026' },
    ];
    const types = ['Data', 'Voice'];
    // Two entries share service 3; the second one's type "Other" must never show.
    d.lUsageChartData = [
      { svcID: 3, UsageType: types, UsageData: data },
      { svcID: 3, UsageType: ['Other'], UsageData: [] },
    ];
    d.selSvcId = 3;
    expect(d.getUsgTypes()).toBe(types);
    // Without a type the stored array itself comes back, while a type gives a filtered list.
    expect(d.getUsgItems()).toBe(data);
    expect(d.getUsgItems('Voice')).toEqual([data[2]]);
    // The empty text is a type like any other and picks the record whose `Call_Type` is empty; it
    // does not mean "no filter".
    expect(d.getUsgItems('')).toEqual([data[1]]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { svcID: 1 }],
    ['a number', 5],
  ])('count a cache that is %s as an empty list', (_, value) => {
    const d = new DataService();
    d.selSvcId = 1;
    d.items = value;
    d.lUsageChartData = value;
    d.lSVCAlertItems = value;
    expect(d.getItems()).toEqual([]);
    expect(d.getUsgTypes()).toEqual([]);
    expect(d.getSVCAlert()).toBeUndefined();
  });

  it('pass over entries of a list that are not records', () => {
    const d = new DataService();
    d.selSvcId = 1;
    // Reading `svcID` from null would throw, so such entries have to be skipped before the ids are
    // compared.
    d.items = [null, 3, { svcID: 1, period: 'p' }];
    expect(d.getItems()).toEqual([{ svcID: 1, period: 'p' }]);
  });

  it('give the whole alert list unfiltered, none when it is empty', () => {
    const d = new DataService();
    // No service is selected and the alert names service 99, yet the list comes back: this getter
    // ignores the selection.
    const alerts = [{ svcID: 99, name: 'a' }];
    d.lSVCAlertItems = alerts;
    expect(d.getSVCAlert()).toBe(alerts);
    d.lSVCAlertItems = [];
    // An empty list reads as undefined, so a caller can test the result itself without looking at
    // its length.
    expect(d.getSVCAlert()).toBeUndefined();
  });

  it('find a property by its exact name', () => {
    const d = new DataService();
    const props = [
      { PROP_NAME: 'mob_notif_msg', PROP_VALUE: 'x' },
      { PROP_NAME: 'MOB_NOTIF_MSG', PROP_VALUE: 'y' },
    ];
    expect(d.getPropStorageVal(props, 'MOB_NOTIF_MSG')).toBe(props[1]);
    // The slice leaves only the lower-case name, which must not match.
    expect(d.getPropStorageVal(props.slice(0, 1), 'MOB_NOTIF_MSG')).toBeUndefined();
    expect(d.getPropStorageVal(undefined, 'MOB_NOTIF_MSG')).toBeUndefined();
  });

  it('keep a change made to a returned record for later readers', () => {
    const d = new DataService();
    d.selSvcId = 1;
    d.lUsgHist = [{ svcID: 1, usageKPI: [] }];
    // The push goes into the stored record, so a getter that returned copies would lose it before
    // the next read.
    d.getUsgHistItems()[0].usageKPI!.push({ Call_Type: 'Data' });
    expect(d.getUsgHistItems()[0].usageKPI).toEqual([{ Call_Type: 'Data' }]);
  });
});
