/*
 * Checks when a listed version leads to the store prompt and what follows once it is tapped.
 * `setUp` wires a real `StoreUpdateChecker` to a fake lifecycle, a prompt that stays open until
 * the test resolves it, and a spied store. A test configures the checker, fires `resume()` and
 * then awaits `settle()`, because the check goes on asynchronously after the listing is read.
 * Skipping `configure` is a case of its own.
 */
import { FakeAppLifecycle } from '../testing/fakes';
import { STORE_UPDATE_CONFIG } from '../../app/start-up';
import { StoreUpdateChecker, newerPart } from './store-update-checker';

/**
 * The listing has no `releasedAt`, so `daysUntilPrompt` plays no part in these tests.
 */
function setUp(readListing: () => Promise<{ version: string }>) {
  const lifecycle = new FakeAppLifecycle();
  const prompts: string[][] = [];
  const resolvers: (() => void)[] = [];
  const openStore = vi.fn();
  const checker = new StoreUpdateChecker({
    lifecycle,
    installedVersion: '2.4.6',
    readListing,
    prompt: (title, message, button) => {
      prompts.push([title, message, button]);
      // Each prompt stays pending until the test calls its resolver, which plays the tap on the
      // button.
      return new Promise((r) => resolvers.push(r));
    },
    openStore,
  });
  return { lifecycle, checker, prompts, resolvers, openStore };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the check has reached its prompt or
 * its early return by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('newerPart', () => {
  it.each([
    ['3.0.0', 'major'],
    ['2.5.0', 'minor'],
    ['2.4.7', 'patch'],
    ['2.4.6.1', 'revision'],
    ['2.4.6', undefined],
    ['2.4.5', undefined],
    ['1.9.9', undefined],
    ['x.y', undefined],
  ])('listed %s against installed 2.4.6 → %s', (listed, expected) => {
    expect(newerPart(listed, '2.4.6')).toBe(expected);
  });
});

describe('the store-update check', () => {
  it.each([
    ['3.0.0', true],
    ['2.5.0', true],
    ['2.4.7', true],
    ['2.4.6', false],
    ['2.4.5', false],
  ])('listed %s: prompt %s', async (version, prompted) => {
    const t = setUp(async () => ({ version }));
    t.checker.configure(STORE_UPDATE_CONFIG);
    t.lifecycle.resume();
    await settle();
    expect(t.prompts).toEqual(
      prompted ? [['Update required', 'A new version of the app is available. Please update to the latest version.', 'Update']] : [],
    );
  });

  it('shows nothing when the listing cannot be read', async () => {
    const t = setUp(() => Promise.reject(new Error('offline')));
    t.checker.configure(STORE_UPDATE_CONFIG);
    t.lifecycle.resume();
    await settle();
    expect(t.prompts).toEqual([]);
  });

  it('does nothing until configured', async () => {
    const t = setUp(async () => ({ version: '9.0.0' }));
    t.lifecycle.resume();
    await settle();
    expect(t.prompts).toEqual([]);
  });

  it('opens the store on "Update" and prompts again at the next resume', async () => {
    const t = setUp(async () => ({ version: '3.0.0' }));
    t.checker.configure(STORE_UPDATE_CONFIG);
    t.lifecycle.resume();
    await settle();
    // Without this tap the first prompt would still be pending, and the second resume would return
    // early because `prompting` is still true.
    t.resolvers[0]();
    await settle();
    expect(t.openStore).toHaveBeenCalledTimes(1);
    t.lifecycle.resume();
    await settle();
    expect(t.prompts).toHaveLength(2);
  });

  it('runs before resume listeners registered after it', () => {
    const order: string[] = [];
    const t = setUp(() => {
      order.push('check');
      // The listing never settles, so the check stops there. No `settle()` is needed: `check` runs
      // synchronously up to `readListing`, inside `resume()` itself.
      return new Promise(() => undefined);
    });
    t.checker.configure(STORE_UPDATE_CONFIG);
    t.lifecycle.onResume(() => order.push('sign-in page'));
    t.lifecycle.resume();
    expect(order).toEqual(['check', 'sign-in page']);
  });
});
