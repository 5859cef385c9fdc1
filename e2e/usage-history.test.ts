/*
 * Follows a user from the Usage tab into Usage History and on to the Usage Breakdown of one
 * period. The screens are compared with the server's own answers, collected by `answersOf`, and
 * the traffic with the session log since a mark. The period rows come from GetUsageHistSumm, and a
 * tap on one sends its dates to GetUsageHistDetail and its period to GetVoiceDetail. The last
 * group sets or fails a single answer through `demo.failOperation`, which has to be in place
 * before the step that asks for it.
 */
import { AppRequests, alertSays, firstSignIn } from './sign-in.support';
import { LoggedRequest } from '../demo-service/control-client';
import { Flavour, Page, expect, test } from './support/fixtures';
import { answersOf, loader, sessionLog, signInNewUser, tab } from './support/screens';
import { allRows } from './support/virtual-list';

/**
 * Keeps the order of the log, whatever the order of the names given; the comparisons of whole
 * request lists below rely on that.
 */
const ops = (log: LoggedRequest[], ...operations: string[]) => log.filter((e) => operations.includes(e.operation));

const home = (page: Page) => page.locator('home');
const usage = (page: Page) => page.locator('usage');
const history = (page: Page) => page.locator('usagehistory');
const breakdown = (page: Page) => page.locator('usagehistdetail');

/**
 * One object of a server answer, its fields unchecked. Values are `unknown`, so the tests pass
 * them through `String` before comparing.
 */
type Answer = Record<string, unknown>;

/** The Usage tab, then its "Usage History" button. */
async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Usage').click();
  await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
  await expect(history(page).locator('.det-title')).toHaveText('Usage History');
  await expect(loader(page)).toHaveCount(0);
}

/**
 * In lower case, because `Call_Type` is lowered before the comparison.
 */
const SHOWN = ['data', 'voice', 'messaging'];

