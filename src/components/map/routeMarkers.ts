// The pieces of the route map: route points read from their text, the compressed route line,
// the lines and markers the map draws, and the callout texts.
import type { GeoPoint } from '@/platform/mapRoutes';
import type { MapMarker, MapPolyline } from '@/platform/mapView';

export const LINE_COLOUR = '#286bee';
export const OWN_POSITION_ID = 999;
export const LAST_POINT_ID = 99;

/** "longitude,latitude" to a point; null when either part is not a number. */
export function parseLongitudeAndLatitude(text: string | null | undefined): GeoPoint | null {
  if (typeof text !== 'string') return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const lng = text.slice(0, comma).trim();
  const lat = text.slice(comma + 1).trim();
  if (lng === '' || lat === '') return null;
  const longitude = Number(lng);
  const latitude = Number(lat);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The route service's coordinate list: the first two values stand as they are, every later one is
 * the value two places before it plus a difference in millionths. Read in pairs: latitude, longitude.
 */
export function decodePolyline(compressed: readonly number[]): GeoPoint[] {
  const c = [...compressed];
  // The list counts in millionths; rounding to them keeps binary noise from piling up along the line.
  for (let k = 2; k < c.length; k++) c[k] = Math.round((c[k - 2] + c[k] / 1000000) * 1e6) / 1e6;
  const points: GeoPoint[] = [];
  for (let k = 0; k + 1 < c.length; k += 2) points.push({ latitude: c[k], longitude: c[k + 1] });
  return points;
}

export function routeLine(points: GeoPoint[], android: boolean): MapPolyline {
  return { points, color: LINE_COLOUR, width: android ? 22 : 10, borderWidth: 4, borderColor: '#ffffff', lineCap: 'square', arrowLine: true };
}

const calloutStyle = { display: 'ALWAYS', fontSize: 12, textAlign: 'center', bold: true } as const;

export function pointMarker(at: GeoPoint, index: number, count: number, content: string): MapMarker {
  const last = index === count - 1;
  return {
    id: last ? LAST_POINT_ID : 100 + index,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath: last ? '/static/map/unloadAddress.png' : '/static/map/loadAddress.png',
    width: 30,
    height: 30,
    rotate: 0,
    anchor: { x: 0.5, y: 0.5 },
    label: '',
    callout: { content, ...calloutStyle },
  };
}

export function ownPositionMarker(at: GeoPoint): MapMarker {
  return {
    id: OWN_POSITION_ID,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath: '/static/map/position.png',
    width: 25,
    height: 25,
    rotate: 0,
    anchor: { x: 0.5, y: 0.5 },
    callout: { content: '', ...calloutStyle },
  };
}

/** Leg lengths in metres by leg index; a leg without an answer is missing. */
export type LegDistances = ReadonlyArray<{ distance: number } | undefined>;

/**
 * The callout of point `index`: the first point names the whole route, the others the leg that
 * ends at them. Every point but the last is called a loading point. A length that is unknown
 * (a failed leg, or for the whole route any failed leg) is left out rather than shown wrong.
 */
export function showContent(address: string, index: number, legs: LegDistances, count: number): string {
  const last = index === count - 1;
  const head = last ? `卸货点: ${address}` : `装货点${index + 1}: ${address}`;
  let label: string;
  let metres: number | null;
  if (index === 0) {
    label = '全程';
    const all = Array.from({ length: Math.max(0, count - 1) }, (_, i) => legs[i]);
    metres = all.every((l) => l !== undefined) ? all.reduce((sum, l) => sum + (l?.distance ?? 0), 0) : null;
  } else {
    label = '距离上一点';
    metres = legs[index - 1]?.distance ?? null;
  }
  if (metres === null) return head;
  return `${head}，\n${label}${(metres / 1000).toFixed(2)}公里`;
}

/** Index of the point the map is centred on. */
export function centreIndex(count: number): number {
  return Math.floor(count / 2) || 1;
}
