/*
 * Turns a coordinate pair into address parts by picking the closest fixture place. The route reads
 * `lat` and `lng` as text, refuses a pair it cannot use, and passes the numbers to `nearestPlace`,
 * which measures with `distanceKm`. A valid point with no place in reach is a success with null
 * data, not an error.
 */
import type { ServerModule } from '../core.ts';
import { fail, ok } from '../core.ts';
import places from '../fixtures/geo.json' with { type: 'json' };

export interface Place {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
}

/** Points farther than this from every fixture place have no address. */
const REACH_KM = 50;

/**
 * The haversine formula; 12742 is the Earth's diameter in km. One degree of latitude comes to
 * about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function nearestPlace(latitude: number, longitude: number, list: Place[] = places): Place | null {
  let best: Place | null = null;
  let bestKm = REACH_KM;
  for (const p of list) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    // `bestKm` starts at the reach, so a place exactly 50 km away still counts; on a tie the later
    // one wins.
    if (km <= bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

const coordinate = (v: string | undefined, limit: number): number | null => {
  // Blank text must go first, since `Number('')` is 0 and would pass as a coordinate.
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
};

// Reverse geocoding from fixtures, in place of the map web service (GCJ-02 in, address parts out).
export const geo: ServerModule = (r) => {
  r.raw((app) => {
    app.get('/geo/regeo', (c) => {
      const lat = coordinate(c.req.query('lat'), 90);
      const lng = coordinate(c.req.query('lng'), 180);
      if (lat === null || lng === null) return c.json(fail('坐标无效', 400));
      const place = nearestPlace(lat, lng);
      if (!place) return c.json(ok(null));
      const { province, city, district, street, streetNum, poiName } = place;
      return c.json(ok({ province, city, district, street, streetNum, poiName }));
    });
  });
};
