// The usage chart page, built and served over http, in Chromium: a stand-in of
// the app's side on the same origin holds the page's frame, sends "loadData"
// over the bridge and records each "loadFinished".
import { expect, test, type Frame, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildChartPage, chromiumPath, startChartPageServer, usagePayload, type ChartPageServer } from '../scripts/bench-chart';

test.use({ browserName: 'chromium', launchOptions: { executablePath: chromiumPath } });
// Keeps this file's tests in order in one worker even where the configuration runs tests in
// parallel. They then share the build and the two servers from beforeAll, which run again only if
// a failure brings in a new worker.
test.describe.configure({ mode: 'default' });

/** The chart options these tests read back. */
interface SeenOption {
  series: {
    id: string;
    /**
     * Each item pairs a time in milliseconds with a value, which is null for an item that has no
     * usage to show.
     */
    data: [number, number | null][];
    label: { formatter(p: { value: [number, number | null]; dataIndex: number }): string };
  }[];
  xAxis: { axisLabel: { formatter(v: number): string } }[];
  tooltip: { formatter(p: { dataIndex: number }): string }[];
}

/** What the stand-in page and the chart page leave on their windows. */
interface TestWindow {
  loadChart(src: string): void;
  sendLoadData(payload: unknown): void;
  showFrame(): void;
  /**
   * The times here and sentAt are read on the same clock, as a test subtracts one from the other.
   */
  finished: { payload: unknown; at: number }[];
  sentAt: number;
  /**
   * init is typed as never returning because the one use of it here is to put in a function that
   * throws.
   */
  echarts: { init: () => never; getInstanceByDom(el: HTMLElement | null): { getOption(): SeenOption } };
  getDateFromPeriod(period: string): { firstDay: Date; lastDay: Date };
}

let www = '';
let server: ChartPageServer;
let foreign: ChartPageServer;

test.beforeAll(async () => {
  www = await mkdtemp(join(tmpdir(), 'zelto-chart-page-'));
  await buildChartPage(www);
  server = await startChartPageServer(www);
  // Serves the same folder from a second server, whose address is another origin. The bridge test
  // uses it as the outer page around a frame from the first.
  foreign = await startChartPageServer(www);
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll failed part of the way: a server that never started
  // is skipped, and the folder is removed only if it was made. The servers close before their
  // folder goes.
  await server?.close();
  await foreign?.close();
  if (www) await rm(www, { recursive: true, force: true });
});

/**
 * Both places are unknown so that a test can also pass periods or values of an unusual form.
 */
type Row = [period: unknown, value: unknown];

/**
 * Builds one service with a single usage type. The rows keep their order, which the tiles depend
 * on: the last is the current month and the one before it the previous month.
 */
function service(callType: string, rows: Row[], svcID: unknown = 1001) {
  return {
    svcID,
    UsageType: [callType],
    UsageData: rows.map(([Period, Usage_Value]) => ({
      Call_Type: callType,
      Period,
      Usage_Value,
      Formatted_Usage_Value: String(Usage_Value),
    })),
  };
}

/** The address as the app writes it. */
function address(callType: string, usageIncl: unknown = 5120, usageUnit: unknown = 'MB'): string {
  const enc = (v: unknown) => encodeURIComponent(String(v));
  // replace with a string changes the first blank only: "International Voice" becomes
  // International_Voice, while a second blank would stay and be encoded as %20. The random code
  // makes each address a new one.
  return `Usage.html?UsageIncl=${enc(usageIncl)}&UsageUnit=${enc(usageUnit)}&CallType=${enc(callType.replace(' ', '_'))}&code=${Math.random()}`;
}

async function openChart(page: Page, src: string, opts: { hidden?: boolean } = {}): Promise<Frame> {
  await page.goto(`${server.url}/stand-in.html${opts.hidden ? '?hidden=1' : ''}`);
  await page.evaluate((s) => (window as unknown as TestWindow).loadChart(s), src);
  // The non-null assertion relies on loadChart having taken the frame to Usage.html by the time
  // the evaluate call returns.
  return page.frame({ url: /Usage\.html/ })!;
}

async function sendLoadData(page: Page, payload: unknown): Promise<void> {
  await page.evaluate((p) => (window as unknown as TestWindow).sendLoadData(p), payload);
}

/**
 * The list lives on the outer page's window. The goto in openChart replaces that window, so the
 * count starts from 0 with each openChart.
 */
const finishedCount = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).finished.length as number);

