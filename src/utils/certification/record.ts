// The certification record as the server keeps it, and what the overview and the document pages
// derive from it. Parts are absent until the driver has submitted them once.
import type { PictureEntry } from '@/components/upLoad/types';
import type { ApplyForInfo } from '@/store';
import { codeIn, codeValue, sameCode } from '@/utils/codes';
import { AUDIT_STATE } from './auditState';

type State = number | string | null;

export interface CarInfo {
  carId?: number | string | null;
  carStatus?: State;
  carError?: string;
  /** 0: tractor head with a trailer (two vehicle licences). */
  trailer?: number | string;
  /** 1: no practitioner certificate. */
  isRoad?: number | string;
  /** "1": dangerous goods. */
  yjtype?: number | string;
  [key: string]: unknown;
}

export interface CardInfo {
  cards?: PictureEntry[];
  realName?: string;
  idNumber?: string;
  cardValidity?: string;
  userId?: string;
  idNumberStatus?: State;
  idNumberError?: string;
  [key: string]: unknown;
}

export interface DriveInfo {
  driveId?: number | string;
  driveCertificateStatus?: State;
  driveCertificateError?: string;
  [key: string]: unknown;
}

export interface SteerInfo {
  /** 1 tractor head, 2 trailer. */
  steerType?: number | string;
  steerCertificateStatus?: State;
  steerCertificateError?: string;
  [key: string]: unknown;
}

export interface OtherInfo {
  qualificationCertificate?: PictureEntry[];
  qualificationCertificateNumber?: string;
  qualificationCertificateStatus?: State;
  qualificationCertificateError?: string;
  [key: string]: unknown;
}

export interface DangerInfo {
  carId?: number | string;
  dangerStatus?: State;
  dangerError?: string;
  [key: string]: unknown;
}

export interface CertificationRecord extends ApplyForInfo {
  carInfo?: CarInfo;
  cardInfo?: CardInfo;
  driveInfos?: DriveInfo[];
  steerInfos?: SteerInfo[];
  otherInfo?: OtherInfo;
  dangerInfo?: DangerInfo;
  servicePhone?: string;
}

/** The names a part travels under in a submit. */
export type PartName = 'carInfo' | 'cardInfo' | 'driveInfos' | 'steerInfos' | 'otherInfo' | 'dangerInfo';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A part, or undefined when the record has none. */
export function partOf<K extends 'carInfo' | 'cardInfo' | 'otherInfo' | 'dangerInfo'>(record: CertificationRecord | null | undefined, name: K): CertificationRecord[K] {
  const v = record?.[name];
  return (isRecord(v) ? v : undefined) as CertificationRecord[K];
}

export function firstDriveInfo(record: CertificationRecord | null | undefined): DriveInfo | undefined {
  const list = record?.driveInfos;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
}

const KNOWN_STATES: readonly number[] = [0, 1, 2, 3, 5];

/** A state as a number of the table; empty, missing or unknown counts as 0, still to be done. */
export function stateOf(value: unknown): number {
  const v = codeValue(value);
  return v !== null && KNOWN_STATES.includes(v) ? v : AUDIT_STATE.toBePerfected;
}

/** Failed beats missing beats in review beats expired; only all-certified is certified. */
export function licenceAggregate(steerInfos: unknown): number {
  if (!Array.isArray(steerInfos) || steerInfos.length === 0) return 0;
  const states = steerInfos.map((r) => stateOf(isRecord(r) ? r.steerCertificateStatus : undefined));
  for (const s of [3, 0, 1, 5]) if (states.includes(s)) return s;
  return 2;
}

/** A tile's badge value: the state as the server sent it, so that null or an unknown value shows no badge. */
export type TileState = State;

export interface TileStates {
  carState: TileState;
  idNumberStatus: TileState;
  driveCertificateStatus: TileState;
  steerCertificateStatus: TileState;
  qualificationCertificateStatus: TileState;
  dangerStatus: TileState;
}

/** 0 for a part (or a state) that is not there yet; anything else goes to the badge unchanged. */
function badgeState(part: Record<string, unknown> | undefined, field: string): TileState {
  const value = part?.[field];
  return value === undefined ? AUDIT_STATE.toBePerfected : (value as TileState);
}

export function tileStates(record: CertificationRecord | null | undefined): TileStates {
  const carStatus = badgeState(partOf(record, 'carInfo'), 'carStatus');
  return {
    // A vehicle part still without a review reads as still to be done.
    carState: carStatus === '' || carStatus === null ? AUDIT_STATE.toBePerfected : carStatus,
    idNumberStatus: badgeState(partOf(record, 'cardInfo'), 'idNumberStatus'),
    driveCertificateStatus: badgeState(firstDriveInfo(record), 'driveCertificateStatus'),
    steerCertificateStatus: licenceAggregate(record?.steerInfos),
    qualificationCertificateStatus: badgeState(partOf(record, 'otherInfo'), 'qualificationCertificateStatus'),
    dangerStatus: badgeState(partOf(record, 'dangerInfo'), 'dangerStatus'),
  };
}

