import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/config';
import { createOverlayStandIn, overlayService } from '@/platform/overlay';
import { createScriptedLocation, locationService, type AddressParts, type ScriptedLocation } from '@/platform/location';
import { createPermissionStandIn, permissionsService, type PermissionStandIn } from '@/platform/permissions';
import { getStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { reloadStoreFromStorage, store, storeState } from '@/store';
import { md5, md5Data } from './digest';
import { fnGetlocation, hasPosition, locusSitusOf } from './util';

/**
 * Fills the parts a case leaves out with empty text, so each case names just the parts it is
 * about.
 */
const address = (parts: Partial<AddressParts>): AddressParts => ({
  province: '',
  city: '',
  district: '',
  street: '',
  streetNum: '',
  poiName: '',
  ...parts,
});

describe('locusSitusOf', () => {
  // Equal province and city collapse into one name, while 河南省 and 郑州市 differ and are joined. The
  // blank before the point of interest is part of the template, so it stays even when nothing
  // follows it.
  it.each([
    [
      'a municipality is named once',
      address({ province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', streetNum: '88号', poiName: '现代城' }),
      '北京市朝阳区建国路88号 现代城',
    ],
    [
      'a province is followed by its city',
      address({ province: '河南省', city: '郑州市', district: '金水区', street: '花园路', streetNum: '27号', poiName: '货运港' }),
      '河南省郑州市金水区花园路27号 货运港',
    ],
    ['without a point of interest it ends with the space', address({ province: '河南省', city: '郑州市', district: '金水区' }), '河南省郑州市金水区 '],
    ['missing parts count as empty text', address({ province: '广东省', city: '广州市', poiName: '物流园' }), '广东省广州市 物流园'],
    ['no address gives empty text', undefined, ''],
  ])('%s', (_name, parts, text) => {
    expect(locusSitusOf(parts)).toBe(text);
  });
});

describe('fnGetlocation', () => {
  let located: ScriptedLocation;
  let perms: PermissionStandIn;
  // The coordinates carry more than six decimals, so any rounding on the Android path would show.
  // There is no street and no point of interest, hence the trailing blank in the expected text.
  const beijing = { longitude: 116.397590191, latitude: 39.9087762941, address: address({ province: '北京市', city: '北京市', district: '东城区' }) };

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    located = createScriptedLocation();
    locationService.override(located);
    perms = createPermissionStandIn();
    perms.hold = true;
    permissionsService.override(perms);
    overlayService.override(createOverlayStandIn());
    // Runs for each test because the store is shared by the whole module, and each test expects to
    // start from what storage holds.
    reloadStoreFromStorage();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('on Android answers numbers and records the grant in storage only', async () => {
    // Source 1 is the value fnGetlocation compares with before offering the settings dialog; it
    // also leaves the coordinates as numbers.
    store.setVuexStorageTerminalSource(1);
    located.give(beijing);
    const r = await fnGetlocation();
    expect(r).toEqual({
      longitude: beijing.longitude,
      latitude: beijing.latitude,
      locusLongitude: beijing.longitude,
      locusLatitude: beijing.latitude,
      locusSitus: '北京市东城区 ',
    });
    expect(getStorageSync('locationAuthorization')).toBe(1);
    // The grant is written with setStorageSync and not through the store, so the store's own copy
    // still reads 0 here.
    expect(storeState.locationAuthorization).toBe(0);
    expect(perms.asked).toEqual([['android.permission.ACCESS_FINE_LOCATION']]);
  });

  it('on iOS answers texts with six decimals and asks for no permission', async () => {
    // Source 2 selects toFixed(6): 116.4 is padded to '116.400000' and 39.9087762941 is cut to
    // '39.908776'. No address is scripted, so the address text is empty.
    store.setVuexStorageTerminalSource(2);
    located.give({ longitude: 116.4, latitude: 39.9087762941 });
    const r = await fnGetlocation();
    expect(r).toMatchObject({ longitude: '116.400000', latitude: '39.908776', locusLongitude: '116.400000', locusSitus: '' });
    expect(perms.asked).toHaveLength(0);
  });

  it('a failure on Android resolves with the failure record and shows no dialog', async () => {
    store.setVuexStorageTerminalSource(1);
    located.fail('getLocation:fail auth denied');
    const r = await fnGetlocation();
    // The service's failure record is handed on unchanged. It has no longitude or latitude key,
    // which is what hasPosition looks for.
    expect(r).toEqual({ errMsg: 'getLocation:fail auth denied' });
    expect(hasPosition(r)).toBe(false);
    expect(testPlatform().modals).toHaveLength(0);
  });

  it('two failures in a row off Android show one dialog, and a closed dialog allows the next', async () => {
    store.setVuexStorageTerminalSource(2);
    // One scripted failure for each of the two calls below.
    located.fail();
    located.fail();
    await fnGetlocation();
    await fnGetlocation();
    const { modals } = testPlatform();
    // The first failure sets hintNumber to 1 before the dialog opens. The dialog is still
    // unanswered at the second failure, so offerLocationSettings returns early.
    expect(modals).toHaveLength(1);
    expect(modals[0].options).toMatchObject({ title: '定位授权失败!', content: '请您授权定位，否者无法完整使用APP', cancelText: '取消', confirmText: '前往授权' });

    modals[0].answer(true);
    // The flag is removed in the finally step, which runs after the handler that opens the
    // settings. Once it is gone, settingsOpened can be checked without a race.
    await vi.waitFor(() => expect(getStorageSync('hintNumber')).toBe(''));
    expect(perms.settingsOpened).toBe(1);

    located.fail();
    await fnGetlocation();
    expect(modals).toHaveLength(2);
    // Declining clears the flag as well, but must leave the settings count at 1.
    modals[1].answer(false);
    await vi.waitFor(() => expect(getStorageSync('hintNumber')).toBe(''));
    expect(perms.settingsOpened).toBe(1);
  });

  it('a success clears a dialog flag left behind', async () => {
    store.setVuexStorageTerminalSource(4);
    // Were this flag to survive a success, the next failure would show no dialog.
    testPlatform().storage.setItem('hintNumber', '1');
    located.give(beijing);
    await fnGetlocation();
    expect(getStorageSync('hintNumber')).toBe('');
  });

  it('never rejects, even when the location service throws', async () => {
    store.setVuexStorageTerminalSource(1);
    // Replaces the scripted location from beforeEach. The catch in fnGetlocation puts the error's
    // message behind 'getLocation:fail ', so callers see the usual failure shape.
    locationService.override({ getLocation: () => Promise.reject(new Error('plugin gone')) });
    await expect(fnGetlocation()).resolves.toEqual({ errMsg: 'getLocation:fail plugin gone' });
  });
});

describe('digests', () => {
  const salt = settings.md5Salt;
  afterEach(() => {
    // settings is a shared object, so the salt has to be put back for whatever runs next.
    settings.md5Salt = salt;
  });

  it('md5 gives the lowercase hex digest', () => {
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('md5Data prefixes the salt to the values in key order', () => {
    settings.md5Salt = '0123456789abcdef0123456789abcdef';
    // The keys are listed as x, b, a on purpose: the expected digest takes the values in the order
    // a, b, x.
    expect(md5Data({ x: 'x', b: 2, a: 1 })).toBe('24ef6fb83b8637ec51645850807fd927');
  });
});