/**
 * Gives the previous month, the current month and the change, in that order. Runs of white space
 * become one blank, so the layout of the markup does not matter, and the arrow does not show up
 * because its glyph is CSS content, not text.
 */
const headings = (frame: Frame) =>
  frame.evaluate(() =>
    ['PreMonthDataUsage', 'currentMonthDataUsage', 'currentMonthChangeUsage'].map((id) =>
      document.getElementById(id)!.textContent!.replace(/\s+/g, ' ').trim(),
    ),
  );

const canvasCount = (frame: Frame) => frame.locator('#dataUsageChart canvas').count();

/** Whether the chart's canvas holds pixels of the usage colour. */
const hasUsagePixels = (frame: Frame) =>
  frame.evaluate(() => {
    const canvas = document.querySelector('#dataUsageChart canvas') as HTMLCanvasElement | null;
    // A canvas of width 0 has to be answered here, as getImageData throws for an empty area.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The data holds four bytes for each pixel: red, green, blue and alpha. The colour looked for
    // is rgb(255, 204, 7), the one the popup test expects for "Data Usage". Blended edge pixels do
    // not match, but one solid pixel is enough.
    for (let i = 0; i < data.length; i += 4) if (data[i] === 0xff && data[i + 1] === 0xcc && data[i + 2] === 0x07) return true;
    return false;
  });

/** Lets any late message or drawing arrive before checking that none came. */
const settle = (page: Page) => page.waitForTimeout(600);

test.describe('tiles', () => {
  test.use({ reducedMotion: 'reduce' });

  // A case holds its name, the usage type, the rows, the three headings and the arrow. Data is
  // divided by 1024 and shown in GB: 1536 gives 1.50 GB, while 1024 gives 1 GB without decimals. A
  // fall from 1536 to 1024 is written (0.50) GB, in brackets and with no minus sign. A lone month
  // counts as the current one, leaving N/A for the other two, and an unchanged value still gets
  // the up arrow.
  const cases: [string, string, Row[], string[], 'up' | 'down' | null][] = [
    ['one month', 'Data', [['Jan-2020', 1024]], ['N/A', '1 GB', 'N/A'], null],
    [
      'a rise',
      'Data',
      [
        ['Jan-2020', 1024],
        ['Feb-2020', 1536],
      ],
      ['1 GB', '1.50 GB', '0.50 GB'],
      'up',
    ],
    [
      'a fall',
      'Data',
      [
        ['Jan-2020', 1536],
        ['Feb-2020', 1024],
      ],
      ['1.50 GB', '1 GB', '(0.50) GB'],
      'down',
    ],
    [
      'equal months',
      'Data',
      [
        ['Jan-2020', 1024],
        ['Feb-2020', 1024],
      ],
      ['1 GB', '1 GB', '0 GB'],
      'up',
    ],
    [
      'minutes',
      'International Voice',
      [
        ['Jan-2020', 125],
        ['Feb-2020', 130],
      ],
      ['125 mins', '130 mins', '5 mins'],
      'up',
    ],
    [
      'messages',
      'Roaming SMS',
      [
        ['Jan-2020', 1200],
        ['Feb-2020', 1234],
      ],
      ['1,200', '1,234', '34'],
      'up',
    ],
    [
      'a type of no group',
      'Content',
      [
        ['Jan-2020', 10],
        ['Feb-2020', 1234],
      ],
      ['10', '1,234', '1,224'],
      'up',
    ],
  ];

  for (const [name, callType, rows, expected, arrow] of cases) {
    test(`${callType}: ${name}`, async ({ page }) => {
      const frame = await openChart(page, address(callType));
      await sendLoadData(page, [service(callType, rows)]);
      await expect.poll(() => headings(frame)).toEqual(expected);
      const icon = frame.locator('#currentMonthChangeUsage i');
      if (arrow === null) {
        await expect(icon).toHaveCount(0);
      } else {
        await expect(icon).toHaveClass(new RegExp(`fa-arrow-${arrow}-long`));
        await expect(icon).toHaveCSS('color', 'rgb(0, 98, 128)');
        // The computed content of a pseudo-element comes back with its quotation marks, so the
        // expected strings carry them inside their own.
        const glyph = await icon.evaluate((el) => getComputedStyle(el, '::before').content);
        expect(glyph).toBe(arrow === 'up' ? '"\uf176"' : '"\uf175"');
        // Polled because the font loads on its own and may be ready later than the icon's class
        // and colour.
        await expect.poll(() => frame.evaluate(() => document.fonts.check('900 15px "Font Awesome 7 Free"'))).toBe(true);
      }
      // A type that belongs to no group fills the tiles but gets no chart, and so no
      // "loadFinished". Both counts are 0 from the start, hence the wait before they are read.
      if (callType === 'Content') {
        await settle(page);
        expect(await canvasCount(frame)).toBe(0);
        expect(await finishedCount(page)).toBe(0);
      } else {
        await expect.poll(() => finishedCount(page)).toBeGreaterThan(0);
      }
    });
  }

  test('sizes: text 13 px, captions 9 px, headings 600 at 15 px, MarkOT first', async ({ page }) => {
    const frame = await openChart(page, address('Data'));
    const style = await frame.evaluate(() => {
      const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        body: css('body').fontSize,
        family: css('body').fontFamily,
        caption: css('.usage-caption').fontSize,
        heading: [css('#currentMonthDataUsage').fontSize, css('#currentMonthDataUsage').fontWeight],
      };
    });
    expect(style).toEqual({ body: '13px', family: expect.stringMatching(/^MarkOT, /), caption: '9px', heading: ['15px', '600'] });
  });

  test('a usage type of the address written with its blank encoded reads back whole', async ({ page }) => {
    // Written by hand because address() turns the first blank into an underscore. Here the first
    // blank is an underscore and the second is %20, and both have to read back as blanks: a type
    // that matched no service would leave the headings empty.
    const frame = await openChart(page, `Usage.html?UsageIncl=20&UsageUnit=GB&CallType=Roaming_Voice%20Extra&code=0.5`);
    await sendLoadData(page, [
      service('Roaming Voice Extra', [
        ['Jan-2020', 3],
        ['Feb-2020', 4],
      ]),
    ]);
    await expect.poll(() => headings(frame)).toEqual(['3', '4', '1']);
  });
});

