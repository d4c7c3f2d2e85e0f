// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer, type LocalServer } from '../app';
import { certState } from './certification';
import { putObject } from './oss';

/**
 * Requests carry this origin and the server builds its picture addresses from it, so expected
 * addresses under /oss/ start with the same constant.
 */
const ORIGIN = 'http://local.test';
let server: LocalServer;

type Answer = { code: number; data: unknown; msg?: string };

/**
 * Issues a token straight from the db, without a login request. The phone must belong to a seeded
 * driver, because the lookup result is used unchecked.
 */
function tokenOf(phone: string): string {
  return server.db.issueToken(server.db.driverByPhone(phone)!);
}

/**
 * For GET the params go into the query string, so numbers and lists reach the server as text; for
 * POST they go as JSON and keep their types. The token stands alone in the Authorization header,
 * without a scheme word.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token: string): Promise<Answer> {
  const query = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : '';
  const res = await server.app.fetch(
    new Request(`${ORIGIN}/prod-api/${path}${query}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  );
  return res.json();
}

const record = (token: string) => call('GET', 'freight-driver/app/driverUser/getapplyforinfo', {}, token);
const submit = (params: Record<string, unknown>, token: string) => call('POST', 'freight-driver/app/driverUser/applyfordriver', params, token);

// Submits and face logs change the state held in the server's db, so each test starts with a new
// server.
beforeEach(() => {
  server = createLocalServer();
});

describe('certification record', () => {
  it.each([
    { phone: '13800000002', parts: [] },
    { phone: '13800000001', parts: ['carInfo', 'cardInfo', 'driveInfos', 'otherInfo', 'steerInfos'] },
    { phone: '13800000006', parts: ['carInfo', 'cardInfo', 'dangerInfo', 'driveInfos', 'steerInfos'] },
  ])('answers the parts of $phone beside the service phone', async ({ phone, parts }) => {
    const answer = await record(tokenOf(phone));
    expect(answer.code).toBe(200);
    // The endpoint adds servicePhone to the answer beside the parts, so it is taken out before the
    // part names are compared.
    const { servicePhone, ...rest } = answer.data as Record<string, unknown>;
    expect(servicePhone).toEqual(expect.any(String));
    // The default sort goes by character code, where capitals come before small letters: carInfo
    // stands before cardInfo in the expected lists for that reason.
    expect(Object.keys(rest).sort()).toEqual(parts);
  });

  it('points sample pictures at its own storage, where they are served', async () => {
    const data = (await record(tokenOf('13800000001'))).data as { cardInfo: { cards: Array<{ imageUrl: string }> } };
    // Stored records hold a host mark in place of the origin. A proper start of this address shows
    // that the mark was replaced on reading, and the fetch below that the seed stored a picture
    // under the same key.
    const url = data.cardInfo.cards[0].imageUrl;
    expect(url.startsWith(`${ORIGIN}/oss/sample/`)).toBe(true);
    expect((await server.app.fetch(new Request(url))).status).toBe(200);
  });

  it('keeps one record per driver', async () => {
    // Driver 1002 files a card under one name, and the card of another driver must still show the
    // other name afterwards.
    await submit({ cardInfo: { realName: '刘师傅', idNumber: '11010519491231002X' }, subtimeType: 2 }, tokenOf('13800000002'));
    const other = (await record(tokenOf('13800000005'))).data as { cardInfo: { realName: string } };
    expect(other.cardInfo.realName).toBe('钱师傅');
  });
});

describe('submitting one part', () => {
  it('files it for review and ignores the states, remarks and ids the app sends back', async () => {
    const token = tokenOf('13800000005');
    // The states sent here (2 and 3) differ from the 1 that a filed card gets, so a value copied
    // from the request would show up in the checks below.
    const sent = { realName: '钱师傅', idNumber: '11010519491231002X', idNumberStatus: 2, idNumberError: '', userId: '1001', authStatus: 3 };
    const answer = await submit({ cardInfo: sent, subtimeType: 2 }, token);
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual([expect.any(Number)]);
    // Reads the stored record and not the answer, which carries only the id.
    const card = certState(server.db).records['1005'].cardInfo as Record<string, unknown>;
    expect(card).toMatchObject({ realName: '钱师傅', idNumberStatus: 1, idNumberError: '' });
    expect(card).not.toHaveProperty('userId');
    expect(card).not.toHaveProperty('authStatus');
  });

  it('keeps the vehicle id it gave, whatever id comes back', async () => {
    const token = tokenOf('13800000002');
    // This driver has no vehicle yet, so the first submit draws a new id. The second sends 501,
    // which is dropped, and the stored id is used again. A second submit is possible at once
    // because a vehicle goes to state 2, not to the blocking state 1.
    const first = await submit({ carInfo: { vehicleTypeId: 1, trailer: 1, isRoad: 0, yjtype: '0' }, subtimeType: 2 }, token);
    const again = await submit({ carInfo: { vehicleTypeId: 3, trailer: 0, carId: 501 }, subtimeType: 2 }, token);
    expect(again.data).toEqual(first.data);
    const danger = await submit({ dangerInfo: { carId: 501, dangerStatus: 2 }, subtimeType: 2 }, token);
    expect(danger.data).toEqual(first.data);
    // The dangerous goods part takes its carId from the stored vehicle, and the 2 sent as
    // dangerStatus gives way to 1.
    expect(certState(server.db).records['1002'].dangerInfo).toMatchObject({ carId: (first.data as number[])[0], dangerStatus: 1 });
  });

  it('replaces the vehicle licence of the same kind and keeps the other', async () => {
    const token = tokenOf('13800000005');
    expect((await submit({ steerInfos: [{ steerType: 2, vehicleNumber: '京D4001挂' }], subtimeType: 2 }, token)).code).toBe(200);
    const list = certState(server.db).records['1005'].steerInfos as Array<Record<string, unknown>>;
    // Only the kind that was sent goes to state 1. Kind 1 keeps its state 2 and its place at the
    // head of the list.
    expect(list.map((r) => [r.steerType, r.steerCertificateStatus])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  // The cases fail at different checks of submit: the count of parts, the submit type, the shape
  // of the part, the licence kind and, last, the missing vehicle, which is noticed only when the
  // part is about to be stored.
  it.each([
    { name: 'two parts at once', params: { cardInfo: { realName: 'a' }, otherInfo: {}, subtimeType: 2 } },
    { name: 'no part', params: { subtimeType: 2 } },
    { name: 'another submit type', params: { otherInfo: {}, subtimeType: 1 } },
    { name: 'a list part that is not a list', params: { driveInfos: { driveId: 1 }, subtimeType: 2 } },
    { name: 'a vehicle licence of no kind', params: { steerInfos: [{ steerType: 3 }], subtimeType: 2 } },
    { name: 'dangerous goods before a vehicle', params: { dangerInfo: {}, subtimeType: 2 } },
  ])('refuses $name', async ({ params }) => {
    const answer = await submit(params, tokenOf('13800000002'));
    expect(answer.code).toBe(500);
    expect(answer.msg).toEqual(expect.any(String));
    // A refusal must come before any write, so the driver's record is still empty.
    expect(certState(server.db).records['1002']).toEqual({});
  });

  it('refuses a part that is in review', async () => {
    // The card is well formed and has no pictures, so only the seeded state 1 of this driver's
    // card can refuse it.
    const answer = await submit({ cardInfo: { realName: '赵师傅' }, subtimeType: 2 }, tokenOf('13800000004'));
    expect(answer.code).toBe(500);
  });
});

describe('lookups and logs', () => {
  // The vehicle model dictionary has one list per yjtype. An unknown key is no error: it answers
  // 200 with an empty list, so there is no first entry.
  it.each([
    { params: { key: 'vehicle_model_code', yjtype: '1' }, first: '罐式' },
    { params: { key: 'vehicle_model_code', yjtype: '0' }, first: '厢式' },
    { params: { key: 'goods_method_payment_code' }, first: '先行付款' },
    { params: { key: 'no_such_dictionary' }, first: undefined },
  ])('dictionary $params.key', async ({ params, first }) => {
    const answer = await call('GET', 'freight-user/app/cuUser/getDictData', params, tokenOf('13800000001'));
    expect(answer.code).toBe(200);
    expect((answer.data as Array<{ dictLabel: string }>)[0]?.dictLabel).toBe(first);
  });

  // The two lists are told apart by the trailer flags of their entries, in list order.
  it.each([
    { yjtype: '1', trailers: [1, 0] },
    { yjtype: '0', trailers: [1, 1, 0, 1] },
  ])('vehicle types for yjtype $yjtype', async ({ yjtype, trailers }) => {
    const answer = await call('GET', 'freight-driver/app/cuVehicleType/list', { yjtype }, tokenOf('13800000001'));
    expect((answer.data as Array<{ trailer: number }>).map((t) => t.trailer)).toEqual(trailers);
  });

  // One field is broken in each refused case: a city code of four digits instead of six, an empty
  // address, and a cityValue sent as text instead of a list.
  it.each([
    { params: { address: '北京市-北京市', cityCode: '110100', cityValue: [0, 0] }, code: 200 },
    { params: { address: '北京市-北京市', cityCode: '1101', cityValue: [0, 0] }, code: 500 },
    { params: { address: '', cityCode: '110100', cityValue: [0, 0] }, code: 500 },
    { params: { address: '北京市-北京市', cityCode: '110100', cityValue: '0,0' }, code: 500 },
  ])('resident address $params.cityCode → $code', async ({ params, code }) => {
    expect((await call('POST', 'freight-driver/app/driverUser/residentAddress', params, tokenOf('13800000001'))).code).toBe(code);
  });

  it('logs a face verification with its certify id', async () => {
    const params = { status: '1', content: '人脸不匹配', recognitionType: '2', orderCode: 'O1', certifyId: 'c-9' };
    expect((await call('POST', 'freight-driver/app/driverUser/insertDriverFacialRecognitionLog', params, tokenOf('13800000001'))).code).toBe(200);
    // The list must hold exactly one entry. Its time is left out of the comparison, since it comes
    // from the server clock.
    expect(certState(server.db).faceLogs).toEqual([expect.objectContaining({ driverId: '1001', ...params })]);
    const bad = await call('POST', 'freight-driver/app/driverUser/insertDriverFacialRecognitionLog', { ...params, status: 'ok' }, tokenOf('13800000001'));
    expect(bad.code).toBe(500);
  });
});

describe('pictures of a submit', () => {
  const own = `${ORIGIN}/oss/sfz/own.jpg`;
  // The second picture is the driver's own in every case, so one bad picture is enough to refuse
  // the whole part.
  const card = (imageUrl: string) => ({ cardInfo: { realName: '刘师傅', idNumber: '11010519491231002X', cards: [{ imageType: 1, imageUrl }, { imageType: 2, imageUrl: own }] }, subtimeType: 2 });

  // Runs after the outer beforeEach, so the pictures land in the new server of this test. Driver
  // 1002 is the one who submits; 1001 owns the other file.
  beforeEach(() => {
    putObject(server.db, 'sfz/own.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'sfz', driverId: '1002' });
    putObject(server.db, 'sfz/theirs.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'sfz', driverId: '1001' });
  });

  // The address must lead to an object stored for the submitting driver. A shared sample exists in
  // storage but is stored with an empty driver id, so it is refused like another driver's file.
  it.each([
    ["another driver's upload", `${ORIGIN}/oss/sfz/theirs.jpg`],
    ["another fixture driver's document", `${ORIGIN}/oss/sample/1001/sfz-1.svg`],
    ['a shared sample picture', `${ORIGIN}/oss/sample/car-1.svg`],
    ['an outside address', 'https://evil.test/sfz.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a stored key that does not exist', `${ORIGIN}/oss/sfz/none.jpg`],
  ])('refuses %s and keeps the record as it was', async (_name, imageUrl) => {
    const token = tokenOf('13800000002');
    expect(await submit(card(imageUrl), token)).toMatchObject({ code: 500, msg: '图片无效，请重新上传' });
    expect(certState(server.db).records['1002']).toEqual({});
  });

  it("takes the driver's own upload, and a fixture driver's own documents sent back unchanged", async () => {
    expect((await submit(card(own), tokenOf('13800000002'))).code).toBe(200);
    const token = tokenOf('13800000001');
    const { otherInfo } = (await record(token)).data as { otherInfo: Record<string, unknown> };
    // The pictures in this part are the driver's own copies of the samples, so they pass the
    // ownership check when they come back. The state 3 sent along does not matter, as submit drops
    // it.
    expect((await submit({ otherInfo: { ...otherInfo, qualificationCertificateStatus: 3 }, subtimeType: 2 }, token)).code).toBe(200);
  });
});
