/*
 * Drives the route map component with scripted route legs, a recording map view and a fixed
 * position, so that each test decides when a leg answers and then reads what was drawn. A test
 * mounts the component with its points, calls `intiFun`, answers or fails legs by index and moves
 * the fake clock past the drawing delays. The legs of a restart are appended to the same scripted
 * list, which is how late answers from an earlier start are told apart from new ones.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { locationService } from '@/platform/location';
import { createScriptedRoutes, mapRouteService, type ScriptedRoutes } from '@/platform/mapRoutes';
import { createRecordingMapView, mapViewService, type RecordingMapView } from '@/platform/mapView';
import type { ApproachPoint } from '@/utils/order/types';
import MapPath from './mapPath.vue';

/**
 * The text holds longitude first, while the points sent to the route service and the map name each
 * part.
 */
const A: ApproachPoint = { address: '济南', longitudeAndLatitude: '117.0761,36.6663' };
const B: ApproachPoint = { address: '淄博', longitudeAndLatitude: '117.9666,36.6434' };
const C: ApproachPoint = { address: '青岛', longitudeAndLatitude: '120.3826,36.0671' };

/** A straight two-point line in the service's compressed form. */
const line = [36.6663, 117.0761, -22900, 890500];

let routes: ScriptedRoutes;
let view: RecordingMapView;
let wrapper: VueWrapper<InstanceType<typeof MapPath>>;

/**
 * Moves the fake clock by `ms`, then gives Vue several ticks to render. With 0 it only runs what
 * is already due, so delays can be checked to the millisecond.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await nextTick();
}

/**
 * `intiFun` resolves before any leg has answered, so a test can answer the legs in any order
 * afterwards.
 */
async function start(points: ApproachPoint[]) {
  wrapper = mount(MapPath, { props: { cuOrderApproachPointList: points } });
  await wrapper.vm.intiFun();
  await flush();
}

/**
 * Leaves out the driver's own position, id 999, which can be on the map before the route points
 * are.
 */
const pointCallouts = () => view.scene!.markers.filter((m) => m.id !== 999).map((m) => [m.id, m.callout?.content]);
const ownMarkers = () => view.scene!.markers.filter((m) => m.id === 999);
/**
 * The array may have holes when a later leg is drawn first. `Array.from` visits holes where `map`
 * would skip them, so a missing leg 0 reads as false.
 */
const drawnLegs = () => Array.from(wrapper.vm.polyline, (l) => l !== undefined);

