/*
 * Pins how a certification record turns into what the driver sees: badges, visible tiles,
 * blockers, the expiry bar and the button text. Two derivations from the same record are kept
 * apart here. tileStates hands most server values on unchanged for auditStateRow to judge, while
 * stepStates reduces them to known numbers or null for showButtonText. Vehicle licences go through
 * licenceAggregate in both. The tables therefore mix numbers, numeric texts, null and absent
 * fields, which these paths treat differently.
 */
import { describe, expect, it } from 'vitest';
import { auditStateRow } from './auditState';
import {
  licenceAggregate,
  showButtonText,
  showsExpiryBar,
  stepStates,
  tileBlocker,
  tileStates,
  visibleTiles,
  type CertificationRecord,
} from './record';

/**
 * Builds a licence list from bare states, numbering steerType by position from 1: steer(2, 3) is a
 * certified tractor head and a failed trailer.
 */
const steer = (...states: Array<number | string | null | undefined>) => states.map((s, i) => ({ steerType: i + 1, steerCertificateStatus: s }));

describe('audit state badge', () => {
  it.each([
    { state: 1, text: '认证中', color: '#3c9cff' },
    { state: '1', text: '认证中', color: '#3c9cff' },
    { state: '', text: '待完善', color: '#f9ae3d' },
    { state: undefined, text: '待完善', color: '#f9ae3d' },
    { state: 2, text: '认证成功', color: '#5ac725' },
    { state: '3', text: '认证失败', color: '#f56c6c' },
    { state: 5, text: '已过期', color: '#f39819' },
  ])('$state reads $text', ({ state, text, color }) => {
    expect(auditStateRow(state)).toMatchObject({ text, color });
  });

  // null is not the same as a missing state: auditStateRow replaces undefined with 0, whereas null
  // stays without a row. 4 and 6 are readable numbers but match no entry of AUDIT_STATES.
  it.each([4, null, 'abc', 6, true])('%s has no badge', (state) => {
    expect(auditStateRow(state)).toBeNull();
  });
});

describe('licence aggregate', () => {
  // The result is the first of 3, 0, 1, 5 found among the licences, and 2 if none of them occurs.
  // States pass through stateOf first, so '1' counts as 1, and an absent or unknown state counts
  // as 0: steer(2, 4) becomes 2 and 0, which gives 0, not 2.
  it.each([
    { name: 'no list', list: undefined, expected: 0 },
    { name: 'an empty list', list: [], expected: 0 },
    { name: 'certified and failed', list: steer(2, 3), expected: 3 },
    { name: 'failed beats missing', list: steer(0, 3), expected: 3 },
    { name: 'in review and missing', list: steer(1, 0), expected: 0 },
    { name: 'in review and certified', list: steer('1', 2), expected: 1 },
    { name: 'expired and certified', list: steer(2, 5), expected: 5 },
    { name: 'expired and in review', list: steer(5, 1), expected: 1 },
    { name: 'all certified', list: steer(2, '2'), expected: 2 },
    { name: 'a record without state', list: steer(2, undefined), expected: 0 },
    { name: 'a state outside the table', list: steer(2, 4), expected: 0 },
  ])('$name gives $expected', ({ list, expected }) => {
    expect(licenceAggregate(list)).toBe(expected);
  });
});