test.describe('drawing', () => {
  test('draws the chart with the animation on and then reports "loadFinished"', async ({ page }) => {
    const frame = await openChart(page, address('Data'));
    await sendLoadData(page, usagePayload(14));
    await expect.poll(() => finishedCount(page), { timeout: 10_000 }).toBeGreaterThan(0);
    // Takes the first report and the sending time in one call. Later reports are left out, since
    // the opening animation is part of the first display only.
    const first = await page.evaluate(() => ({
      ...(window as unknown as TestWindow).finished[0],
      sentAt: (window as unknown as TestWindow).sentAt,
    }));
    expect(first.payload).toBeNull();
    // The first display includes the opening animation.
    expect(first.at - first.sentAt).toBeGreaterThan(500);
    expect(await hasUsagePixels(frame)).toBe(true);
    const size = await frame.locator('#dataUsageChart').evaluate((el) => [el.clientWidth, el.clientHeight]);
    expect(size).toEqual([340, 300]);
  });

  test.describe('with the animation off', () => {
    test.use({ reducedMotion: 'reduce' });

    test('no rows: empty headings, no chart and no "loadFinished"', async ({ page }) => {
      // In turn: no services at all, a service of another type only, null in place of the list,
      // and an address that names no CallType, which must match neither of the services sent.
      const cases: [string, unknown][] = [
        [address('Data'), []],
        [address('Data'), [service('Voice', [['Jan-2020', 5]])]],
        [address('Data'), null],
        ['Usage.html?UsageIncl=5120&UsageUnit=MB&code=0.5', [service('Data', [['Jan-2020', 5]]), service('', [['Jan-2020', 5]])]],
      ];
      for (const [src, payload] of cases) {
        const frame = await openChart(page, src);
        await sendLoadData(page, payload);
        await settle(page);
        expect(await headings(frame)).toEqual(['', '', '']);
        expect(await canvasCount(frame)).toBe(0);
        expect(await finishedCount(page)).toBe(0);
      }
    });

    test('periods that cannot be read: tiles filled, no chart and no "loadFinished"', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      await sendLoadData(page, [
        service('Data', [
          ['Foo-2020', 1024],
          ['Feb-20', 1536],
        ]),
      ]);
      // Neither period can be read: one has no such month, the other a year of two digits. The
      // tiles do not need the dates, only the order of the rows, so 1024 and 1536 still give a
      // rise of 0.50 GB. The chart has to place its columns in time and is left out.
      await expect.poll(() => headings(frame)).toEqual(['1 GB', '1.50 GB', '0.50 GB']);
      await settle(page);
      expect(await canvasCount(frame)).toBe(0);
      expect(await finishedCount(page)).toBe(0);
    });

    test('a second payload without rows takes the chart and the headings away', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      await sendLoadData(page, usagePayload(14));
      // The first report has to be in before the second payload goes out. The count of 1 at the
      // end then shows that the empty payload reported nothing.
      await expect.poll(() => finishedCount(page)).toBe(1);
      await sendLoadData(page, [service('Data', [])]);
      await expect.poll(() => headings(frame)).toEqual(['', '', '']);
      await settle(page);
      expect(await canvasCount(frame)).toBe(0);
      expect(await finishedCount(page)).toBe(1);
    });

    test('a second payload with rows replaces the chart drawn before', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      await sendLoadData(page, usagePayload(14));
      await expect.poll(() => finishedCount(page)).toBe(1);
      // Counted before the second payload and compared after it. A higher number would mean that
      // the new chart was drawn next to the old one.
      const canvases = await canvasCount(frame);
      await sendLoadData(page, [
        service('Data', [
          ['Jan-2020', 1024],
          ['Feb-2020', 2048],
        ]),
      ]);
      await expect.poll(() => headings(frame)).toEqual(['1 GB', '2 GB', '1 GB']);
      await expect.poll(() => finishedCount(page)).toBe(2);
      expect(await canvasCount(frame)).toBe(canvases);
    });

    test('reports a change of the span shown, not a repaint under the pointer', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      await sendLoadData(page, usagePayload(24));
      await expect.poll(() => finishedCount(page)).toBe(1);
      const box = (await frame.locator('#dataUsageChart').boundingBox())!;
      await page.mouse.move(box.x + box.width - 40, box.y + 250);
      // The popup's text shows that the pointer did reach the chart and make it repaint. Without
      // this check, an unchanged count could just mean that the pointer had missed.
      await expect(frame.locator('#dataUsageChart')).toContainText('Data Usage');
      await settle(page);
      expect(await finishedCount(page)).toBe(1);
      await page.mouse.move(box.x + 80, box.y + 150);
      await page.mouse.down();
      // The drag goes 120 px to the right in eight moves, which brings earlier months into view.
      // The chart may report several times on the way, so the check below asks for more than one
      // report, not for an exact number.
      await page.mouse.move(box.x + 200, box.y + 150, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => finishedCount(page)).toBeGreaterThan(1);
    });

    test('the arrow keys in the frame move the window by one month, within the months there are', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      // Jan-2023 to Dec-2024: the first window runs from Feb-2024 to the end of the newest month.
      await sendLoadData(page, usagePayload(24));
      await expect.poll(() => finishedCount(page)).toBe(1);
      const shown = () =>
        frame.evaluate(() => {
          const chart = (window as unknown as TestWindow).echarts.getInstanceByDom(document.getElementById('dataUsageChart'));
          const option = chart.getOption() as unknown as {
            dataZoom: { start: number; end: number }[];
            xAxis: { min: number; max: number }[];
          };
          const { min, max } = option.xAxis[0];
          // Turns a percentage of the axis into a time and names the month start closest to it.
          // Adding 15 days (864e5 ms is one day) evens out an edge that falls slightly short: 30
          // January plus 15 days is 14 February, so the result is "2024-2".
          const month = (percent: number) => {
            // The nearest month start to the edge.
            const at = new Date(min + ((max - min) * percent) / 100 + 15 * 864e5);
            return `${at.getFullYear()}-${at.getMonth() + 1}`;
          };
          return [month(option.dataZoom[0].start), month(option.dataZoom[0].end)];
        });
      // The focus in the frame, as the Tab key leaves it.
      await page.locator('iframe').focus();
      const press = (key: string) => page.keyboard.press(key);
      // The right edge is the end of December 2024, whose closest month start is January 2025. The
      // window thus covers twelve months.
      await expect.poll(shown).toEqual(['2024-2', '2025-1']);
      await press('ArrowRight');
      await settle(page);
      // The window already ends at the newest month, so the key must neither move it nor cause a
      // report.
      expect(await shown()).toEqual(['2024-2', '2025-1']);
      expect(await finishedCount(page)).toBe(1);
      await press('ArrowLeft');
      await expect.poll(shown).toEqual(['2024-1', '2024-12']);
      await expect.poll(() => finishedCount(page)).toBe(2);
      // From January 2024 twelve presses reach January 2023, the oldest month, and the last two
      // have to do nothing. The single ArrowRight afterwards moves the window at once, which shows
      // that the surplus presses were not saved up.
      for (let i = 0; i < 14; i++) await press('ArrowLeft');
      await expect.poll(shown).toEqual(['2023-1', '2023-12']);
      await press('ArrowRight');
      await expect.poll(shown).toEqual(['2023-2', '2024-1']);
    });

    test('the popup names the month and lists the inclusion before the usage', async ({ page }) => {
      const frame = await openChart(page, address('Data', 5120, 'MB'));
      await sendLoadData(page, [
        service('Data', [
          ['Jan-2020', 1024],
          ['Feb-2020', 1536],
        ]),
      ]);
      await expect.poll(() => finishedCount(page)).toBe(1);
      const box = (await frame.locator('#dataUsageChart').boundingBox())!;
      // Close to the right edge, which puts the pointer on the newest month, February 2020. The
      // popup therefore shows 1536 as 1.50 GB, and the inclusion of 5120 MB from the address as 5
      // GB.
      await page.mouse.move(box.x + box.width - 30, box.y + 250);
      const popup = frame.locator('#dataUsageChart table');
      await expect(popup).toBeVisible();
      const rows = await popup
        .locator('tr')
        .evaluateAll((trs) =>
          trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => [td.textContent!.trim(), getComputedStyle(td).color])),
        );
      // The rows are compared in order, so the inclusion has to come first. The colour matters
      // only for the captions; for the values any string will do.
      expect(rows).toEqual([
        [
          ['Data Inclusion', 'rgb(176, 179, 183)'],
          ['5 GB', expect.any(String)],
        ],
        [
          ['Data Usage', 'rgb(255, 204, 7)'],
          ['1.50 GB', expect.any(String)],
        ],
      ]);
      await expect(frame.locator('#dataUsageChart')).toContainText('February 2020');
    });

    test('a frame built hidden draws once it gets a size', async ({ page }) => {
      const frame = await openChart(page, address('Data'), { hidden: true });
      await sendLoadData(page, usagePayload(14));
      // The tiles fill while the frame is still hidden, which shows that the payload has arrived.
      // The missing report after the wait is then due to the frame having no size.
      await expect.poll(() => headings(frame)).not.toEqual(['', '', '']);
      await settle(page);
      expect(await finishedCount(page)).toBe(0);
      // No second "loadData" is sent. The chart drawn now has to come from the payload received
      // while the frame was hidden.
      await page.evaluate(() => (window as unknown as TestWindow).showFrame());
      await expect.poll(() => finishedCount(page)).toBe(1);
      expect(await hasUsagePixels(frame)).toBe(true);
    });

    test('a fault of the chart kit leaves the tiles filled', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      // init is replaced after the chart page has loaded and before the payload is sent, so the
      // error strikes when the chart is being made for that payload.
      await frame.evaluate(() => {
        (window as unknown as TestWindow).echarts.init = () => {
          throw new Error('no canvas');
        };
      });
      await sendLoadData(page, [
        service('Data', [
          ['Jan-2020', 1024],
          ['Feb-2020', 1536],
        ]),
      ]);
      await expect.poll(() => headings(frame)).toEqual(['1 GB', '1.50 GB', '0.50 GB']);
      await settle(page);
      expect(await finishedCount(page)).toBe(0);
    });
  });
});

