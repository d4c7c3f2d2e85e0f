import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStandIn, overlayService, type OverlayStandIn } from '@/platform/overlay';
import { createPermissionStandIn, permissionsService, type PermissionStandIn } from '@/platform/permissions';
import { setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { reloadStoreFromStorage, store, storeState } from '@/store';
import { BACKGROUND_LOCATION, FINE_LOCATION, installPermissionBanner, showAlarmMsg } from './permissionBanner';

let overlay: OverlayStandIn;
let perms: PermissionStandIn;

/**
 * Reads the raw stored string, so a state of 1 appears as '1' and a key that was never written as
 * undefined.
 */
const stored = (key: string) => testPlatform().storage.dump()[key];
const titles = () => overlay.visible().map((v) => v.items[1]).map((t) => (t.kind === 'text' ? t.text : ''));
/**
 * Runs the waiting promise callbacks without moving the clock, so the 2000 ms hide timer does not
 * come closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  overlay = createOverlayStandIn(375);
  overlayService.override(overlay);
  perms = createPermissionStandIn();
  // Questions stay open until a test answers them, which gives the state read time to draw the
  // banner first.
  perms.hold = true;
  permissionsService.override(perms);
  // rememberedState falls back to the store when storage has no entry, so a state left there by an
  // earlier test could suppress a banner.
  reloadStoreFromStorage();
  installPermissionBanner();
  store.setVuexStorageTerminalSource(1);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showAlarmMsg off Android', () => {
  it.each([2, 4] as const)('does nothing with TerminalSource %i', async (kind) => {
    store.setVuexStorageTerminalSource(kind);
    showAlarmMsg('ACCESS_FINE_LOCATION');
    // Even a granted permission must leave no recorded state here: the terminal check returns
    // before the state is read.
    perms.setDevice(FINE_LOCATION, 'granted');
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    expect(overlay.views).toHaveLength(0);
    expect(perms.asked).toHaveLength(0);
    expect(stored('locationAuthorization')).toBeUndefined();
  });
});

describe('showAlarmMsg for fine location', () => {
  it('shows the banner beside the first question and hides it 2000 ms after the grant', async () => {
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    expect(titles()).toEqual(['位置信息权限说明']);
    expect(perms.asked).toEqual([[FINE_LOCATION]]);

    perms.pending[0].answer('granted');
    await vi.advanceTimersByTimeAsync(1999);
    expect(titles()).toEqual(['位置信息权限说明']);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles()).toEqual([]);

    // Asked again once granted, the state is recorded and no banner shows.
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    // The first grant only scheduled the hiding. The state 1 is written by this second call, whose
    // state read finds the permission granted.
    expect(stored('locationAuthorization')).toBe('1');
    expect(storeState.locationAuthorization).toBe(1);
    expect(overlay.views).toHaveLength(1);
  });

  it('a refusal for good stores -2 and the banner never shows again for it', async () => {
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    perms.pending[0].answer('deniedForever');
    await settle();
    expect(stored('locationAuthorization')).toBe('-2');
    expect(titles()).toEqual([]);

    perms.hold = false;
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    // The views list keeps closed banners as well, so a length of 1 proves that no second one was
    // created.
    expect(overlay.views).toHaveLength(1);
    expect(stored('locationAuthorization')).toBe('-2');
  });

  it('a one-time refusal records nothing, so the next tap asks with the banner again', async () => {
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    perms.pending[0].answer('denied');
    await settle();
    expect(titles()).toEqual([]);
    expect(stored('locationAuthorization')).toBeUndefined();
    expect(stored('backendPositioning')).toBeUndefined();

    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    expect(titles()).toEqual(['位置信息权限说明']);
  });

  it.each([1, 2, -2])('shows no banner while the stored state is %i', async (state) => {
    // Written to storage alone, past the store, because rememberedState prefers the stored value.
    setStorageSync('locationAuthorization', state);
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    expect(overlay.views).toHaveLength(0);
    // A remembered state suppresses only the banner; the system question still goes out.
    expect(perms.asked).toHaveLength(1);
  });

  it('a newer banner closes the older one', async () => {
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    expect(overlay.views).toHaveLength(2);
    expect(overlay.views[0].closed).toBe(true);
    expect(overlay.visible()).toEqual([overlay.views[1]]);
  });

  it('an answer that comes before the state read leaves no banner behind', async () => {
    perms.hold = false;
    let release: (v: boolean) => void = () => {};
    // Holds the state read open by hand while the question answers itself. The answered flag is
    // then already set when the read reports false, and no banner is drawn.
    perms.isGranted = () => new Promise((resolve) => (release = resolve));
    showAlarmMsg('ACCESS_FINE_LOCATION');
    await settle();
    release(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(overlay.views).toHaveLength(0);
  });
});

describe('showAlarmMsg for background location and other permissions', () => {
  it('records background location granted, and refused for good', async () => {
    perms.setDevice(BACKGROUND_LOCATION, 'granted');
    showAlarmMsg('ACCESS_BACKGROUND_LOCATION');
    await settle();
    expect(stored('backendPositioning')).toBe('1');

    perms.setDevice(BACKGROUND_LOCATION, 'unasked');
    // The 1 recorded above would suppress the banner; 0 is not among -2, 1 and 2, so it may show
    // again.
    setStorageSync('backendPositioning', 0);
    showAlarmMsg('ACCESS_BACKGROUND_LOCATION');
    await settle();
    expect(titles()).toEqual(['后台定位权限说明']);
    perms.pending[0].answer('deniedForever');
    await settle();
    expect(stored('backendPositioning')).toBe('-2');
    expect(stored('locationAuthorization')).toBeUndefined();
    expect(titles()).toEqual([]);
  });

  // For permissions other than the two locations, a state read that finds a grant records nothing
  // and closes the banner on display, even one drawn for another permission.
  it('a phone call with the permission granted shows nothing and hides the current banner', async () => {
    showAlarmMsg('permission.CAMERA');
    await settle();
    expect(titles()).toEqual(['相机权限说明']);
    perms.setDevice('android.permission.CALL_PHONE', 'granted');
    showAlarmMsg('CALL_PHONE');
    await settle();
    expect(titles()).toEqual([]);
    expect(overlay.views).toHaveLength(1);
  });

  // Only a grant of fine location waits 2000 ms; other answers fall through to an immediate hide.
  it('the album banner goes at once when the driver answers', async () => {
    showAlarmMsg('WRITE_EXTERNAL_STORAGE');
    await settle();
    expect(titles()).toEqual(['照片、媒体内容和文件权限说明']);
    perms.pending[0].answer('granted');
    await settle();
    expect(titles()).toEqual([]);
  });

  it('"hide" hides the current banner and does nothing when there is none', async () => {
    showAlarmMsg('hide');
    showAlarmMsg('CAMERA');
    await settle();
    showAlarmMsg('hide');
    expect(titles()).toEqual([]);
    // The single entry is the camera question: "hide" returns before any row is looked up.
    expect(perms.asked).toHaveLength(1);
  });

  it('asks for nothing with a key that selects no row', async () => {
    showAlarmMsg('RECORD_AUDIO');
    await settle();
    expect(perms.asked).toHaveLength(0);
  });

  it('still asks when the state cannot be read or the picture does not load', async () => {
    perms.failStateReads = true;
    showAlarmMsg('ACCESS_FINE_LOCATION');
    // The flag can be cleared at once because showAlarmMsg starts the state read before it
    // returns.
    perms.failStateReads = false;
    overlay.failImages = true;
    showAlarmMsg('CAMERA');
    await settle();
    expect(perms.asked).toEqual([[FINE_LOCATION], ['android.permission.CAMERA']]);
    expect(overlay.views).toHaveLength(0);
  });

  it('is what the store facade runs', async () => {
    // Goes through the handler that installPermissionBanner registered, not through the imported
    // function.
    store.showAlarmMsg('CAMERA');
    await settle();
    expect(titles()).toEqual(['相机权限说明']);
    expect(storeState.permissionArray.map((r) => r.warningTypeStr)).toContain('相机权限说明');
  });
});
