// Certification: the driver's record with its audit states, the one-part submits, vehicle types,
// dictionaries, recognitions of stored pictures, resident address and the face-verification log.
import { fail, ok, str, type Call, type Db, type Driver, type Envelope, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/certification.json' with { type: 'json' };
import { originOf, OSS_PREFIX, ownSampleKey, ownsPictures, putObject, storedObjectAt } from './oss.ts';
import { serverClock } from '../clock.ts';

type Part = Record<string, unknown>;
type CertRecord = Record<string, unknown>;

/**
 * These names are both the request fields that submit looks for and the keys under which the parts
 * are stored.
 */
export const PARTS = ['carInfo', 'cardInfo', 'driveInfos', 'steerInfos', 'otherInfo', 'dangerInfo'] as const;
type PartName = (typeof PARTS)[number];

/** Where each part keeps the audit state that reviewers set. */
const STATE_FIELD: Record<PartName, string> = {
  carInfo: 'carStatus',
  cardInfo: 'idNumberStatus',
  driveInfos: 'driveCertificateStatus',
  steerInfos: 'steerCertificateStatus',
  otherInfo: 'qualificationCertificateStatus',
  dangerInfo: 'dangerStatus',
};

/**
 * Stands in fixture text for the origin and storage prefix. Records keep the mark and withHost
 * replaces it for each answer, so the stored data does not depend on the host the server runs
 * under.
 */
const HOST_MARK = '{{host}}';

interface FaceLog {
  driverId: string;
  status: string;
  content: string;
  recognitionType: string;
  orderCode: string;
  certifyId: string;
  at: number;
}

interface CertState {
  /** Driver id → record. */
  records: Record<string, CertRecord>;
  /**
   * One counter for vehicles, licences and the other parts, so an id given to one kind is not
   * given again to another.
   */
  nextId: number;
  faceLogs: FaceLog[];
}

/**
 * Copies through JSON, so a change to an answer cannot reach the imported fixtures.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** Each fixture driver's documents show his own copies of the sample pictures. */
function fixtureRecords(): Record<string, CertRecord> {
  const out: Record<string, CertRecord> = {};
  for (const [id, rec] of Object.entries(fixtures.records as Record<string, CertRecord>)) {
    // Works on the record as JSON text, so a picture is found at any depth. For driver 1001 the
    // shared sample sfz-1 is replaced by his own copy of it, under the key from ownSampleKey. The
    // mark stays in front for withHost, and the seed below must store a picture under the same
    // key.
    out[id] = JSON.parse(JSON.stringify(rec).replace(/\{\{host\}\}sample\/([\w-]+)\.svg/g, (_m, name: string) => HOST_MARK + ownSampleKey(id, name)));
  }
  return out;
}

/**
 * The starting records are parsed anew from JSON text, so submits change this db's state and not
 * the imported fixtures.
 */
export function certState(db: Db): CertState {
  return db.area<CertState>('certification', () => ({
    records: fixtureRecords(),
    nextId: 9001,
    faceLogs: [],
  }));
}

/**
 * null and arrays also have the type 'object', so both are ruled out by name.
 */
function isPart(v: unknown): v is Part {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Audit states, remarks and ids belong to the server, whatever the app sends back. */
function writable(part: Part): Part {
  const out: Part = {};
  for (const [k, v] of Object.entries(part)) {
    // Matches the end of the name only, with its capital: idNumberStatus and idNumberError are
    // dropped. submit then sets the state and error fields itself.
    if (/(Status|Error)$/.test(k)) continue;
    if (['userId', 'authStatus', 'phonenumber', 'code', 'id', 'carId', 'driveId', 'steerId'].includes(k)) continue;
    out[k] = v;
  }
  return out;
}

/**
 * Replaces the mark in the JSON text, so nested pictures are covered too, and the parsed result is
 * a copy apart from the stored record. The value must not be undefined, which has no JSON text to
 * split.
 */
function withHost(value: unknown, host: string): unknown {
  return JSON.parse(JSON.stringify(value).split(HOST_MARK).join(host));
}

/**
 * Creates an empty record on first use. The object returned is the stored one, so submit saves a
 * part by assigning to it.
 */
function recordOf(db: Db, driver: Driver): CertRecord {
  const state = certState(db);
  state.records[driver.userId] ??= {};
  return state.records[driver.userId];
}

/**
 * Gives undefined for a part not filed yet, which submit lets through. Driving licences are judged
 * by their first entry, vehicle licences by the entry of the same kind, so kind 1 in review does
 * not block kind 2.
 */
function currentState(record: CertRecord, name: PartName, steerType?: string): unknown {
  const value = record[name];
  if (name === 'driveInfos') return Array.isArray(value) && isPart(value[0]) ? value[0][STATE_FIELD[name]] : undefined;
  if (name === 'steerInfos') {
    const list = Array.isArray(value) ? value.filter(isPart) : [];
    return list.find((r) => str(r.steerType) === steerType)?.[STATE_FIELD[name]];
  }
  return isPart(value) ? value[STATE_FIELD[name]] : undefined;
}

/**
 * Takes exactly one part, checks its form, state and pictures, and only then stores it with fields
 * set by the server. A refusal leaves the stored parts as they were and uses up no id.
 */
function submit(call: Call): Envelope {
  const { params, db, driver } = call;
  // A part sent as null still counts as given, and is then refused for its format.
  const given = PARTS.filter((p) => params[p] !== undefined);
  if (given.length !== 1) return fail('每次只能提交一项认证信息');
  if (str(params.subtimeType) !== '2') return fail('提交类型不正确');
  const name = given[0];
  const record = recordOf(db, driver!);
  const state = certState(db);
  const raw = params[name];
  // Of the two list parts only the first entry is read; the others must be a plain object.
  // Anything else becomes null.
  const sent = name === 'driveInfos' || name === 'steerInfos' ? (Array.isArray(raw) && isPart(raw[0]) ? raw[0] : null) : isPart(raw) ? raw : null;
  if (!sent) return fail('认证信息格式不正确');
  const steerType = str(sent.steerType);
  if (name === 'steerInfos' && steerType !== '1' && steerType !== '2') return fail('行驶证类型不正确');
  // State 1 means in review and blocks a new submit of that part; a part in another state may be
  // filed again.
  if (str(currentState(record, name, steerType)) === '1') return fail('认证审核中，请勿重复提交');

  // Covers the part as sent and comes before the switch, so no foreign picture reaches the record.
  if (!ownsPictures(db, originOf(call.hono), driver!.userId, sent)) return fail('图片无效，请重新上传');
  const part = writable(sent);
  switch (name) {
    case 'carInfo': {
      const old = isPart(record.carInfo) ? record.carInfo : {};
      // The counter moves only when there is no old id: the first vehicle may get 9001, and later
      // submits keep 9001.
      const carId = old.carId ?? state.nextId++;
      // Choosing a vehicle type needs no review of documents.
      record.carInfo = { ...part, carId, carStatus: 2, carError: '' };
      return ok([carId]);
    }
    case 'driveInfos': {
      const old = Array.isArray(record.driveInfos) && isPart(record.driveInfos[0]) ? record.driveInfos[0] : {};
      const driveId = old.driveId ?? state.nextId++;
      // The list is written with this one entry, whatever it held before.
      record.driveInfos = [{ ...part, driveId, driveCertificateStatus: 1, driveCertificateError: '' }];
      return ok([driveId]);
    }
    case 'steerInfos': {
      const list = (Array.isArray(record.steerInfos) ? record.steerInfos : []).filter(isPart);
      // Kinds are compared as text because the app may send a number or a string; the entry below
      // stores the kind as a number.
      const old = list.find((r) => str(r.steerType) === steerType);
      const steerId = old?.steerId ?? state.nextId++;
      const next = { ...part, steerType: Number(steerType), steerId, steerCertificateStatus: 1, steerCertificateError: '' };
      // A licence of the same kind is replaced in its place; a new kind goes to the end. With kind
      // 1 stored, sending kind 2 gives 1, 2.
      record.steerInfos = old ? list.map((r) => (r === old ? next : r)) : [...list, next];
      return ok([steerId]);
    }
    case 'dangerInfo': {
      // Dangerous goods belong to a vehicle, so this part needs a stored carInfo and takes over
      // its id.
      const carId = isPart(record.carInfo) ? record.carInfo.carId : undefined;
      if (carId === undefined) return fail('请先选择车辆信息');
      record.dangerInfo = { ...part, carId, dangerStatus: 1, dangerError: '' };
      return ok([carId]);
    }
    // Reached by cardInfo and otherInfo. The id is only answered and not stored with the part, so
    // another submit answers a new one.
    default: {
      const id = state.nextId++;
      // The error field's name comes from the state field's name: idNumberStatus gives
      // idNumberError.
      record[name] = { ...part, [STATE_FIELD[name]]: 1, [STATE_FIELD[name].replace(/Status$/, 'Error')]: '' };
      return ok([id]);
    }
  }
}

/**
 * Builds a handler that answers the same fixture fields for every accepted picture; the picture
 * decides only between that answer and a refusal.
 */
function recognition(answer: Record<string, string>) {
  return ({ params, db, driver, hono }: Call): Envelope => {
    const object = storedObjectAt(db, originOf(hono), params.url);
    // Only pictures of this storage, uploaded by this driver, are read.
    if (!object || object.driverId !== driver!.userId) return fail('识别失败，请上传清晰的证件照片');
    return ok({ ...answer });
  };
}

/**
 * The label is put into the SVG text as it is, so it must hold no markup characters.
 */
function samplePicture(label: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="240" viewBox="0 0 380 240">` +
    `<rect width="380" height="240" rx="12" fill="#e8f0fb"/><rect x="20" y="20" width="340" height="200" rx="8" fill="none" stroke="#286bee" stroke-width="2"/>` +
    `<text x="190" y="130" font-size="28" text-anchor="middle" fill="#286bee">${label}</text></svg>`;
  return new TextEncoder().encode(svg);
}

export const certification: ServerModule = (r) => {
  r.db.addSeed((db) => {
    // A driver already in the db is kept. New ones are copied, because later calls write to the
    // driver object.
    for (const d of fixtures.drivers as Driver[]) if (!db.drivers.has(d.userId)) db.drivers.set(d.userId, { ...d });
    for (const [name, label] of Object.entries(fixtures.samples)) {
      // The empty driver id marks a shared picture that no driver owns; the copies in the loop
      // below carry the id of their driver.
      putObject(db, `sample/${name}.svg`, { bytes: samplePicture(label), type: 'image/svg+xml', typeCode: 'sample', driverId: '' });
      for (const id of Object.keys(fixtures.records)) {
        putObject(db, ownSampleKey(id, name), { bytes: samplePicture(label), type: 'image/svg+xml', typeCode: 'sample', driverId: id });
      }
    }
  });

  r.get(1, 'driverUser/getapplyforinfo', ({ db, driver, hono }) => {
    const record = recordOf(db, driver!);
    // servicePhone is added to a new object, so it does not become part of the stored record.
    return ok(withHost({ ...record, servicePhone: fixtures.servicePhone }, originOf(hono) + OSS_PREFIX));
  });

  r.post(1, 'driverUser/applyfordriver', submit);

  r.get(1, 'cuVehicleType/list', ({ params, hono }) => {
    // Any yjtype other than 1, also a missing one, gets the list for 0.
    const list = str(params.yjtype) === '1' ? fixtures.vehicleTypes['1'] : fixtures.vehicleTypes['0'];
    return ok(withHost(list, originOf(hono) + OSS_PREFIX));
  });

  r.get(0, 'cuUser/getDictData', ({ params }) => {
    const key = str(params.key);
    if (!key) return fail('字典类型不能为空');
    const dict = (fixtures.dictionaries as Record<string, unknown>)[key];
    // This dictionary is an object with one list per yjtype, where the others are plain lists.
    if (key === 'vehicle_model_code') {
      const byType = dict as Record<string, unknown>;
      return ok(clone(str(params.yjtype) === '1' ? byType['1'] : byType['0']));
    }
    // An unknown key answers an empty list and not an error.
    return ok(Array.isArray(dict) ? clone(dict) : []);
  });

  r.post(2, 'aliyunOcr/recognizeIdcard', recognition(fixtures.recognitions.idcard));
  r.post(2, 'aliyunOcr/recognizeDrivingLicense', recognition(fixtures.recognitions.drivingLicense));
  r.post(2, 'aliyunOcr/recognizeVehicleLicense', recognition(fixtures.recognitions.vehicleLicense));
  r.post(2, 'aliyunOcr/recognizeBusinessLicense', recognition(fixtures.recognitions.businessLicense));

  r.post(1, 'driverUser/residentAddress', ({ params, driver }) => {
    const address = str(params.address);
    const cityCode = str(params.cityCode);
    const cityValue = params.cityValue;
    if (!address || !/^\d{6}$/.test(cityCode)) return fail('请选择常驻城市');
    // Needs two whole numbers of at least 0. Digits sent as text pass too and are stored as
    // numbers: ['0', '3'] becomes [0, 3].
    if (!Array.isArray(cityValue) || cityValue.length !== 2 || !cityValue.every((v) => Number.isInteger(Number(v)) && Number(v) >= 0)) {
      return fail('请选择常驻城市');
    }
    // The address is kept on the driver, not in the certification record.
    Object.assign(driver!, { address, cityCode, cityValue: cityValue.map(Number) });
    return ok(null, '操作成功');
  });

  r.post(1, 'driverUser/insertDriverFacialRecognitionLog', ({ params, db, driver }) => {
    const status = str(params.status);
    // Only 0 and 1 are accepted. The other fields are stored as text without a check.
    if (status !== '0' && status !== '1') return fail('认证状态不正确');
    certState(db).faceLogs.push({
      driverId: driver!.userId,
      status,
      content: str(params.content),
      recognitionType: str(params.recognitionType),
      orderCode: str(params.orderCode),
      certifyId: str(params.certifyId),
      at: serverClock.now(),
    });
    return ok(null, '操作成功');
  });
};
