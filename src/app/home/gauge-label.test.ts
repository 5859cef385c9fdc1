/*
 * Checks that the gauge's sentence is joined from the usage record and the service, and that a
 * part whose figure is lacking is left out together with its comma.
 */
import { IDataUsageItem, ISVCItem } from '../core/models';
import { gaugeLabel } from './gauge-label';

/**
 * `fields` is spread last, so an explicit undefined or null replaces a default; that is how a test
 * takes a figure away.
 */
const record = (fields: Partial<IDataUsageItem> & Record<string, unknown>): IDataUsageItem =>
  ({
    svcID: 1,
    usageInPercentage: '40%',
    usageAvlblInGB: '23.85 GB',
    usageInGB: '16.15 GB',
    dayToGo: '11 days to go',
    dataPlnInclsn: 40,
    ...fields,
  }) as IDataUsageItem;
const svc = (fields: Partial<ISVCItem> = {}): ISVCItem => ({ id: 1, dataPlnInclsn: 40, plnInclsnUOM: 'GB', ...fields }) as ISVCItem;

describe('the gauge read as one sentence', () => {
  it.each([
    ['a plan with an inclusion', record({}), svc(), '40% of 40 GB used, 23.85 GB left, 11 days to go'],
    ['a plan without an inclusion', record({ dataPlnInclsn: null }), svc({ dataPlnInclsn: null }), '16.15 GB used, 11 days to go'],
    ['no service at hand', record({}), undefined, '40% used, 23.85 GB left, 11 days to go'],
    ['figures missing from the record', record({ usageAvlblInGB: undefined, dayToGo: '' }), svc(), '40% of 40 GB used'],
  ])('%s', (_name, usage, service, expected) => {
    expect(gaugeLabel(usage, service)).toBe(expected);
  });
});
