// The waiting behind the loader's inert app is shown by the browser tests: jsdom has no inert.
import { focusWhenLive } from '../../platform';

/**
 * Replaces the whole body, so an element looked up before the call is no longer in the document.
 */
function html(markup: string): void {
  document.body.innerHTML = markup;
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * Moves the fake clock just past n frames of 16 ms: 1 gives 17 ms, 5 gives 81 ms.
 */
const frames = (n: number) => vi.advanceTimersByTime(n * 16 + 1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('focusing the new content', () => {
  it('takes the focus from a control that the step has hidden, and leaves it on one still shown', () => {
    html('<button class="link">Forgot your PIN?</button><input id="field"><button class="other">Other</button>');
    $('.link').focus();
    focusWhenLive(() => $('#field'));
    $('.link').hidden = true;
    frames(1);
    expect(document.activeElement).toBe($('#field'));

    // The link is still hidden from the first half, while the focused button is shown, so five
    // frames must pass without a move.
    $('.other').focus();
    focusWhenLive(() => $('.link'));
    frames(5);
    expect(document.activeElement).toBe($('.other'));
  });
});