test.describe('bridge', () => {
  test.use({ reducedMotion: 'reduce' });
  const payload = [service('Data', [['Jan-2020', 1024]])];

  test('ignores "loadData" from a window of another origin', async ({ page }) => {
    await page.goto(`${foreign.url}/stand-in.html`);
    // The outer page comes from the foreign server while the frame gets a full address on the
    // usual one, so the two differ in origin.
    await page.evaluate((s) => (window as unknown as TestWindow).loadChart(s), `${server.url}/${address('Data')}`);
    await page.evaluate((p) => {
      const frame = document.getElementById('webView') as HTMLIFrameElement;
      // The target "*" has the browser deliver the message whatever the frame's origin is.
      // Refusing it is then left to the chart page, which is what the test is about.
      frame.contentWindow!.postMessage({ zeltoBridge: 1, event: 'loadData', payload: p }, '*');
    }, payload);
    const frame = page.frame({ url: /Usage\.html/ })!;
    await settle(page);
    expect(await headings(frame)).toEqual(['', '', '']);
  });

  test('ignores "loadData" that does not come from the app\'s window', async ({ page }) => {
    const frame = await openChart(page, address('Data'));
    // The origin is right this time, but the sender is the frame's own window and not the one
    // around it, so a check of the origin alone would let the message in.
    await frame.evaluate((p) => window.postMessage({ zeltoBridge: 1, event: 'loadData', payload: p }, location.origin), payload);
    await settle(page);
    expect(await headings(frame)).toEqual(['', '', '']);
    // The same payload sent by the outer page fills the tiles. This shows that the page was
    // listening and that the first message was refused rather than missed.
    await sendLoadData(page, payload);
    await expect.poll(() => headings(frame)).toEqual(['N/A', '1 GB', 'N/A']);
  });
});