for (const platform of ['android', 'ios'] as Flavour[]) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    test('Usage History lists the periods with their Data, Voice and Messaging totals, and a tap opens the breakdown of that period', async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      // Both collectors are set up before sign-in, so that no answer is missed. The arrays fill as
      // answers arrive, which is why their lengths are polled later.
      const periods = answersOf(page, 'GetUsageHistSumm');
      const calls = answersOf(page, 'GetVoiceDetail');
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      await openHistory(page);
      // One answer serves sign-in and the opening of the page together.
      await expect.poll(() => periods.length).toBe(1);
      const answer = periods[0] as Answer[];
      const rows = history(page).locator('.hist-row');
      await expect(rows).toHaveCount(answer.length);
      await expect(history(page).locator('.svc-no')).toHaveText(/\d/);
      await expect(history(page).locator('.calendar img').nth(0)).toHaveAttribute('src', /teal/);
      await expect(history(page).locator('.calendar img').nth(1)).toHaveAttribute('src', /yellow/);
      // Only the three kinds are shown, as the server sent them; this service has all three every month.
      const first = answer[0]['usageKPI'] as Answer[];
      const expected = first.filter((k) => SHOWN.includes(String(k['Call_Type']).toLowerCase()));
      // Guards the comparisons below: with no matching totals they would expect an empty list and
      // prove little.
      expect(expected.length).toBe(3);
      await expect(rows.nth(0).locator('.kpi-type')).toHaveText(expected.map((k) => String(k['Call_Type'])));
      // The trim is for a total without a unit, which would otherwise leave a blank at the end.
      await expect(rows.nth(0).locator('.kpi-value')).toHaveText(
        expected.map((k) => `${k['Formatted_Usage_Value']} ${k['Usage_Ind']}`.trim()),
      );
      await expect(rows.nth(0).locator('.hist-period')).toHaveText(String(answer[0]['periodDate']));
      await expect(history(page).locator('.kpi-type', { hasText: /International|Roaming/ })).toHaveCount(0);

      // The second period, not the first, so that a breakdown opened for the wrong row would show
      // in the dates it asks for.
      const chosen = answer[1];
      const since = await demo.mark();
      await rows.nth(1).click();
      await expect(breakdown(page).locator('.det-title')).toHaveText('Usage Breakdown');
      await expect(breakdown(page).locator('.day-list .day-heading').first()).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      const log = ops(await sessionLog(demo, app, since), 'GetUsageHistDetail', 'GetVoiceDetail', 'GetUsageHistSumm');
      // The whole list is compared, so these are the only two requests of the three kinds, in this
      // order. A period from 2026-11-01 to 2026-11-30 with `period` 202611 would give
      // `FromDate=2026-11-01&ToDate=2026-11-30` and then `BillCycle=01&Period=202611`.
      expect(log.map((e) => [e.operation, e.query, e.serviceid])).toEqual([
        ['GetUsageHistDetail', `FromDate=${chosen['fromDate']}&ToDate=${chosen['toDate']}`, String(user.selected)],
        ['GetVoiceDetail', `BillCycle=01&Period=${chosen['period']}`, String(user.selected)],
      ]);
      // Tiles: one per total, "International" written short, each with its kind's icon.
      const totals = chosen['usageKPI'] as Answer[];
      // Unlike the history rows, the breakdown shows every total of the period, so "International
      // Voice" has its tile as "Intl. Voice".
      await expect(breakdown(page).locator('.tile-label')).toHaveText(
        totals.map((k) => String(k['Call_Type']).replace('International', 'Intl.')),
      );
      // International and roaming tiles use the icon of their basic kind, whatever their label
      // begins with.
      await expect(breakdown(page).locator('.kpi-tile', { hasText: 'Intl. Voice' }).locator('img')).toHaveAttribute('src', /Voice\.svg$/);
      await expect(breakdown(page).locator('.kpi-tile', { hasText: 'Roaming Data' }).locator('img')).toHaveAttribute('src', /Data\.svg$/);
      // Every voice call of the period is shown under its day's line.
      await expect.poll(() => calls.length).toBe(1);
      const voiceCalls = calls[0] as Answer[];
      expect(voiceCalls.length).toBeGreaterThan(0);
      // The parts are keyed by their selector. The counts below need the rows of the whole list,
      // not only those drawn at one scroll position.
      const drawn = await allRows(breakdown(page).locator('.day-list'), ['.line-label', '.call-party']);
      expect(drawn.filter((r) => r.classes.includes('call-row')).length).toBe(voiceCalls.length);
      expect(drawn.filter((r) => r.parts['.line-label'].includes('International')).length).toBe(0);
      // The period must hold an international call; without one the next lookup would throw.
      const intlCall = voiceCalls.find((c) => c['callType'] === 'International Voice')!;
      // The day's heading, then its "Intl. Voice" line, then that line's calls.
      const day = drawn.findIndex((r) => r.classes.includes('day-heading') && r.text === String(intlCall['date']));
      // Other days can have the same line, so the search starts after the heading found above.
      const line = drawn.findIndex((r, i) => i > day && r.parts['.line-label'] === 'Intl. Voice');
      expect(day).toBeGreaterThanOrEqual(0);
      expect(line).toBeGreaterThan(day);
      // No other heading may stand between the two, or the line would belong to a later day. With
      // the heading at 4 and the line at 7, rows 5 and 6 are looked at.
      expect(drawn.slice(day + 1, line).some((r) => r.classes.includes('day-heading'))).toBe(false);
      expect(drawn[line + 1].parts['.call-party']).toBe(String(intlCall['bParty']));

      // Going back shows Usage History as it was, without asking again.
      await breakdown(page).locator('.det-back').click();
      await expect(breakdown(page)).toHaveCount(0);
      await expect(rows).toHaveCount(answer.length);
      // Leaving the tab and coming back must also keep Usage History open. The log is read after
      // this, from the mark set before the period was tapped, so it covers both ways back.
      await tab(page, 'Home').click();
      await tab(page, 'Usage').click();
      await expect(history(page)).toBeVisible();
      expect(ops(await sessionLog(demo, app, since), 'GetUsageHistSumm')).toEqual([]);
    });

    test(`after a switch, choosing the Usage tab ${platform === 'android' ? 'reloads' : 'leaves'} Usage Breakdown and redraws Usage History from the cache`, async ({
      page,
      demo,
      demoUser,
      openApp,
    }) => {
      const { user, app } = await signInNewUser({ page, demo, demoUser, openApp }, 'seven');
      // The number of the service selected at the start, read before the switch replaces it in the
      // banner.
      const first = (await home(page).locator('.banner-no').textContent())!.trim();
      await openHistory(page);
      await history(page).locator('.hist-row').nth(0).click();
      await expect(breakdown(page).locator('.day-list .day-heading').first()).toBeVisible();
      await expect(breakdown(page).locator('.svc-no')).toHaveText(first);
      await tab(page, 'Home').click();
      // The first of the others: Data, Voice and Messaging only.
      const other = home(page).locator('.switch-row').nth(0);
      // Read before the tap, while this row still stands for the service about to be chosen.
      const number = (await other.locator('.switch-no').textContent())!.trim();
      const since = await demo.mark();
      await other.click();
      await expect(loader(page)).toHaveCount(0);
      // A function, so that each poll reads the log afresh from the same mark.
      const fromSwitch = async () => ops(await sessionLog(demo, app, since), 'GetUsageHistSumm', 'GetUsageHistDetail', 'GetVoiceDetail');
      // The switch's own loaders ask once for each, the period chosen last included.
      await expect.poll(async () => (await fromSwitch()).length).toBe(3);
      await tab(page, 'Usage').click();
      await expect(breakdown(page)).toBeVisible();
      // Android sends two more requests when the tab is chosen, 3 + 2 = 5 in all, while iOS stays
      // at 3.
      const reloads = platform === 'android' ? 2 : 0;
      await expect.poll(async () => (await fromSwitch()).length).toBe(3 + reloads);
      // On iOS the breakdown still shows the service it was opened for, even though the selection
      // has changed.
      await expect(breakdown(page).locator('.svc-no')).toHaveText(platform === 'android' ? number : first);
      const log = await fromSwitch();
      // All for the service switched to.
      expect(new Set(log.map((e) => e.serviceid)).size).toBe(1);
      // The set above has one member, so the first entry speaks for the whole log.
      expect(log[0].serviceid).not.toBe(String(user.selected));
      // Still one after the tab was chosen: Usage History is redrawn without a further request of
      // its own.
      expect(ops(log, 'GetUsageHistSumm').length).toBe(1);
      // Usage History below was rebuilt from the refreshed cache when the tab was chosen.
      await breakdown(page).locator('.det-back').click();
      await expect(history(page).locator('.svc-no')).toHaveText(number);
      await expect(history(page).locator('.kpi-type', { hasText: /International|Roaming/ })).toHaveCount(0);
    });
  });
}

