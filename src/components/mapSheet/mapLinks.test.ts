import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigationAppsStandIn, navigationApps, type NavigationAppsStandIn } from '@/platform/navigationApps';
import { testPlatform } from '@/testSupport/testing';
import { mapAppLink, toMapAPP, type MapAppType, type PhoneOs } from './mapLinks';
import MapSheet from './mapSheet.vue';

const point = { longitudeAndLatitude: '113.3245,23.1274', address: '广州 A&B=C', now: 1700000000123, routeMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' };
/**
 * The address as encodeURIComponent writes it: the space becomes %20, "&" becomes %26 and "="
 * becomes %3D.
 */
const A = '%E5%B9%BF%E5%B7%9E%20A%26B%3DC';

describe('launch links', () => {
  // The two Tencent links differ most: the iOS one carries routeMapKey as its referer and no time,
  // while the Android one puts the address there.
  it.each<[MapAppType, PhoneOs, string]>([
    [1, 'android', `androidamap://viewMap?sourceApplication=appname&poiname=${A}&lat=23.1274&lon=113.3245&dev=0&key=1700000000123`],
    [1, 'ios', `iosamap://viewMap?sourceApplication=applicationName&poiname=${A}&lat=23.1274&lon=113.3245&dev=0&key=1700000000123`],
    [2, 'android', `qqmap://map/geocoder?coord=23.1274,113.3245&referer=${A}&key=1700000000123`],
    [2, 'ios', `qqmap://map/marker?marker=coord:23.1274,113.3245;title:${A};addr:''&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123`],
    [3, 'android', `baidumap://map/marker?location=23.1274,113.3245&title=${A}&coord_type=gcj02&src=andr.baidu.openAPIdemo&key=1700000000123`],
    [3, 'ios', `baidumap://map/marker?location=23.1274,113.3245&title=${A}&content=${A}&src=ios.baidu.openAPIdemo&coord_type=gcj02&key=1700000000123`],
  ])('app %i on %s', (type, os, link) => {
    expect(mapAppLink(type, os, point)).toBe(link);
  });

  it('keeps an address with "&" and "=" one parameter', () => {
    // With a raw "&" the parser would end poiname early, at "广州 A".
    const query = new URLSearchParams(mapAppLink(1, 'android', point).split('?')[1]);
    expect(query.get('poiname')).toBe('广州 A&B=C');
    expect(query.get('lat')).toBe('23.1274');
  });

  it('opens AMap at a point without a key', async () => {
    testPlatform().setPlatform('ios');
    // Latitude comes first here, the reverse of the "longitude,latitude" text. toMapAPP cuts the
    // link at "&key=", which works because the key is the last parameter of an AMap link.
    await toMapAPP(23.1274, 113.3245, '码头');
    expect(testPlatform().opened).toEqual(['iosamap://viewMap?sourceApplication=applicationName&poiname=%E7%A0%81%E5%A4%B4&lat=23.1274&lon=113.3245&dev=0']);
  });
});

describe('map-app chooser', () => {
  let apps: NavigationAppsStandIn;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000123);
    // qqmap is left out on purpose, so choosing Tencent Maps leads to the alert.
    apps = createNavigationAppsStandIn(['androidamap', 'baidumap']);
    navigationApps.override(apps);
  });

  afterEach(() => vi.useRealTimers());

  async function choose(index: number | null) {
    const sheet = mount(MapSheet);
    // Not awaited yet: the promise is kept so that the action sheet can be answered first.
    // Awaiting it here would block before the answer is given.
    const done = sheet.vm.showSheetFun('113.3245,23.1274', '码头');
    expect(testPlatform().actionSheets[0].items).toEqual(['高德地图', '腾讯地图', '百度地图']);
    expect(sheet.vm.showSheet).toBe(true);
    // The index follows the order of actionsList, so 0 is AMap and 1 is Tencent Maps; null stands
    // for a cancel.
    testPlatform().actionSheets[0].answer(index);
    await done;
    expect(sheet.vm.showSheet).toBe(false);
  }

  it('opens the chosen app at the point', async () => {
    await choose(0);
    expect(testPlatform().opened).toEqual(['androidamap://viewMap?sourceApplication=appname&poiname=%E7%A0%81%E5%A4%B4&lat=23.1274&lon=113.3245&dev=0&key=1700000000123']);
    expect(testPlatform().modals).toHaveLength(0);
  });

  it('names the app the phone does not have', async () => {
    await choose(1);
    expect(testPlatform().opened).toEqual([]);
    expect(testPlatform().modals.map((m) => m.options.content)).toEqual(['本机未安装腾讯地图']);
  });

  it('opens nothing when cancelled', async () => {
    await choose(null);
    expect(apps.links).toEqual([]);
  });
});