// One zone lies ahead of UTC and the other behind it. Midnight UTC on 1 January is already 13:00
// in Auckland but still 31 December in Los Angeles, so a date built in UTC would give itself away.
// Neither language is English, so month names taken from the browser's language would show as
// well.
for (const [timezoneId, locale] of [
  ['Pacific/Auckland', 'zh-CN'],
  ['America/Los_Angeles', 'de-DE'],
]) {
  test.describe(`in ${timezoneId} with the language ${locale}`, () => {
    test.use({ timezoneId, locale, reducedMotion: 'reduce' });

    test('a period gives the first and last day of its month at local midnight', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      const days = await frame.evaluate(() => {
        const parts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
        // The three spellings differ in case and in the separator, a hyphen or an underscore.
        // February 2020 checks a leap year, with the 29th as its last day.
        return ['Jan-2020', 'feb_2020', 'DEC-2019'].map((p) => {
          const r = (window as unknown as TestWindow).getDateFromPeriod(p);
          return [parts(r.firstDay), parts(r.lastDay)];
        });
      });
      // Confirms that the frame really runs in the zone asked for, as the days would otherwise
      // prove nothing about it.
      expect(await frame.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
      expect(days).toEqual([
        [
          [2020, 1, 1, 0, 0],
          [2020, 1, 31, 0, 0],
        ],
        [
          [2020, 2, 1, 0, 0],
          [2020, 2, 29, 0, 0],
        ],
        [
          [2019, 12, 1, 0, 0],
          [2019, 12, 31, 0, 0],
        ],
      ]);
    });

    test('each column stands in its month and is labelled with its own record, in English', async ({ page }) => {
      const frame = await openChart(page, address('Data'));
      await sendLoadData(page, [
        service('Data', [
          ['Nov-2019', 1024],
          ['Dec-2019', 1536],
          ['jan_2020', 2048],
          ['FEB-2020', 512],
        ]),
      ]);
      await expect.poll(() => finishedCount(page)).toBe(1);
      const seen = await frame.evaluate(() => {
        const chart = (window as unknown as TestWindow).echarts.getInstanceByDom(document.getElementById('dataUsageChart'));
        const option = chart.getOption();
        const usage = option.series.find((s) => s.id === 'usage')!;
        const axis = option.xAxis[0];
        // The index is attached before the items without usage are filtered out. The formatters
        // look records up by their place in the full series, so an index counted after the filter
        // could name another month.
        return usage.data
          .map((d, i) => ({ d, i }))
          .filter(({ d }) => d[1] !== null)
          .map(({ d, i }) => {
            const at = new Date(d[0]);
            return {
              month: `${at.getFullYear()}-${at.getMonth() + 1}`,
              label: usage.label.formatter({ value: d, dataIndex: i }),
              axisLabel: axis.axisLabel.formatter(d[0]),
              popup: option.tooltip[0].formatter({ dataIndex: i }).match(/<div[^>]*>([^<]*)<\/div>/)![1],
            };
          });
      });
      // Each column is checked against its own record in four ways: the month it stands in, its
      // label, the axis and the popup. The year appears on the axis under January alone, and 512
      // becomes 0.50 GB.
      expect(seen).toEqual([
        { month: '2019-11', label: '1\nGB', axisLabel: 'Nov', popup: 'November 2019' },
        { month: '2019-12', label: '1.50\nGB', axisLabel: 'Dec', popup: 'December 2019' },
        { month: '2020-1', label: '2\nGB', axisLabel: 'Jan\n2020', popup: 'January 2020' },
        { month: '2020-2', label: '0.50\nGB', axisLabel: 'Feb', popup: 'February 2020' },
      ]);
      expect(await hasUsagePixels(frame)).toBe(true);
    });
  });
}
