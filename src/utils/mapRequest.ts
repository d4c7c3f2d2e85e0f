// Map helpers beside the route map: time texts, de-duplication of place lists, and a route
// drawn as one line.
import { settings } from '@/app/config';
import { decodePolyline } from '@/components/map/routeMarkers';
import { drivingRoute, type GeoPoint } from '@/platform/mapRoutes';
import type { MapPolyline } from '@/platform/mapView';

export const mapKey = settings.mapKey;

function parts(ms: number): number[] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

function write([y, mo, d, h, mi, s]: Array<number | string>): string {
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** Local date and time of Unix seconds, without leading zeros ("2024-5-1 8:3:9"). */
export function getMyTime(seconds: number): string {
  return write(parts(seconds * 1000));
}

/** Local date and time with two-digit fields, from Unix seconds or, with `inSeconds` false, milliseconds. */
export function getRealTime(time: number, inSeconds = true): string {
  const [y, ...rest] = parts(inSeconds ? time * 1000 : time);
  return write([y, ...rest.map((n) => String(n).padStart(2, '0'))]);
}

/** The first entry of each key value; entries whose key is empty or equals `excluded` are dropped. */
export function reduceArr<T extends Record<string, unknown>>(list: readonly T[], key = 'id', excluded?: unknown): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of list) {
    const value = entry?.[key];
    if (value === undefined || value === null || value === '' || (excluded !== undefined && value === excluded)) continue;
    const id = String(value);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(entry);
  }
  return out;
}

/** A route between two points as one drawn line; only driving routes are offered. */
export async function direction(from: GeoPoint, to: GeoPoint, mode = 'driving'): Promise<MapPolyline> {
  if (mode !== 'driving') throw new Error(`no ${mode} routes`);
  const route = await drivingRoute(from, to);
  return { points: decodePolyline(route.polyline), color: '#45b982', width: 8, borderWidth: 1, borderColor: '#4ca67b', lineCap: 'round', arrowLine: true };
}
