import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { storeState, type ReportEntry } from '@/store';
import { reportingNames, startReportingAfterLogin, type LoginReportingPort } from './reportingStart';

interface Script {
  permission: unknown;
  auth?: unknown;
  own?: { code: number; data: unknown };
}

function port(s: Script) {
  const calls: string[] = [];
  const saved: Array<[string, string, string, ReportEntry[]]> = [];
  const sends: number[] = [];
  const p: LoginReportingPort = {
    initConfig: () => void calls.push('initConfig'),
    stratKeepAlive: () => void calls.push('keepAlive'),
    checkLocationPermission: async () => {
      calls.push('permission');
      if (s.permission instanceof Error) throw s.permission;
      return s.permission;
    },
    auth: async () => {
      calls.push('auth');
      if (s.auth instanceof Error) throw s.auth;
      return s.auth;
    },
    intervalSend: (ms) => void sends.push(ms),
    orderLogisticsReportList: async () => {
      calls.push('ownList');
      return { code: s.own?.code ?? 200, data: s.own?.data ?? [] };
    },
    saveReportStartInterval: (plate, name, remark, list) => void saved.push([plate, name, remark, list]),
  };
  return { p, calls, saved, sends };
}

const notes = [
  { shippingNoteNumber: 'S1', interval: 60000, vehicleNumber: '', driverName: '王' },
  { shippingNoteNumber: 'S2', interval: 90000 },
];

describe('reporting started after an iOS login', () => {
  it.each([
    { name: 'reporting switched off stops after the permission test', script: { permission: -1 }, calls: ['keepAlive', 'permission'] },
    { name: 'a refused permission stops before the own server', script: { permission: new Error('denied') }, calls: ['keepAlive', 'permission'] },
    { name: 'a failed authentication still asks the own server', script: { permission: 1, auth: new Error('auth') }, calls: ['keepAlive', 'permission', 'auth', 'ownList'] },
  ])('$name', async ({ script, calls }) => {
    const run = port(script);
    await startReportingAfterLogin(run.p);
    expect(run.calls).toEqual(calls);
    expect(run.sends).toEqual([]);
  });

  it('caches the plugin notes with their largest interval and names, falling back to the login record', async () => {
    setStorageSync('userData', { access_token: 't', dataUser: { realName: '张师傅' }, carList: [{ vehicleNumber: '沪A12345' }] });
    const own = [{ orderCode: 'O1', vehicleNumber: '苏B1', driverName: '李' }];
    const run = port({ permission: 1, auth: notes, own: { code: 200, data: own } });
    await startReportingAfterLogin(run.p);
    expect(storeState.locSdkData).toMatchObject({ locReportList: notes, maxIntervalTime: 90000, vehicleNumber: '沪A12345', driverName: '张师傅' });
    expect(run.sends).toEqual([90000]);
    expect(run.saved).toEqual([['苏B1', '李', '', own]]);
  });

  it.each([
    ['an empty own list', { code: 200, data: [] }],
    ['a refused own list', { code: 500, data: [{ orderCode: 'O1' }] }],
  ])('leaves the own server alone on %s', async (_name, own) => {
    const run = port({ permission: 1, auth: [], own });
    await startReportingAfterLogin(run.p);
    expect(run.saved).toEqual([]);
    expect(run.sends).toEqual([]);
  });
});

describe('plate and name of the reports', () => {
  const record = { dataUser: { realName: '张师傅' }, carList: [{ vehicleNumber: '沪A12345' }] };
  it.each([
    { name: 'a note with both keeps its own', note: { vehicleNumber: '苏B1', driverName: '李' }, record, expected: ['苏B1', '李'] },
    { name: 'a note without plate takes both from the record', note: { driverName: '李' }, record, expected: ['沪A12345', '张师傅'] },
    { name: 'a note without name takes both from the record', note: { vehicleNumber: '苏B1' }, record, expected: ['沪A12345', '张师傅'] },
    { name: 'a record without vehicles keeps the note plate', note: { vehicleNumber: '苏B1' }, record: { dataUser: { realName: '张师傅' } }, expected: ['苏B1', '张师傅'] },
    { name: 'a record without name leaves the name empty', note: { driverName: '李' }, record: { carList: [{ vehicleNumber: '沪A12345' }] }, expected: ['沪A12345', ''] },
  ])('$name', ({ note, record, expected }) => {
    const { vehicleNumber, driverName } = reportingNames(note, record);
    expect([vehicleNumber, driverName]).toEqual(expected);
  });
});
