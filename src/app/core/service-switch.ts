import { DataService } from './data.service';
import { ServiceId } from './models';
import { SWITCH_LOADER_MS, SwitchLoaders } from './switch-loaders';
import { UIHelper } from './ui.helper';

/** What one switch does in its own way: Home redraws itself and stays; Switch Services goes back. */
export interface SwitchSteps {
  /** Home's data for the new selection, right after the marks have moved. */
  redraw(): void;
  /** Once the loader's time is up. */
  done?(): void;
}

/**
 * The service switch that both switches share: the new selection, Home's data, the reload of
 * the other screens on the switch loaders, and the loader hidden 1000 ms later at the latest.
 * Gives false, doing nothing, when the service is selected already.
 */
export function switchService(
  svcId: ServiceId,
  deps: { data: DataService; ui: UIHelper; loaders: SwitchLoaders },
  steps: SwitchSteps,
): boolean {
  const { data, ui, loaders } = deps;
  if (svcId === data.selSvcId) return false;
  ui.showLoader();
  data.selSvcId = svcId;
  for (const svc of data.getServices() ?? []) svc.selected = svc.id === svcId;
  try {
    steps.redraw();
  } catch {
    // The reloads and the timer still run, so the loader always goes.
    ui.hideLoader();
  }
  loaders.reloadScreens();
  setTimeout(() => {
    ui.hideLoader();
    steps.done?.();
  }, SWITCH_LOADER_MS);
  return true;
}
