/*
 * Checks the pure helpers behind the route map with plain values, without mounting a component:
 * decoding the compressed line, reading points from text, wording callouts and choosing the
 * centre.
 */
import { describe, expect, it } from 'vitest';
import { centreIndex, decodePolyline, parseLongitudeAndLatitude, showContent } from './routeMarkers';

describe('route line', () => {
  it('adds each difference in millionths to the value two places before it', () => {
    // Third pair: 39.901 + 0.0005 = 39.9015 and 116.398 + 0.0005 = 116.3985, counted from the
    // second pair, not the first.
    expect(decodePolyline([39.9, 116.4, 1000, -2000, 500, 500])).toEqual([
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 39.901, longitude: 116.398 },
      { latitude: 39.9015, longitude: 116.3985 },
    ]);
  });

  // '116.4,' needs its own check because `Number('')` is 0; '39.9,200' fails as a latitude beyond
  // 90.
  it.each(['', '116.4', '116.4,', 'abc,39.9', '39.9,200', null])('reads no point from %j', (text) => {
    expect(parseLongitudeAndLatitude(text)).toBeNull();
  });
});

describe('callouts', () => {
  // A route of `count` points has one leg fewer, and leg `index - 1` ends at point `index`.
  it.each([
    ['the first of two points', 0, 2, [{ distance: 12340 }], '装货点1: 济南，\n全程12.34公里'],
    ['the last of two points', 1, 2, [{ distance: 12340 }], '卸货点: 济南，\n距离上一点12.34公里'],
    ['a middle point', 1, 3, [{ distance: 8000 }, { distance: 1 }], '装货点2: 济南，\n距离上一点8.00公里'],
    ['a point whose leg failed', 2, 3, [{ distance: 8000 }, undefined], '卸货点: 济南'],
    ['the first point of a route with a failed leg', 0, 3, [{ distance: 8000 }, undefined], '装货点1: 济南'],
  ])('words %s', (_name, index, count, legs, text) => {
    expect(showContent('济南', index, legs, count)).toBe(text);
  });

  // Indexes start at 0, so an even count takes the later of the two middle points: 4 gives 2.
  it.each([
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
  ])('centres a route of %i points on point %i', (count, index) => {
    expect(centreIndex(count)).toBe(index);
  });
});
