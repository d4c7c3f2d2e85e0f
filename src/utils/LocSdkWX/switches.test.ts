import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { refreshReportSwitches, resetSwitches, switches } from './switches';

beforeEach(() => resetSwitches());

describe('refreshReportSwitches', () => {
  it.each<[string, Record<string, unknown>, Partial<typeof switches>]>([
    ['-1 switches provincial off', { reportingTime: -1 }, { provincialEnabled: false }],
    ['-1000 as text switches provincial off', { reportingTime: '-1000' }, { provincialEnabled: false }],
    ['a period keeps provincial on', { reportingTime: 60000 }, { provincialEnabled: true }],
    ['-1 as text switches own off', { reportingPlatformTime: '-1' }, { ownEnabled: false }],
    ['a period becomes the own interval', { reportingPlatformTime: 60000 }, { ownEnabled: true, ownInterval: 60000 }],
    ['a period as text becomes the own interval', { reportingPlatformTime: '45000' }, { ownEnabled: true, ownInterval: 45000 }],
    // A negative period would fire without pause.
    ['another negative period keeps the default interval', { reportingPlatformTime: -5 }, { ownEnabled: true, ownInterval: 30000 }],
  ])('%s', (_name, login, expected) => {
    setStorageSync('userData', { access_token: 't', ...login });
    refreshReportSwitches();
    expect(switches).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['0', 0],
    ['empty text', ''],
  ])('an %s field leaves the switch as it was', (_name, value) => {
    setStorageSync('userData', { access_token: 't', reportingTime: -1, reportingPlatformTime: -1 });
    refreshReportSwitches();
    setStorageSync('userData', { access_token: 't', reportingTime: value, reportingPlatformTime: value });
    refreshReportSwitches();
    expect(switches).toMatchObject({ provincialEnabled: false, ownEnabled: false });
  });

  it('switches back on when the server sends a period again', () => {
    setStorageSync('userData', { reportingTime: -1, reportingPlatformTime: -1000 });
    refreshReportSwitches();
    setStorageSync('userData', { reportingTime: 30000, reportingPlatformTime: 20000 });
    refreshReportSwitches();
    expect(switches).toEqual({ provincialEnabled: true, ownEnabled: true, ownInterval: 20000 });
  });
});
