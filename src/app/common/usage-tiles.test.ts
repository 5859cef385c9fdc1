/*
 * Checks the tile rules with tables of names and counts, one row for each outcome or edge.
 */
import { shortLabel, tileKind, tileWidth } from './usage-tiles';

describe('the usage tiles of Usage and Usage Breakdown', () => {
  // "Content" holds neither word and so falls through to Messaging.
  it.each([
    ['Data', 'Data'],
    ['Roaming Data', 'Data'],
    ['International Voice', 'Voice'],
    ['VOICE mail', 'Voice'],
    ['Roaming SMS', 'Messaging'],
    ['Content', 'Messaging'],
  ])('"%s" has the icon %s', (name, subKey) => {
    expect(tileKind(name)).toBe(subKey);
  });

  // The match is case-sensitive and replaces one occurrence: the second row keeps its last word,
  // the third stays whole.
  it.each([
    ['International Voice', 'Intl. Voice'],
    ['International SMS International', 'Intl. SMS International'],
    ['international Voice', 'international Voice'],
    ['Data', 'Data'],
  ])('"%s" is labelled "%s"', (name, label) => {
    expect(shortLabel(name)).toBe(label);
  });

  it.each([
    [1, 110],
    [2, 110],
    [3, 118],
    [4, 110],
    [6, 110],
  ])('%i tiles are each %i wide', (count, width) => {
    expect(tileWidth(count)).toBe(width);
  });
});