describe('overview tiles', () => {
  const full: CertificationRecord = {
    carInfo: { carId: 1, carStatus: 2, isRoad: 0, yjtype: '0' },
    cardInfo: { idNumberStatus: 2 },
    driveInfos: [{ driveCertificateStatus: 1 }],
    steerInfos: steer(2, 3),
    otherInfo: { qualificationCertificateStatus: '5' },
    dangerInfo: { dangerStatus: 3 },
  };

  // The practitioner state stays the text '5' because badgeState does not convert, while the two
  // licences 2 and 3 are merged into the number 3. Code that reads tile states has to accept both
  // forms, as sameCode and codeValue do.
  it('takes each tile state from its part', () => {
    expect(tileStates(full)).toEqual({
      carState: 2,
      idNumberStatus: 2,
      driveCertificateStatus: 1,
      steerCertificateStatus: 3,
      qualificationCertificateStatus: '5',
      dangerStatus: 3,
    });
  });

  // Each record reaches 0 by another way: partOf and firstDriveInfo drop null parts and empty
  // lists, badgeState replaces the absent field, and tileStates itself turns the empty vehicle
  // state into 0.
  it.each([
    { name: 'an empty record', record: {} },
    { name: 'a vehicle part with an empty state', record: { carInfo: { carStatus: '' } } },
    { name: 'parts set to null', record: { carInfo: null, cardInfo: null, driveInfos: null, steerInfos: null } },
    { name: 'an empty driving licence list', record: { driveInfos: [] } },
  ])('shows every tile as 0 for $name', ({ record }) => {
    expect(Object.values(tileStates(record as CertificationRecord))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The same null gives different badges depending on the part. tileStates reads a null vehicle
  // state as 0, so it shows 待完善, but a null ID card or dangerous-goods state is passed on and
  // finds no row. The vehicle exception covers null and empty text only; a 4 goes through and
  // shows nothing.
  it.each([
    { name: 'a vehicle state of null', record: { carInfo: { carStatus: null } }, tile: 'carState' as const, badge: '待完善' },
    { name: 'a vehicle part without state', record: { carInfo: { carId: 3 } }, tile: 'carState' as const, badge: '待完善' },
    { name: 'a vehicle state 4', record: { carInfo: { carStatus: 4 } }, tile: 'carState' as const, badge: null },
    { name: 'an ID card state of null', record: { cardInfo: { idNumberStatus: null } }, tile: 'idNumberStatus' as const, badge: null },
    { name: 'a driving licence state 4', record: { driveInfos: [{ driveCertificateStatus: 4 }] }, tile: 'driveCertificateStatus' as const, badge: null },
    { name: 'a practitioner state "x"', record: { otherInfo: { qualificationCertificateStatus: 'x' } }, tile: 'qualificationCertificateStatus' as const, badge: null },
    { name: 'a dangerous-goods state of null', record: { dangerInfo: { dangerStatus: null } }, tile: 'dangerStatus' as const, badge: null },
    { name: 'a driving licence without state', record: { driveInfos: [{}] }, tile: 'driveCertificateStatus' as const, badge: '待完善' },
    { name: 'an ID card state "1"', record: { cardInfo: { idNumberStatus: '1' } }, tile: 'idNumberStatus' as const, badge: '认证中' },
  ])('$name shows the badge $badge', ({ record, tile, badge }) => {
    expect(auditStateRow(tileStates(record as CertificationRecord)[tile])?.text ?? null).toBe(badge);
  });

  // Both switches sit in the vehicle part and work independently, so step 5 can vanish while step
  // 6 appears. Without that part neither value equals 1, which leaves step 5 visible and step 6
  // hidden.
  it.each([
    { name: 'no vehicle part', carInfo: undefined, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件'] },
    { name: 'isRoad "1"', carInfo: { isRoad: '1' }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息'] },
    { name: 'isRoad 0', carInfo: { isRoad: 0 }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件'] },
    { name: 'isRoad empty', carInfo: { isRoad: '' }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件'] },
    { name: 'yjtype 1', carInfo: { yjtype: 1 }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件', '危运相关'] },
    { name: 'yjtype "1" with isRoad 1', carInfo: { yjtype: '1', isRoad: 1 }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '危运相关'] },
    { name: 'yjtype 2', carInfo: { yjtype: 2 }, titles: ['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件'] },
  ])('with $name the tiles are $titles', ({ carInfo, titles }) => {
    expect(visibleTiles({ carInfo }).map((t) => t.title)).toEqual(titles);
  });

  // An empty object already counts as a present part; its state is not looked at. The vehicle is
  // checked before the ID card, so step 4 with just a cardInfo still asks for the vehicle.
  // Visibility is not checked either: the last row lets step 6 open without any yjtype.
  it.each([
    { step: 1, record: {}, blocker: null },
    { step: 2, record: {}, blocker: null },
    { step: 3, record: {}, blocker: '请先选择车辆信息' },
    { step: 4, record: { cardInfo: {} }, blocker: '请先选择车辆信息' },
    { step: 5, record: {}, blocker: '请先选择车辆信息' },
    { step: 3, record: { carInfo: {} }, blocker: '请先填写身份证信息' },
    { step: 6, record: { carInfo: { yjtype: 1 } }, blocker: '请先填写身份证信息' },
    { step: 6, record: { carInfo: {}, cardInfo: {} }, blocker: null },
  ])('step $step with $record: $blocker', ({ step, record, blocker }) => {
    expect(tileBlocker(step, record)).toBe(blocker);
  });

  // Licences reach the bar through their aggregate, so steer(2, 5) gives 5 and raises it, whereas
  // steer(5, 1) would give 1 and not raise it. The two rows with an expired vehicle or
  // dangerous-goods part fix that those tiles are left out.
  it.each([
    { name: 'an expired ID card', states: { idNumberStatus: 5 }, shown: true },
    { name: 'an expired driving licence as text', states: { driveCertificateStatus: '5' }, shown: true },
    { name: 'expired licences', states: { steerCertificateStatus: licenceAggregate(steer(2, 5)) }, shown: true },
    { name: 'an expired practitioner certificate', states: { qualificationCertificateStatus: 5 }, shown: true },
    { name: 'expired dangerous-goods documents', states: { dangerStatus: 5, idNumberStatus: 2 }, shown: false },
    { name: 'an expired vehicle part', states: { carState: 5 }, shown: false },
    { name: 'nothing loaded yet', states: { idNumberStatus: '' }, shown: false },
  ])('the expiry bar for $name: $shown', ({ states, shown }) => {
    expect(showsExpiryBar(states)).toBe(shown);
  });
});

describe('step mixin', () => {
  // Baseline with nothing pending, from which the button cases replace one or more parts.
  // carStatus is 1 on purpose: the saved carId alone makes the vehicle step 2.
  const certified: CertificationRecord = {
    carInfo: { carId: 9, carStatus: 1 },
    cardInfo: { idNumberStatus: 2 },
    driveInfos: [{ driveCertificateStatus: 2 }],
    steerInfos: steer(2),
    otherInfo: { qualificationCertificateStatus: 2 },
  };

  it('counts a saved vehicle, not its review', () => {
    expect(stepStates(certified).mixinCarState).toBe(2);
    // A certified state without a carId still gives 0, the reverse of the line above.
    expect(stepStates({ carInfo: { carStatus: 2 } }).mixinCarState).toBe(0);
  });

  // `step` here is a zero-based index into the step states, unlike the tile numbers that start at
  // 1: step 1 is the ID card, and slice(2) leaves driving licence, vehicle licence and
  // practitioner to be checked. Absent parts and '' become 0 and are pending; null or 7 in a
  // present part becomes null, which is none of 0, 3 and 5, so the button reads 确定. isRoad has no
  // influence on these states.
  it.each([
    { name: 'everything after the ID card certified', record: certified, step: 1, text: '确定' },
    { name: 'the practitioner part missing', record: { ...certified, otherInfo: undefined }, step: 1, text: '下一步验证' },
    { name: 'the practitioner part missing with isRoad 1', record: { ...certified, carInfo: { carId: 9, isRoad: 1 }, otherInfo: undefined }, step: 1, text: '下一步验证' },
    { name: 'a failed vehicle licence', record: { ...certified, steerInfos: steer(2, 3) }, step: 2, text: '下一步验证' },
    { name: 'an expired practitioner certificate', record: { ...certified, otherInfo: { qualificationCertificateStatus: 5 } }, step: 2, text: '下一步验证' },
    { name: 'later steps in review only', record: { ...certified, steerInfos: steer(1) }, step: 2, text: '确定' },
    { name: 'a practitioner part holding no state', record: { ...certified, otherInfo: {} }, step: 1, text: '确定' },
    { name: 'a practitioner state of null', record: { ...certified, otherInfo: { qualificationCertificateStatus: null } }, step: 2, text: '确定' },
    { name: 'a practitioner state outside the table', record: { ...certified, otherInfo: { qualificationCertificateStatus: 7 } }, step: 2, text: '确定' },
    { name: 'a practitioner state of ""', record: { ...certified, otherInfo: { qualificationCertificateStatus: '' } }, step: 2, text: '下一步验证' },
    { name: 'a driving licence of null after the ID card', record: { ...certified, driveInfos: [{ driveCertificateStatus: null }] }, step: 1, text: '确定' },
    { name: 'no driving licence after the ID card', record: { ...certified, driveInfos: [] }, step: 1, text: '下一步验证' },
    { name: 'only earlier steps missing', record: { ...certified, carInfo: undefined, cardInfo: undefined }, step: 2, text: '确定' },
  ])('$name: "$text"', ({ record, step, text }) => {
    expect(showButtonText(step, stepStates(record))).toBe(text);
  });
});
