/*
 * Checks the pure placement functions with plain numbers, without rendering anything. Each case
 * passes a place and the body's size, then compares the returned place with bounds worked out from
 * the same widths, heights and margins. The first group covers release, the vertical bounds and
 * the change of form; the second covers places kept on a larger screen.
 */
import { describe, expect, it } from 'vitest';
import {
  collapse,
  COLLAPSED_HEIGHT,
  expand,
  EXPANDED_HEIGHT,
  fitToScreen,
  keepInBody,
  settle,
} from './floating_ai_button';

const W = 390;
const H = 844;

describe('FloatingAIButton placement', () => {
  // The side depends on the button's centre against W / 2 = 195. Collapsed at 150 the centre is
  // 150 + 8.5 = 158.5, so it goes left; at 200 it is 208.5, so it goes to 390 - 17 = 373. Expanded
  // at 300 the centre is 322, and 390 - 44 - 10 gives 336, written W - 54.
  it.each([
    {
      name: 'collapsed, left of the middle',
      place: { expanded: false, left: 150, top: 300 },
      left: 0,
      top: 300,
    },
    {
      name: 'collapsed, right of the middle',
      place: { expanded: false, left: 200, top: 300 },
      left: W - 17,
      top: 300,
    },
    {
      name: 'expanded, at the right',
      place: { expanded: true, left: 300, top: 300 },
      left: W - 54,
      top: 300,
    },
    {
      name: 'expanded, at the left',
      place: { expanded: true, left: 20, top: 300 },
      left: 10,
      top: 300,
    },
    {
      name: 'released near the top',
      place: { expanded: false, left: 0, top: 10 },
      left: 0,
      top: 40,
    },
    {
      name: 'released near the bottom',
      place: { expanded: true, left: 0, top: 900 },
      left: 10,
      top: H - EXPANDED_HEIGHT - 80,
    },
    {
      name: 'collapsed, near the bottom',
      place: { expanded: false, left: 390, top: 900 },
      left: W - 17,
      top: H - COLLAPSED_HEIGHT - 80,
    },
  ])('a release $name settles at the edge', ({ place, left, top }) => {
    // Spreading the input first also checks that settling leaves the expanded flag as it was.
    expect(settle(place, W, H)).toEqual({ ...place, left, top });
  });

  // The top is first raised from 10 to 40, then cut to 100 - 56 - 80 = -36, because the bottom
  // bound is applied last.
  it('lets the bottom bound win on a very short body', () => {
    expect(settle({ expanded: false, left: 0, top: 10 }, W, 100).top).toBe(100 - 56 - 80);
  });

  // The fourth argument replaces the form's default height of 71, so the lowest top becomes 844 -
  // 75 - 80 = 689 instead of 693.
  it('bounds the button by the height it is drawn at when that is known', () => {
    expect(settle({ expanded: true, left: 0, top: 900 }, W, H, 75).top).toBe(H - 75 - 80);
  });

  // The first row is a button that was lowest while collapsed, at 708; the expanded form's bound
  // is 693, so it moves up 15.
  it.each([
    ['expanded', { expanded: true, left: 10, top: H - COLLAPSED_HEIGHT - 80 }, H - 71 - 80],
    ['kept', { expanded: true, left: 10, top: 300 }, 300],
    ['pushed down', { expanded: false, left: 0, top: 12 }, 40],
  ])('keeps a button %s inside the body', (_, place, top) => {
    expect(keepInBody(place, H).top).toBe(top);
  });

  // From 373, expanding gives 390 - 44 - 10 = 336 and collapsing returns to 373. A left of exactly
  // 20 matches neither the "< 20" nor the "> 20" test, so both calls leave it alone.
  it.each([
    [0, 10, 0],
    [W - 17, W - 54, W - 17],
    [20, 20, 20],
  ])(
    'expanding at left %d moves it to %d, collapsing back to %d',
    (left, expandedLeft, collapsedLeft) => {
      const expanded = expand({ expanded: false, left, top: 400 }, W);
      expect(expanded).toEqual({ expanded: true, left: expandedLeft, top: 400 });
      expect(collapse(expanded, W).left).toBe(collapsedLeft);
    },
  );
});

describe('a kept place fitted to the present screen', () => {
  // Kept on a 430 × 932 screen, read on 390 × 844 (and one on a short 390 × 500 window).
  it.each([
    {
      name: 'collapsed at the right edge of a wider screen',
      place: { expanded: false, left: 430 - 17, top: 600 },
      h: H,
      fitted: { left: W - 17, top: 600 },
    },
    {
      name: 'expanded at the right edge of a wider screen',
      place: { expanded: true, left: 430 - 54, top: 300 },
      h: H,
      fitted: { left: W - 54, top: 300 },
    },
    {
      name: 'below the bottom of a shorter screen',
      place: { expanded: false, left: 0, top: 932 - 56 - 80 },
      h: H,
      fitted: { left: 0, top: H - 56 - 80 },
    },
    {
      name: 'far outside after a rotation',
      place: { expanded: true, left: 800, top: 700 },
      h: 500,
      fitted: { left: W - 54, top: 500 - 71 - 80 },
    },
    {
      name: 'already on screen',
      place: { expanded: false, left: 0, top: 400 },
      h: H,
      fitted: { left: 0, top: 400 },
    },
  ])('$name', ({ place, h, fitted }) => {
    expect(fitToScreen(place, W, h)).toEqual({ ...place, ...fitted });
  });
});