test.describe('Usage History', () => {
  test('adds zero totals for the kinds the service has and a period lacks; a period without dates asks nothing', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    // The demo's periods hold every kind, so this user's answer is set here: one period
    // without totals, one whose Data is written "DATA" beside an international total.
    const user = await demoUser('one');
    const app = new AppRequests(page);
    // Builds one total in the server's form, with the formatted value the same as the plain one.
    const total = (Call_Type: string, value: string, unit: string) => ({
      Call_Type,
      SubKey: '',
      Usage_Value: value,
      Usage_Ind: unit,
      Formatted_Usage_Value: value,
    });
    const periods = [
      {
        svcID: user.selected,
        fromDate: '2026-11-01',
        toDate: '2026-11-30',
        period: '202611',
        month: 'Nov',
        periodDate: 'November',
        usageKPI: null,
      },
      {
        svcID: user.selected,
        fromDate: '',
        toDate: '',
        period: '',
        month: 'Oct',
        periodDate: 'October',
        usageKPI: [total('International Voice', '7', 'mins'), total('DATA', '1.50', 'GB')],
      },
    ];
    // Here the call sets a successful answer in place of the demo's own, once and for this user.
    // It comes before the app opens, so the first GetUsageHistSumm gets it.
    await demo.failOperation('GetUsageHistSumm', { json: periods }, { times: 1, user: user.key });
    await openApp();
    await firstSignIn(page, demo, user);
    await openHistory(page);
    const rows = history(page).locator('.hist-row');
    await expect(rows).toHaveCount(2);
    // `usageKPI` is null here, and the row still shows all three kinds, each at zero. Messaging
    // has no unit, so its value is a bare "0".
    await expect(rows.nth(0).locator('.kpi-type')).toHaveText(['Data', 'Voice', 'Messaging']);
    await expect(rows.nth(0).locator('.kpi-value')).toHaveText(['0 GB', '0 mins', '0']);
    // "DATA" counts as the Data kind in spite of its capitals, so no zero total is added for it
    // and the server's spelling stays. The international total is left out of the row.
    await expect(rows.nth(1).locator('.kpi-type')).toHaveText(['DATA', 'Voice', 'Messaging']);
    await expect(rows.nth(1).locator('.kpi-value')).toHaveText(['1.50 GB', '0 mins', '0']);
    // Choosing the tab again rebuilds from the cache and adds no second zero total.
    await tab(page, 'Home').click();
    await tab(page, 'Usage').click();
    await expect(rows.nth(0).locator('.kpi-type')).toHaveText(['Data', 'Voice', 'Messaging']);
    const since = await demo.mark();
    await rows.nth(1).click();
    await expect(breakdown(page).locator('.det-title')).toHaveText('Usage Breakdown');
    // The period has totals, yet with empty dates the page shows neither tiles nor the
    // placeholder.
    await expect(breakdown(page).locator('.kpi-tiles')).toHaveCount(0);
    await expect(breakdown(page).locator('noresultfound')).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
    expect(ops(await sessionLog(demo, app, since), 'GetUsageHistDetail', 'GetVoiceDetail')).toEqual([]);
  });

  test('a failed GetUsageHistSumm shows the standard alert and no placeholder', async ({ page, demo, demoUser, openApp }) => {
    const user = await demoUser('seven');
    await openApp();
    await firstSignIn(page, demo, user);
    // Set after sign-in, so that the single failure falls on the request made by opening Usage
    // History.
    await demo.failOperation('GetUsageHistSumm', 'html500', { times: 1, user: user.key });
    await tab(page, 'Usage').click();
    await usage(page).locator('ion-button', { hasText: 'Usage History' }).click();
    await alertSays(page, 'Unable to process your request');
    await expect(loader(page)).toHaveCount(0);
    await expect(history(page).locator('.hist-row')).toHaveCount(0);
    // A failed load must not look like an empty result: the alert alone tells of it.
    await expect(history(page).locator('noresultfound')).toHaveCount(0);
  });

  test('a failed GetVoiceDetail shows the standard alert; the tiles stay and no day is shown', async ({
    page,
    demo,
    demoUser,
    openApp,
  }) => {
    const user = await demoUser('seven');
    await openApp();
    await firstSignIn(page, demo, user);
    await openHistory(page);
    // Usage History is already loaded at this point, so only the breakdown's voice request meets
    // the failure.
    await demo.failOperation('GetVoiceDetail', 'html500', { times: 1, user: user.key });
    await history(page).locator('.hist-row').nth(2).click();
    await alertSays(page, 'Unable to process your request');
    // The tiles match the totals of the GetUsageHistSumm answer, which was received earlier, so
    // they do not depend on the failed request.
    await expect(breakdown(page).locator('.kpi-tile').first()).toBeVisible();
    // GetUsageHistDetail is not made to fail here, yet its days stay hidden as well when the calls
    // are missing.
    await expect(breakdown(page).locator('.day-list .day-heading')).toHaveCount(0);
    await expect(breakdown(page).locator('noresultfound')).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
  });
});
