import { describe, expect, it } from 'vitest';
import { createNotificationPermissionStandIn, notificationPermissionService, type NotificationPermissionState } from '@/platform/notificationPermission';
import type { PermissionAnswerKind } from '@/platform/permissions';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { judgeAppPermissionPush } from './pushPermission';

describe('the notification-permission request', () => {
  // A `stored` of '' means the mark is gone: reading a removed key gives an empty string. `answer`
  // is given just where the state is undetermined and no refusal is stored, the one path that
  // reaches the request.
  it.each<{ name: string; state: NotificationPermissionState; refused?: 1; answer?: PermissionAnswerKind; asks: number; stored: unknown }>([
    { name: 'a granted permission clears an old refusal', state: 'authorized', refused: 1, asks: 0, stored: '' },
    { name: 'a permission refused for good clears the mark too', state: 'denied', refused: 1, asks: 0, stored: '' },
    { name: 'a first refusal is remembered', state: 'undetermined', answer: 'denied', asks: 1, stored: 1 },
    { name: 'a grant leaves no mark', state: 'undetermined', answer: 'granted', asks: 1, stored: '' },
    { name: 'a refusal for good leaves no mark', state: 'undetermined', answer: 'deniedForever', asks: 1, stored: '' },
    { name: 'a remembered refusal asks no more and keeps its mark', state: 'undetermined', refused: 1, asks: 0, stored: 1 },
  ])('$name', async ({ state, refused, answer, asks, stored }) => {
    const permission = createNotificationPermissionStandIn(state);
    if (answer) permission.nextAnswer = answer;
    notificationPermissionService.override(permission);
    if (refused) setStorageSync('isRefusePush', refused);
    await judgeAppPermissionPush();
    expect(permission.asked).toBe(asks);
    // The key is written out instead of taken from `storageKeys`, so changing its value there
    // fails here; marks already on devices would no longer be found.
    expect(getStorageSync('isRefusePush')).toBe(stored);
  });

  // On Android an authorized state would remove the mark, so a mark that survives shows the
  // platform check came first.
  it.each(['ios', 'other'] as const)('does nothing on %s', async (kind) => {
    testPlatform().setPlatform(kind);
    const permission = createNotificationPermissionStandIn('authorized');
    notificationPermissionService.override(permission);
    setStorageSync('isRefusePush', 1);
    await judgeAppPermissionPush();
    expect(getStorageSync('isRefusePush')).toBe(1);
  });

  it('settles quietly when the state cannot be read', async () => {
    const permission = createNotificationPermissionStandIn();
    // With the state unreadable, the function's own catch must end the run: it resolves, and no
    // request follows.
    permission.failState = true;
    notificationPermissionService.override(permission);
    await expect(judgeAppPermissionPush()).resolves.toBeUndefined();
    expect(permission.asked).toBe(0);
  });
});
