import { describe, expect, it } from 'vitest';
import { scaledTowardsMinimum } from './image_decoder';

describe('scaledTowardsMinimum', () => {
  it.each([
    // The shorter side lands on its minimum; the proportion stays.
    [6000, 4000, 1920, 1920, 2880, 1920],
    [4000, 6000, 1280, 1280, 1280, 1920],
    [3000, 3000, 960, 960, 960, 960],
    // Already within a minimum: never enlarged.
    [1500, 8000, 1920, 1920, 1500, 8000],
    [800, 600, 1920, 1920, 800, 600],
  ])('%i × %i towards %i × %i gives %i × %i', (w, h, minW, minH, width, height) => {
    expect(scaledTowardsMinimum(w, h, minW, minH)).toEqual({ width, height });
  });
});
