// Driving routes from the map web service. Without a map key the local back end answers in the
// web service's own shape, so one reader serves both.
import { hostSettings } from './hostSettings';
import { defineService } from './service';
import { request } from './transport';

/** GCJ-02 degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface DrivingRoute {
  /** Metres. */
  distance: number;
  /** The compressed coordinate list: latitude and longitude, then differences in millionths. */
  polyline: number[];
}

export interface MapRouteImpl {
  /** The first driving route between two points; rejects when the service has none. */
  drivingRoute(from: GeoPoint, to: GeoPoint): Promise<DrivingRoute>;
}

interface ServiceAnswer {
  status?: unknown;
  message?: unknown;
  result?: { routes?: Array<{ distance?: unknown; polyline?: unknown }> };
}

/** The first route of an answer; null for a refusal or a malformed answer. */
export function readDrivingRoute(body: unknown): DrivingRoute | null {
  const b = body as ServiceAnswer | null;
  if (!b || typeof b !== 'object' || Number(b.status) !== 0) return null;
  const route = b.result?.routes?.[0];
  if (!route) return null;
  const distance = Number(route.distance);
  const polyline = route.polyline;
  if (!Number.isFinite(distance) || !Array.isArray(polyline) || polyline.length < 2) return null;
  if (!polyline.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { distance, polyline: polyline as number[] };
}

async function ask(url: string, data: Record<string, unknown>): Promise<DrivingRoute> {
  const res = await request({ url, method: 'GET', data });
  const route = readDrivingRoute(res.data);
  if (!route) {
    const message = (res.data as ServiceAnswer | null)?.message;
    throw new Error(`no driving route: ${typeof message === 'string' ? message : res.statusCode}`);
  }
  return route;
}

const lngLat = (p: GeoPoint) => `${p.longitude},${p.latitude}`;
const latLng = (p: GeoPoint) => `${p.latitude},${p.longitude}`;

/** The local back end's GET /geo/route. */
export function localRoutes(): MapRouteImpl {
  return { drivingRoute: (from, to) => ask('/geo/route', { from: lngLat(from), to: lngLat(to) }) };
}

export function webServiceRoutes(key: string): MapRouteImpl {
  return { drivingRoute: (from, to) => ask('https://apis.map.qq.com/ws/direction/v1/driving/', { from: latLng(from), to: latLng(to), key }) };
}

export const mapRouteService = defineService<MapRouteImpl>('mapRoutes', () => (hostSettings().mapKey ? webServiceRoutes(hostSettings().mapKey) : localRoutes()));

export function drivingRoute(from: GeoPoint, to: GeoPoint): Promise<DrivingRoute> {
  return mapRouteService.get().drivingRoute(from, to);
}

export interface PendingLeg {
  from: GeoPoint;
  to: GeoPoint;
  answer(route: DrivingRoute): void;
  fail(message?: string): void;
}

export interface ScriptedRoutes extends MapRouteImpl {
  /** Every request in the order it was made; each stays answerable once. */
  legs: PendingLeg[];
}

/** A route service whose requests the test answers one by one. */
export function createScriptedRoutes(): ScriptedRoutes {
  const s: ScriptedRoutes = {
    legs: [],
    drivingRoute(from, to) {
      return new Promise<DrivingRoute>((resolve, reject) => {
        s.legs.push({ from, to, answer: resolve, fail: (message = 'route refused') => reject(new Error(message)) });
      });
    },
  };
  return s;
}
