/*
 * Checks column choice, offsets and total height from a table, using two columns with 8 between
 * items.
 */
import { describe, expect, it } from 'vitest';
import { placeInColumns } from './masonry_grid';

describe('placeInColumns', () => {
  // In the first row column 0 ends at 308 and column 1 at 324 after four items, so 250 goes to
  // column 0 and ends at 558, trailing spacing excluded.
  it.each([
    {
      name: 'each item goes into the column that is shortest when it comes',
      heights: [300, 100, 100, 100, 250],
      columns: [0, 1, 1, 1, 0],
      tops: [0, 0, 108, 216, 308],
      height: 558,
    },
    {
      name: 'equal columns take the left one',
      heights: [100, 100, 100],
      columns: [0, 1, 0],
      tops: [0, 0, 108],
      height: 208,
    },
    {
      name: 'a single item',
      heights: [120],
      columns: [0],
      tops: [0],
      height: 120,
    },
    { name: 'no items', heights: [], columns: [], tops: [], height: 0 },
  ])('$name', ({ heights, columns, tops, height }) => {
    const placement = placeInColumns(heights, 2, 8);
    expect(placement.cells.map((c) => c.column)).toEqual(columns);
    expect(placement.cells.map((c) => c.top)).toEqual(tops);
    expect(placement.height).toBe(height);
  });
});