beforeEach(() => {
  // Microtasks stay real, so scripted answers still reach the component while its delays wait for
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // A new script per test makes leg indexes start at 0 again.
  routes = createScriptedRoutes();
  mapRouteService.override(routes);
  view = createRecordingMapView();
  mapViewService.override(view);
  locationService.override({ getLocation: async () => ({ ok: true, position: { latitude: 36.6, longitude: 117.1 } }) });
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('route map', () => {
  it('asks for every leg at once, draws later legs staggered and places the markers once all have answered', async () => {
    await start([A, B, C]);
    expect(routes.legs.map((l) => [l.from, l.to])).toEqual([
      [{ longitude: 117.0761, latitude: 36.6663 }, { longitude: 117.9666, latitude: 36.6434 }],
      [{ longitude: 117.9666, latitude: 36.6434 }, { longitude: 120.3826, latitude: 36.0671 }],
    ]);
    // The centre is B, index 1 of the three points.
    expect(view.scene).toMatchObject({ latitude: 36.6434, longitude: 117.9666, scale: 11.5 });
    expect(ownMarkers()).toHaveLength(1);

    // The second leg answers first. Its line appears 300 ms later: nothing at 299, drawn one
    // millisecond after. The hole before it shows leg 0 still waiting.
    routes.legs[1].answer({ distance: 5000, polyline: line });
    await flush(299);
    expect(drawnLegs()).toEqual([]);
    await flush(1);
    expect(drawnLegs()).toEqual([false, true]);
    // However long one leg has been drawn, no point marker appears while another has not answered.
    await flush(2000);
    expect(pointCallouts()).toEqual([]);

    routes.legs[0].answer({ distance: 12340, polyline: line });
    await flush();
    expect(drawnLegs()).toEqual([true, true]);
    // The compressed line decodes to A and B: 36.6663 - 0.0229 = 36.6434 and 117.0761 + 0.8905 =
    // 117.9666.
    expect(view.scene!.polylines[0].points).toEqual([
      { latitude: 36.6663, longitude: 117.0761 },
      { latitude: 36.6434, longitude: 117.9666 },
    ]);
    // Markers follow 500 ms after the last answer, so 499 ms must still show none.
    await flush(499);
    expect(pointCallouts()).toEqual([]);
    await flush(1);
    // The first point carries the whole route, 12340 + 5000 = 17340 m, shown as 17.34. The last
    // point has id 99 whatever its index.
    expect(pointCallouts()).toEqual([
      [100, '装货点1: 济南，\n全程17.34公里'],
      [101, '装货点2: 淄博，\n距离上一点12.34公里'],
      [99, '卸货点: 青岛，\n距离上一点5.00公里'],
    ]);
  });

  it('places the markers after a failed leg too, with no distance where the leg failed', async () => {
    await start([A, B, C]);
    // A failure counts as an answer; otherwise the markers would wait for it forever.
    routes.legs[0].fail();
    routes.legs[1].answer({ distance: 8000, polyline: line });
    await flush(500);
    // Without leg 0 neither the total at the first point nor the distance at the second is known,
    // so both are left out.
    expect(pointCallouts()).toEqual([
      [100, '装货点1: 济南'],
      [101, '装货点2: 淄博'],
      [99, '卸货点: 青岛，\n距离上一点8.00公里'],
    ]);
    expect(drawnLegs()).toEqual([false, true]);
  });

  it('drops the timers and late answers of an earlier start when restarted', async () => {
    await start([A, B, C]);
    routes.legs[0].answer({ distance: 1000, polyline: line });
    await flush();
    await wrapper.vm.intiFun();
    await flush();
    // The first start's last leg answers after the restart: it must neither draw nor place markers.
    routes.legs[1].answer({ distance: 9999, polyline: line });
    await flush(2000);
    expect(pointCallouts()).toEqual([]);
    expect(wrapper.vm.distanceArray[1]).toBeUndefined();

    // Legs 2 and 3 belong to the second start, since 0 and 1 were taken by the first. Their sum,
    // 2000 + 3000 m, gives the 5.00 below.
    routes.legs[2].answer({ distance: 2000, polyline: line });
    routes.legs[3].answer({ distance: 3000, polyline: line });
    await flush(800);
    expect(pointCallouts().map(([id]) => id)).toEqual([100, 101, 99]);
    expect(pointCallouts()[0][1]).toBe('装货点1: 济南，\n全程5.00公里');
    expect(ownMarkers()).toHaveLength(1);
  });

  // At 500 ms the markers are already placed and must be replaced; at 200 ms their timer is still
  // pending and must be dropped.
  it.each([
    ['after', 500],
    ['while waiting for', 200],
  ])('leaves one marker per point when restarted %s the markers', async (_when, ms) => {
    await start([A, B]);
    routes.legs[0].answer({ distance: 12340, polyline: line });
    await flush(ms);
    await wrapper.vm.intiFun();
    await flush();
    routes.legs[1].answer({ distance: 12340, polyline: line });
    await flush(500);
    // The default sort compares ids as text, putting 100 before 99, so the expected list is sorted
    // the same way.
    expect(view.scene!.markers.map((m) => m.id).sort()).toEqual([100, 99, 999].sort());
  });

  // Each row is a list of arguments, hence the extra brackets: `points` is `[]` and then `[A]`.
  it.each([[[]], [[A]]])('asks for nothing with fewer than two points (%#)', async (points) => {
    await start(points);
    await flush(1000);
    expect(routes.legs).toHaveLength(0);
    expect(view.scene!.markers).toEqual([]);
  });

  it.each([[[]], [[A]]])('clears a drawn route when restarted with fewer than two points (%#)', async (points) => {
    await start([A, B, C]);
    routes.legs[0].answer({ distance: 1000, polyline: line });
    routes.legs[1].answer({ distance: 2000, polyline: line });
    await flush(1000);
    // Confirms there are two lines and three callouts to clear, so the empty result below means
    // something.
    expect([view.scene!.polylines.length, pointCallouts().length]).toEqual([2, 3]);

    // Awaited so that the restart reads the new points.
    await wrapper.setProps({ cuOrderApproachPointList: points });
    await wrapper.vm.intiFun();
    await flush(1000);
    expect([view.scene!.polylines, view.scene!.markers, wrapper.vm.distanceArray]).toEqual([[], [], []]);
    // Still the two legs of the first start; the restart asked for none.
    expect(routes.legs).toHaveLength(2);
  });

  it('stops its timers when it goes away', async () => {
    await start([A, B]);
    routes.legs[0].answer({ distance: 100, polyline: line });
    // The only leg has answered but no time has passed, so the wait for the markers is still
    // pending when the component goes.
    await flush();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
