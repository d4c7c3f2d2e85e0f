// One-shot position in GCJ-02 with reverse geocoding. In the browser the position is the
// browser's own (WGS-84, converted); the address comes from a geocoder: the local back end's
// fixtures, or the map web service when a map key is set.
import { hostSettings } from './hostSettings';
import { defineService } from './service';
import { request } from './transport';

/** Address parts of a position; a missing part is empty text. */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
}

export interface LocatedPosition {
  /** GCJ-02. */
  longitude: number;
  latitude: number;
  /** Absent when the geocoder gave no address. */
  address?: AddressParts;
}

/** What the location service answers when no position came; it has no coordinates. */
export interface LocationFailure {
  errMsg: string;
  errCode?: number;
}

export type LocationAnswer = { ok: true; position: LocatedPosition } | { ok: false; failure: LocationFailure };

export interface LocationImpl {
  /** Never rejects. */
  getLocation(): Promise<LocationAnswer>;
  /** A position will be asked for shortly: take it now, where that asks the driver nothing. */
  prepare?(): void;
}

export interface Geocoder {
  /** GCJ-02 in; null when there is no address for the point. */
  regeo(latitude: number, longitude: number): Promise<AddressParts | null>;
}

function part(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** Fills every part from a loose record, missing ones as empty text. */
export function toAddressParts(raw: unknown): AddressParts | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    province: part(r.province),
    city: part(r.city),
    district: part(r.district),
    street: part(r.street),
    streetNum: part(r.streetNum),
    poiName: part(r.poiName),
  };
}

/** The local back end answers GET /geo/regeo from its fixtures. */
export function localGeocoder(): Geocoder {
  return {
    async regeo(latitude, longitude) {
      const res = await request({ url: '/geo/regeo', method: 'GET', data: { lat: latitude, lng: longitude } });
      const body = res.data as { code?: unknown; data?: unknown } | null;
      return body && body.code === 200 ? toAddressParts(body.data) : null;
    },
  };
}

interface WebServiceAnswer {
  status?: string;
  regeocode?: {
    addressComponent?: {
      province?: unknown;
      city?: unknown;
      district?: unknown;
      streetNumber?: { street?: unknown; number?: unknown };
    };
    pois?: Array<{ name?: unknown }>;
  };
}

/** Reads the map web service's reverse-geocoding answer; a municipality comes with an empty city list. */
export function addressFromWebService(body: unknown): AddressParts | null {
  const b = body as WebServiceAnswer | null;
  if (!b || b.status !== '1' || !b.regeocode?.addressComponent) return null;
  const c = b.regeocode.addressComponent;
  const province = part(c.province);
  const city = Array.isArray(c.city) ? province : part(c.city);
  return {
    province,
    city,
    district: part(c.district),
    street: part(c.streetNumber?.street),
    streetNum: part(c.streetNumber?.number),
    poiName: part(b.regeocode.pois?.[0]?.name),
  };
}

export function webServiceGeocoder(key: string): Geocoder {
  return {
    async regeo(latitude, longitude) {
      const res = await request({
        url: 'https://restapi.amap.com/v3/geocode/regeo',
        method: 'GET',
        data: { key, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, extensions: 'all', radius: 200 },
      });
      return addressFromWebService(res.data);
    },
  };
}

export const geocoderService = defineService<Geocoder>('geocoder', () =>
  hostSettings().mapKey ? webServiceGeocoder(hostSettings().mapKey) : localGeocoder(),
);

const POSITION_TIMEOUT_MS = 15000;

/** WGS-84 degrees, as a positioning source delivers them. */
export interface RawPosition {
  longitude: number;
  latitude: number;
}

export type PositionSource = () => Promise<RawPosition>;

function browserPosition(): Promise<RawPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ code: 0, message: 'no location service' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      reject,
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 10000 },
    );
  });
}

let converter: Promise<typeof import('gcoord')> | null = null;

// The converter loads with the first position (or when a page says one is coming), not with the
// first screen. A failed load is forgotten, so the next position tries again.
function loadConverter(): Promise<typeof import('gcoord')> {
  converter ??= import('gcoord').catch((e: unknown) => {
    converter = null;
    throw e;
  });
  return converter;
}

/**
 * Starts loading what a browser position needs, for a page that will ask for one shortly. With
 * `position`, the position itself is taken too (where the browser has already granted it), so the
 * page's own request is answered from it instead of waiting for a new fix and its address.
 */
export function prepareLocation(options: { position?: boolean } = {}): void {
  // A failure shows with the position itself.
  loadConverter().catch(() => {});
  if (options.position) locationService.get().prepare?.();
}

/** True only where the browser will give a position without asking the driver. */
async function browserGranted(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return false;
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}

/** How long a position taken ahead stays good for the request it was taken for. */
export const PREPARED_POSITION_MS = 5000;

export function createBrowserLocation(options: { source?: PositionSource; geocoder?: () => Geocoder; granted?: () => Promise<boolean> } = {}): LocationImpl {
  const source = options.source ?? browserPosition;
  const geocoder = options.geocoder ?? (() => geocoderService.get());
  const granted = options.granted ?? browserGranted;
  // One position taken ahead, used by the next request only, and only while fresh and successful.
  let prepared: { at: number; answer: Promise<LocationAnswer> } | null = null;
  let preparing = false;
  const fresh = () => prepared !== null && Date.now() - prepared.at < PREPARED_POSITION_MS;
  return {
    prepare() {
      if (fresh() || preparing) return;
      preparing = true;
      void granted()
        .then((yes) => {
          if (yes) prepared = { at: Date.now(), answer: take() };
        })
        .finally(() => (preparing = false));
    },
    async getLocation() {
      const ahead = fresh() ? prepared : null;
      prepared = null;
      if (ahead) {
        const answer = await ahead.answer;
        if (answer.ok) return answer;
      }
      return take();
    },
  };

  async function take(): Promise<LocationAnswer> {
    let raw: RawPosition;
    try {
      raw = await source();
    } catch (e) {
      const err = e as { code?: number; message?: string } | null;
      return { ok: false, failure: { errMsg: `getLocation:fail ${err?.message ?? 'unknown'}`, errCode: err?.code } };
    }
    const { default: gcoord } = await loadConverter();
    const [longitude, latitude] = gcoord.transform([raw.longitude, raw.latitude], gcoord.WGS84, gcoord.GCJ02);
    let address: AddressParts | undefined;
    try {
      address = (await geocoder().regeo(latitude, longitude)) ?? undefined;
    } catch {
      // A position without its address is still a position.
      address = undefined;
    }
    return { ok: true, position: { longitude, latitude, address } };
  }
}

export const locationService = defineService<LocationImpl>('location', () => createBrowserLocation());

/** A location service that answers what the test queued, in order; nothing queued fails. */
export interface ScriptedLocation extends LocationImpl {
  answers: LocationAnswer[];
  calls: number;
  give(position: LocatedPosition): void;
  fail(errMsg?: string): void;
}

export function createScriptedLocation(): ScriptedLocation {
  const s: ScriptedLocation = {
    answers: [],
    calls: 0,
    give: (position) => void s.answers.push({ ok: true, position }),
    fail: (errMsg = 'getLocation:fail auth denied') => void s.answers.push({ ok: false, failure: { errMsg } }),
    async getLocation() {
      s.calls += 1;
      return s.answers.shift() ?? { ok: false, failure: { errMsg: 'getLocation:fail no answer scripted' } };
    },
  };
  return s;
}

export function getLocation(): Promise<LocationAnswer> {
  return locationService.get().getLocation();
}
