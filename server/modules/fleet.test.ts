/*
 * Drives the fleet endpoints through `server.app.fetch`, each request carrying a token issued for
 * the driver whose phone number is given. `beforeEach` puts a new server into the shared `server`
 * variable and stores one picture for driver 1001, which the valid form then points to. The cases
 * follow two sides of one story: 13800000001 applies or asks to join, and 13800000003, who manages
 * a fixture fleet, passes or refuses him. Results are read back through the endpoints, not from
 * stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';
import { putObject } from './oss';

type Answer = { code: number; msg: string; data: Record<string, unknown> | null };
let server: ReturnType<typeof createLocalServer>;

/**
 * With `params` null the call is a GET, otherwise a POST, so a GET with filters must name its
 * method. Its values then travel as query text: `{ type: 1 }` arrives as `type=1`.
 */
async function call(path: string, params: Record<string, unknown> | null, phone: string, method = params ? 'POST' : 'GET'): Promise<Answer> {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  const base = `http://local.test/prod-api/freight-driver/app/driverUserCompany/${path}`;
  const res =
    method === 'GET'
      ? await server.app.fetch(new Request(`${base}?${new URLSearchParams((params ?? {}) as Record<string, string>)}`, { headers: { Authorization: token } }))
      : await server.app.fetch(new Request(base, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(params) }));
  return (await res.json()) as Answer;
}

const picture = [{ imageType: 1, imageUrl: 'http://local.test/oss/yyrzj/p.jpg' }];
/**
 * A form that passes every check, so a refusal in the cases below comes from the one field they
 * change.
 */
const fleetForm = {
  businessLicensePaths: picture,
  roadTransportPermits: picture,
  enterpriseName: '安达车队',
  identificationNumber: '91110105MA01ABCD2X',
  representative: '王建国',
  enterpriseAddress: '北京市朝阳区',
  roadTransportPermitNumber: '京001',
  ownerName: '安达车队',
  validData: '2031-02-28',
};

beforeEach(() => {
  server = createLocalServer();
  // Driver 1001's own upload.
  putObject(server.db, 'yyrzj/p.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'yyrzj', driverId: '1001' });
});

describe('fleet certification and joining', () => {
  it('takes a fleet into review whatever states the app sends back, and then refuses a join', async () => {
    // The two states of 2 are what must be ignored: the server drops them and sets 1, as the next
    // check shows.
    const res = await call('applyforCompany', { ...fleetForm, authStatus: 2, businessLicensePathStatus: 2 }, '13800000001');
    expect(res.code).toBe(200);
    const own = await call('getCompanyInfo', null, '13800000001');
    expect(own.data).toMatchObject({ authStatus: 1, businessLicensePathStatus: 1, enterpriseName: '安达车队' });
    expect((await call('joinCompany', { identificationNumber: '91370200MA3C8TRV01' }, '13800000001')).code).toBe(500);
  });

  // The first two rows fail on the shape of the picture list. The outside address and the
  // manager's picture have the right shape and fail on ownership instead. The blank date is caught
  // as a missing text.
  it.each([
    ['two licence pictures', { businessLicensePaths: [...picture, ...picture] }],
    ['a picture from elsewhere', { roadTransportPermits: [{ imageType: 1, imageUrl: 'file:///x.png' }] }],
    ['an outside web address', { roadTransportPermits: [{ imageType: 1, imageUrl: 'https://evil.test/p.jpg' }] }],
    ["the fleet manager's licence picture", { businessLicensePaths: [{ imageType: 1, imageUrl: 'http://local.test/oss/sample/1003/fleet-licence.svg' }] }],
    ['no expiry date', { validData: '' }],
  ])('refuses a fleet with %s', async (_name, change) => {
    expect((await call('applyforCompany', { ...fleetForm, ...change }, '13800000001')).code).toBe(500);
    expect((await call('getCompanyInfo', null, '13800000001')).data).toBeNull();
  });

  it('lets the manager pass a join request, after which the driver is a member', async () => {
    expect((await call('joinCompany', { identificationNumber: '91370200MA3C8TRV01' }, '13800000001')).code).toBe(200);
    expect((await call('getJoinCompanyInfo', null, '13800000001')).data).toMatchObject({ enterpriseName: '顺达车队', enterpriseAuthStatus: 1 });
    const applicants = (await call('companyMember', { type: 1 }, '13800000003', 'GET')).data!.list as Array<{ id: string; sjUserId: string }>;
    // Found by driver id, since the manager may have other applicants from the fixtures.
    const mine = applicants.find((a) => a.sjUserId === '1001')!;
    expect((await call('companyMemberPass', { id: mine.id }, '13800000003')).code).toBe(200);
    expect((await call('getJoinCompanyInfo', null, '13800000001')).data).toMatchObject({ enterpriseAuthStatus: 2 });
    const found = (await call('companyMember', { type: 2, searchValue: '13800000001' }, '13800000003', 'GET')).data!;
    expect(found.total).toBe(1);
    // The search matches on the phone number, yet the row that comes back must not carry it.
    expect(found.list).toEqual([expect.not.objectContaining({ phonenumber: expect.anything() })]);
  });

  it('sends a refusal reason back to the driver', async () => {
    await call('joinCompany', { identificationNumber: '91370200MA3C8TRV01' }, '13800000001');
    // Row ids are built from the driver id, so the applicant row of driver 1001 is `a1001`.
    expect((await call('companyMemberReject', { id: 'a1001', enterpriseCertificateError: '车型不符' }, '13800000003')).code).toBe(200);
    expect((await call('getJoinCompanyInfo', null, '13800000001')).data).toMatchObject({ enterpriseAuthStatus: 3, enterpriseCertificateError: '车型不符' });
  });

  it('keeps one manager out of another fleet', async () => {
    expect((await call('companyMember', { type: 2 }, '13800000001', 'GET')).data).toEqual({ list: [], total: 0 });
    expect((await call('companyMemberDel', { id: 'm2001' }, '13800000001')).code).toBe(500);
    // The unchanged total shows that the refused delete removed nothing.
    expect((await call('companyMember', { type: 2 }, '13800000003', 'GET')).data!.total).toBe(12);
  });
});