/** Expired personal documents or licences raise the bar; the vehicle and dangerous-goods parts do not. */
export function showsExpiryBar(tiles: Partial<Record<keyof TileStates, unknown>>): boolean {
  return [tiles.idNumberStatus, tiles.driveCertificateStatus, tiles.steerCertificateStatus, tiles.qualificationCertificateStatus].some((s) =>
    sameCode(s, AUDIT_STATE.haveExpired),
  );
}

export function showsOtherDocuments(record: CertificationRecord | null | undefined): boolean {
  return !sameCode(partOf(record, 'carInfo')?.isRoad, 1);
}

export function showsDangerous(record: CertificationRecord | null | undefined): boolean {
  return sameCode(partOf(record, 'carInfo')?.yjtype, 1);
}

export const IDENTITY_ROUTE = '/userPackage/pages/identity/identity';

export interface Tile {
  step: number;
  title: string;
  route: string;
  state: keyof TileStates;
  /** Vant icon standing for the document. */
  icon: string;
}

export const TILES: readonly Tile[] = [
  { step: 1, title: '车辆信息', route: '/userPackage/pages/identity/selectorCar', state: 'carState', icon: 'logistics' },
  { step: 2, title: '身份证信息', route: '/userPackage/pages/identity/cardInformation', state: 'idNumberStatus', icon: 'idcard' },
  { step: 3, title: '驾驶证信息', route: '/userPackage/pages/identity/drivingLicence', state: 'driveCertificateStatus', icon: 'certificate' },
  { step: 4, title: '行驶证信息', route: '/userPackage/pages/identity/vehicleCertificate', state: 'steerCertificateStatus', icon: 'description' },
  { step: 5, title: '其他证件', route: '/userPackage/pages/identity/otherDocuments', state: 'qualificationCertificateStatus', icon: 'records' },
  { step: 6, title: '危运相关', route: '/userPackage/pages/identity/dangerous', state: 'dangerStatus', icon: 'warning-o' },
];

export function visibleTiles(record: CertificationRecord | null | undefined): Tile[] {
  return TILES.filter((t) => (t.step === 5 ? showsOtherDocuments(record) : t.step === 6 ? showsDangerous(record) : true));
}

/** Why a tile may not open yet, or null: from step 3 on, the vehicle and then the ID card come first. */
export function tileBlocker(step: number, record: CertificationRecord | null | undefined): string | null {
  if (step < 3) return null;
  if (!partOf(record, 'carInfo')) return '请先选择车辆信息';
  if (!partOf(record, 'cardInfo')) return '请先填写身份证信息';
  return null;
}

/**
 * Step states as the document pages see them: 0 vehicle, 1 ID card, 2 driving licence, 3 vehicle licence, 4 practitioner.
 * null: the part is there but holds no known state.
 */
export interface StepStates {
  mixinCarState: number;
  mixinIdNumberStatus: number | null;
  mixinDriveCertificateStatus: number | null;
  mixinSteerCertificateStatus: number;
  mixinQualificationCertificateStatus: number | null;
}

/** A missing part is still to be done (0); a present one counts only with a state of the table. */
function stepState(part: Record<string, unknown> | undefined, field: string): number | null {
  if (!part) return AUDIT_STATE.toBePerfected;
  const v = codeValue(part[field]);
  return v !== null && KNOWN_STATES.includes(v) ? v : null;
}

export function stepStates(record: CertificationRecord | null | undefined): StepStates {
  const carId = partOf(record, 'carInfo')?.carId;
  return {
    // A saved vehicle counts, whatever its review says.
    mixinCarState: carId !== undefined && carId !== null && carId !== '' ? 2 : 0,
    mixinIdNumberStatus: stepState(partOf(record, 'cardInfo'), 'idNumberStatus'),
    mixinDriveCertificateStatus: stepState(firstDriveInfo(record), 'driveCertificateStatus'),
    mixinSteerCertificateStatus: licenceAggregate(record?.steerInfos),
    mixinQualificationCertificateStatus: stepState(partOf(record, 'otherInfo'), 'qualificationCertificateStatus'),
  };
}

/** "确定" when no step after `step` still needs work (0, 3 or 5), else "下一步验证". */
export function showButtonText(step: number, steps: StepStates): '确定' | '下一步验证' {
  const ordered = [
    steps.mixinCarState,
    steps.mixinIdNumberStatus,
    steps.mixinDriveCertificateStatus,
    steps.mixinSteerCertificateStatus,
    steps.mixinQualificationCertificateStatus,
  ];
  const pending = ordered.slice(step + 1).some((s) => codeIn(s, [0, 3, 5]));
  return pending ? '下一步验证' : '确定';
}
