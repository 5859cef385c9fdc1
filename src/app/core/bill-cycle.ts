import { DataService } from './data.service';

/**
 * The selected service's bill cycle as the query sends it. A service whose `billCycle` is
 * null or absent cannot be asked about: no request carrying `BillCycle` goes out and the
 * load takes the failure path. The empty text is a value and is sent as it is.
 */
export function billCycleOf(data: DataService): string {
  const svc = data.getSelectedService();
  if (!svc) throw new Error('no selected service');
  if (svc.billCycle === undefined || svc.billCycle === null) throw new Error('the service has no bill cycle');
  return String(svc.billCycle);
}
