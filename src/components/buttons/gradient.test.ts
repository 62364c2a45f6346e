/*
 * Pins the exact CSS text linearGradient returns for given colours, end points and box sizes, so a
 * change in angle, stop placement or rounding shows up as a string mismatch.
 */
import { describe, expect, it } from 'vitest';
import { linearGradient } from './gradient';

describe('linearGradient', () => {
  it.each([
    [
      'left to right',
      'centerLeft',
      'centerRight',
      200,
      40,
      'linear-gradient(90deg, #a 0%, #b 100%)',
    ],
    [
      'top to bottom',
      'topCenter',
      'bottomCenter',
      200,
      40,
      'linear-gradient(180deg, #a 0%, #b 100%)',
    ],
    [
      'corner to corner of a square',
      'topLeft',
      'bottomRight',
      50,
      50,
      'linear-gradient(135deg, #a 0%, #b 100%)',
    ],
    // Along the true diagonal of a wide box: mostly left to right, still corner to corner.
    [
      'corner to corner of a wide box',
      'topLeft',
      'bottomRight',
      300,
      100,
      'linear-gradient(108.43deg, #a 0%, #b 100%)',
    ],
    [
      'from the centre to the right',
      'center',
      'centerRight',
      100,
      20,
      'linear-gradient(90deg, #a 50%, #b 100%)',
    ],
  ] as const)('%s', (_name, begin, end, width, height, expected) => {
    // For the 300 by 100 box the direction is (300, 100), and atan2(300, -100) rounds to 108.43
    // degrees.
    expect(linearGradient(['#a', '#b'], begin, end, width, height)).toBe(expected);
  });

  // With no size both sides count as 1, and the middle stop falls at 1 / (3 - 1), or 50%.
  it('spaces three colours evenly and treats an unmeasured box as a square', () => {
    expect(linearGradient(['#a', '#b', '#c'], 'topLeft', 'bottomRight')).toBe(
      'linear-gradient(135deg, #a 0%, #b 50%, #c 100%)',
    );
  });

  // One colour leaves no interval to divide the stops by, so it is repeated as both ends.
  it('paints a single colour flat', () => {
    expect(linearGradient(['#a'], 'centerLeft', 'centerRight', 10, 10)).toBe(
      'linear-gradient(#a, #a)',
    );
  });
});
