/*
 * Runs swipeTarget over a table of finished drags on a three-page strip (indexes 0 to 2), covering
 * both thresholds, cancelled drags and the clamping at either end.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './onboardingSwipe';

/**
 * At this width a release turns past 80 px and a cancel past 200 px. SLOW keeps speed out of it:
 * 300 / 2000 is 0.15 px/ms, under the 0.4 limit, whereas 60 px in 50 ms is 1.2.
 */
const WIDTH = 400;
const SLOW = 2000;

describe('swipeTarget', () => {
  it.each<[string, number, number, number, boolean, number]>([
    // name, from page, dx, ms, cancelled, page settled on
    ['a cancel before half-way towards the next page stays', 1, -150, SLOW, true, 1],
    ['a cancel past half-way towards the next page turns forward', 1, -250, SLOW, true, 2],
    ['a cancel before half-way towards the previous page stays', 1, 150, SLOW, true, 1],
    ['a cancel past half-way towards the previous page turns back', 1, 250, SLOW, true, 0],
    ['a cancel without movement stays', 1, 0, 10, true, 1],
    ['a quick short cancel is no flick', 1, -60, 50, true, 1],
    ['a release a fifth of the way turns', 1, -90, SLOW, false, 2],
    ['a short release stays', 1, -60, SLOW, false, 1],
    ['a short quick flick turns', 1, 60, 50, false, 0],
    ['nothing lies before the first page', 0, 300, SLOW, false, 0],
    ['nothing lies after the last page', 2, -300, SLOW, true, 2],
  ])('%s', (_, index, dx, ms, cancelled, expected) => {
    expect(swipeTarget({ index, lastIndex: 2, dx, width: WIDTH, ms, cancelled })).toBe(expected);
  });
});
