/*
 * Asks the in-memory server for a driving route and reads the answer with the app's own reader and
 * polyline decoder, so both sides are held to one format. One server serves all the tests, which
 * works because a route is computed from the query alone.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from '@/components/map/routeMarkers';
import { readDrivingRoute } from '@/platform/mapRoutes';
import { createLocalServer } from '../app';

const { app } = createLocalServer();

async function ask(query: string): Promise<unknown> {
  const res = await app.fetch(new Request(`http://local.test/geo/route?${query}`));
  return res.json();
}

describe('driving routes', () => {
  it('answers a line that the app decodes back to both ends, the same each time', async () => {
    const body = await ask('from=117.0761,36.6663&to=120.3826,36.0671');
    const route = readDrivingRoute(body);
    expect(route).not.toBeNull();
    const points = decodePolyline(route!.polyline);
    expect(points[0].latitude).toBeCloseTo(36.6663, 6);
    expect(points[0].longitude).toBeCloseTo(117.0761, 6);
    expect(points.at(-1)!.latitude).toBeCloseTo(36.0671, 6);
    expect(points.at(-1)!.longitude).toBeCloseTo(120.3826, 6);
    // About 300 km apart in a straight line; the road is longer.
    expect(route!.distance).toBeGreaterThan(300000);
    expect(route!.distance).toBeLessThan(450000);
    expect(await ask('from=117.0761,36.6663&to=120.3826,36.0671')).toEqual(body);
  });

  // The rows are a missing start, a longitude that is no number, a latitude of 95 beyond the limit
  // of 90, and a start with one number instead of two. parseLngLat turns each into null.
  it.each(['to=120.3826,36.0671', 'from=abc,36.6&to=120.3826,36.0671', 'from=117.0761,95&to=120.3826,36.0671', 'from=117.0761&to=120.3826,36.0671'])(
    'refuses %s',
    async (query) => {
      const body = (await ask(query)) as { status: number };
      expect(body.status).not.toBe(0);
      expect(readDrivingRoute(body)).toBeNull();
    },
  );
});
