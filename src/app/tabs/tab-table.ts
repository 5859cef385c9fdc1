/** One tab of the tab bar: its name, icon, outlet and the page it opens on. */
export interface TabDef {
  title: string;
  icon: string;
  outlet: string;
  root: string;
}

/** The tab bar, in order: a tab's index is its place here. */
export const TABS = [
  { title: 'Home', icon: 'home', outlet: 'homeTab', root: 'home' },
  { title: 'Billing', icon: 'bill', outlet: 'billingTab', root: 'billing' },
  { title: 'Usage', icon: 'usage', outlet: 'usageTab', root: 'usage' },
  { title: 'Notifications', icon: 'notification', outlet: 'notificationTab', root: 'notifications' },
  { title: 'More', icon: 'more', outlet: 'searchTab', root: 'search' },
] as const satisfies readonly TabDef[];

export type TabOutlet = (typeof TABS)[number]['outlet'];

/** The index of the tab whose outlet is `outlet`, as the tab bar's selection event gives it. */
export function tabIndex(outlet: TabOutlet): number {
  return TABS.findIndex((t) => t.outlet === outlet);
}
