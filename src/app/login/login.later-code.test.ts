/*
 * Checks when the page calls `preloadLater`, by way of the fake's `preloads` counter. The page
 * asks after a view check finds a panel up and the app online, and then keeps a flag so that it
 * asks once in its life. The tests therefore vary the panel, the pending answer and the
 * connection.
 */
import { json, openSignIn, storedSignIn } from './login-testing';

afterEach(() => vi.useRealTimers());

describe('the code that later failures and screens import', () => {
  it.each([
    ['the login form', {}],
    ['the maintenance block', { answers: { CheckAliveness: 0 } }],
    ['the PIN panel of a stored sign-in', { store: storedSignIn() }],
  ])('is asked for once the first panel shows: %s', async (_, opts) => {
    const t = await openSignIn(opts);
    expect(t.fakes.code.preloads).toBe(1);
    // Going back to the form brings further view checks, which must leave the count at 1.
    t.page.backToLogin();
    await t.settle();
    expect(t.fakes.code.preloads).toBe(1);
  });

  it('waits while the aliveness check is on its way, with no panel yet', async () => {
    // Filled in when the request reaches the handler, so it can be called once `openSignIn` has
    // returned.
    let answer!: () => void;
    const t = await openSignIn({ answers: { CheckAliveness: () => new Promise((r) => (answer = () => r(json(1)))) } });
    expect(t.fakes.code.preloads).toBe(0);
    answer();
    await t.settle();
    expect(t.shown('#txtMobOrEmail')).toBe(true);
    expect(t.fakes.code.preloads).toBe(1);
  });

  it('is not asked for while the app is offline, and is once the connection is back and a panel shows', async () => {
    const t = await openSignIn({ online: false });
    expect(t.text()).toContain('No internet connection');
    expect(t.fakes.code.preloads).toBe(0);
    t.fakes.lifecycle.suspend();
    t.fakes.lifecycle.resume();
    t.fakes.connectivity.report('wifi');
    await t.settle();
    expect(t.shown('#txtMobOrEmail')).toBe(true);
    expect(t.fakes.code.preloads).toBe(1);
  });
});
