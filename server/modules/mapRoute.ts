// Driving routes in place of the map web service, answered in that service's own shape: a gently
// bent line between the two points, compressed as latitude, longitude and then differences in
// millionths, and a road distance a little longer than the straight one. Deterministic.
import type { ServerModule } from '../core.ts';

const SEGMENTS = 12;
// Roads are longer than the straight line between two places.
const ROAD_FACTOR = 1.25;

interface LngLat {
  lng: number;
  lat: number;
}

export function parseLngLat(text: string | undefined): LngLat | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

function straightMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const micro = (v: number) => Math.round(v * 1e6);

/** The points of the line, in millionths of a degree, bent sideways by a tenth of its length. */
function linePoints(a: LngLat, b: LngLat): Array<[number, number]> {
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= SEGMENTS; i++) {
    const t = i / SEGMENTS;
    const bend = 0.1 * Math.sin(Math.PI * t);
    points.push([micro(a.lat + dLat * t - dLng * bend), micro(a.lng + dLng * t + dLat * bend)]);
  }
  return points;
}

/** The route service's compressed list: the first pair as degrees, then differences in millionths. */
export function compress(points: Array<[number, number]>): number[] {
  const out: number[] = [];
  points.forEach(([lat, lng], i) => {
    if (i === 0) out.push(lat / 1e6, lng / 1e6);
    else out.push(lat - points[i - 1][0], lng - points[i - 1][1]);
  });
  return out;
}

export function drivingRoute(from: LngLat, to: LngLat): { distance: number; duration: number; polyline: number[] } {
  const distance = Math.round(straightMetres(from, to) * ROAD_FACTOR);
  // 60 km/h on average, in seconds.
  return { distance, duration: Math.round(distance / (60000 / 3600)), polyline: compress(linePoints(from, to)) };
}

export const mapRoute: ServerModule = (r) => {
  r.raw((app) => {
    app.get('/geo/route', (c) => {
      const from = parseLngLat(c.req.query('from'));
      const to = parseLngLat(c.req.query('to'));
      if (!from || !to) return c.json({ status: 310, message: '请求参数信息有误' });
      return c.json({ status: 0, message: 'query ok', result: { routes: [drivingRoute(from, to)] } });
    });
  });
};
