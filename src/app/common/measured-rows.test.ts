/*
 * Checks the row height arithmetic on plain numbers, without a viewport: lookup by offset,
 * measuring, an empty list and a reset.
 */
import { RowHeights } from './measured-rows';

const rows = (...estimates: number[]) => estimates.map((estimate) => ({ estimate }));

describe('the heights of a list of rows', () => {
  it.each`
    offset  | index
    ${0}    | ${0}
    ${39}   | ${0}
    ${40}   | ${1}
    ${101}  | ${1}
    ${102}  | ${2}
    ${9999} | ${3}
    ${-5}   | ${0}
  `('the row at $offset px is row $index', ({ offset, index }) => {
    const h = new RowHeights();
    // The rows start at 0, 40, 102 and 164, so 101 is still row 1; offsets outside the list give
    // its first or last row.
    h.reset(rows(40, 62, 62, 40));
    expect(h.indexAt(offset)).toBe(index);
  });

  it('starts from the estimates and follows what is measured, ignoring rows not laid out', () => {
    const h = new RowHeights();
    h.reset(rows(40, 62, 62, 40));
    expect([h.start(2), h.total]).toEqual([102, 204]);
    expect(h.measure(1, [82, 0])).toBe(true);
    expect([h.start(2), h.start(3), h.total]).toEqual([122, 184, 224]);
    // A change of 0.3 px is within the half-pixel tolerance, and row 2 is 62 already.
    expect(h.measure(1, [82.3, 62])).toBe(false);
    // The 50 would be row 4, past the end, so it is dropped.
    expect(h.measure(3, [40, 50])).toBe(false);
  });

  it('has nothing to find in an empty list', () => {
    const h = new RowHeights();
    h.reset([]);
    expect([h.count, h.total, h.indexAt(100), h.start(5)]).toEqual([0, 0, 0, 0]);
  });

  it('starts again from the estimates for new rows', () => {
    const h = new RowHeights();
    h.reset(rows(40, 62));
    h.measure(0, [90, 90]);
    h.reset(rows(40, 62));
    expect(h.total).toBe(102);
  });
});
