/*
 * Checks how a browser fix becomes an answer: converted to GCJ-02, given an address when the
 * geocoder has one, or turned into a failure record. Positions, geocoders and the permission
 * answer are injected through the options of createBrowserLocation, while the local geocoder's
 * requests are routed to an in-process local server. The tests of a position taken ahead run on a
 * fake clock and count fixes to tell a reused position from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../../server/app';
import { addressFromWebService, createBrowserLocation, localGeocoder, PREPARED_POSITION_MS, type Geocoder } from './location';
import { routeFetchTo } from '@/testSupport/testing';

// Tian'anmen: WGS-84 116.391349, 39.907375 is GCJ-02 116.397590, 39.908776.
const wgs = { longitude: 116.391349, latitude: 39.907375 };
const noAddress: Geocoder = { regeo: async () => null };

describe('browser location', () => {
  it('turns the browser position into GCJ-02', async () => {
    const answer = await createBrowserLocation({ source: async () => wgs, geocoder: () => noAddress }).getLocation();
    if (!answer.ok) throw new Error('expected a position');
    expect(answer.position.longitude).toBeCloseTo(116.39759, 5);
    expect(answer.position.latitude).toBeCloseTo(39.908776, 5);
    expect(answer.position.address).toBeUndefined();
  });

  it('keeps the position when the geocoder fails', async () => {
    // take() catches this rejection by itself, apart from a failing source, so only the address is
    // lost.
    const broken: Geocoder = { regeo: () => Promise.reject(new Error('offline')) };
    const answer = await createBrowserLocation({ source: async () => wgs, geocoder: () => broken }).getLocation();
    expect(answer.ok).toBe(true);
  });

  it('answers a failure record when the browser gives no position', async () => {
    const denied = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });
    const answer = await createBrowserLocation({ source: denied, geocoder: () => noAddress }).getLocation();
    // The source's message gets the `getLocation:fail ` prefix and its code becomes errCode; the
    // promise still resolves.
    expect(answer).toEqual({ ok: false, failure: { errMsg: 'getLocation:fail User denied Geolocation', errCode: 1 } });
  });

  it('asks the local back end for the address of the converted point', async () => {
    routeFetchTo(createLocalServer().app.fetch);
    const answer = await createBrowserLocation({ source: async () => wgs, geocoder: localGeocoder }).getLocation();
    // A failed answer would make this `false`, which cannot equal the record, so ok needs no check
    // of its own.
    expect(answer.ok && answer.position.address).toEqual({
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      street: '建国路',
      streetNum: '88号',
      poiName: '现代城物流中心',
    });
  });

  it.each([
    ['far from every fixture place', 0, 0],
    ['with a latitude out of range', 95, 116],
  ])('the local geocoder has no address %s', async (_name, lat, lng) => {
    routeFetchTo(createLocalServer().app.fetch);
    await expect(localGeocoder().regeo(lat, lng)).resolves.toBeNull();
  });
});

describe('a position taken ahead', () => {
  // Puts the real clock back so that a frozen time does not reach later tests.
  afterEach(() => vi.useRealTimers());

  /** A browser that counts its fixes; `fail` makes the next one fail. */
  function counted(granted: boolean) {
    const c = { fixes: 0, fail: false };
    const location = createBrowserLocation({
      source: async () => {
        c.fixes += 1;
        if (c.fail) throw { code: 3, message: 'Timeout expired' };
        // Each fix lies 0.001 degrees further east than the last, so two answers can be told apart
        // by longitude.
        return { longitude: wgs.longitude + c.fixes / 1000, latitude: wgs.latitude };
      },
      geocoder: () => noAddress,
      granted: async () => granted,
    });
    return { c, location };
  }
  // Advancing by 0 ms lets the permission promise and the fix behind it run without ageing the
  // prepared position.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('answers the next request once, and a later one takes a new fix', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-31T23:59:58+08:00') });
    const { c, location } = counted(true);
    location.prepare!();
    // The second call comes while the first still waits for the permission answer, so it must not
    // start another fix.
    location.prepare!();
    await settle();
    expect(c.fixes).toBe(1);
    const first = await location.getLocation();
    expect(c.fixes).toBe(1);
    const second = await location.getLocation();
    expect(c.fixes).toBe(2);
    expect(first.ok && second.ok && first.position.longitude !== second.position.longitude).toBe(true);
  });

  // The columns are permission granted, milliseconds waited, and whether the early fix fails.
  // Freshness is a strict `<`, so waiting exactly 5000 ms is already too old.
  it.each([
    ['the browser has not granted it', false, 0, false],
    ['it is too old', true, PREPARED_POSITION_MS, false],
    ['it failed', true, 0, true],
  ])('takes a new fix when %s', async (_what, granted, wait, failAhead) => {
    vi.useFakeTimers({ now: new Date('2026-12-31T23:59:59+08:00') });
    const { c, location } = counted(granted);
    c.fail = failAhead;
    location.prepare!();
    await settle();
    // Without permission no early fix is made and this is 0; in the other two rows it is 1. The
    // request must add exactly one either way.
    const ahead = c.fixes;
    // Reset only after the early fix has failed, so that the retry inside getLocation succeeds.
    c.fail = false;
    await vi.advanceTimersByTimeAsync(wait);
    const answer = await location.getLocation();
    expect(answer.ok).toBe(true);
    expect(c.fixes).toBe(ahead + 1);
  });
});

describe('map web service answers', () => {
  it.each([
    [
      'a municipality, whose city comes as an empty list',
      { status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '朝阳区', streetNumber: { street: '建国路', number: '88号' } }, pois: [{ name: '现代城' }] } },
      { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', streetNum: '88号', poiName: '现代城' },
    ],
    [
      'a city without street or point of interest',
      { status: '1', regeocode: { addressComponent: { province: '河南省', city: '郑州市', district: '金水区', streetNumber: [] }, pois: [] } },
      { province: '河南省', city: '郑州市', district: '金水区', street: '', streetNum: '', poiName: '' },
    ],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, null],
  ])('reads %s', (_name, body, parts) => {
    // An empty list stands for a missing value in these answers: as the city it yields the
    // province, as streetNumber or pois it yields empty text. Any status other than the string '1'
    // gives null.
    expect(addressFromWebService(body)).toEqual(parts);
  });
});
