// One vehicle-licence record (tractor head or trailer): its empty form, which rows a form shows,
// its submit rules and how a record is completed before it is sent.
import { isPlateNumber } from '@/components/plateKeyboard/plateNumber';
import type { PictureEntry } from '@/components/upLoad/types';
import type { SteerInfo } from '@/utils/certification';
import { sameCode } from '@/utils/codes';
import { exactlyPictures, filled, firstFailure, somePictures, type Rule } from './documentRules';

export type SteerRecord = {
  steerCertificateStatus: number | string | null;
  carId: string | number;
  steerType: string | number;
  steerCertificate: PictureEntry[];
  vehicleNumber: string;
  vehiclePlatecolor: string;
  vehiclePlatecolorCode: string | number;
  useCharacter: string;
  vehicleType: string;
  owner: string;
  vin: string;
  issuingOrganizations: string;
  registerDate: string;
  issueDate: string;
  annualValidData: string;
  vehicleEnergyType: string;
  grossMass: string;
  vehicleTonnage: string;
  cardCoreCode: string;
  roadTransportCertificates: PictureEntry[];
  roadTransportCertificateNumber: string;
  carImages: PictureEntry[];
  operatingPermitNumber: string;
  hangneardealReplenishs: PictureEntry[];
  steerCertificateError?: string;
  [key: string]: unknown;
};

export function emptySteerRecord(): SteerRecord {
  return {
    steerCertificateStatus: 0,
    carId: '',
    steerType: 1,
    steerCertificate: [
      { imageType: 1, imageUrl: '' },
      { imageType: 2, imageUrl: '' },
    ],
    vehicleNumber: '',
    vehiclePlatecolor: '',
    vehiclePlatecolorCode: '',
    useCharacter: '',
    vehicleType: '',
    owner: '',
    vin: '',
    issuingOrganizations: '',
    registerDate: '',
    issueDate: '',
    annualValidData: '',
    vehicleEnergyType: '',
    grossMass: '',
    vehicleTonnage: '',
    cardCoreCode: '',
    roadTransportCertificates: [],
    roadTransportCertificateNumber: '',
    carImages: [],
    operatingPermitNumber: '',
    hangneardealReplenishs: [],
  };
}

const LISTS = ['steerCertificate', 'roadTransportCertificates', 'carImages', 'hangneardealReplenishs'] as const;

/** A stored record as the form works on it: its own copy, with the lists it lacks empty. */
export function workingRecord(stored: SteerInfo | null | undefined): SteerRecord {
  const empty = emptySteerRecord();
  if (!stored) return empty;
  const record: SteerRecord = { ...empty, ...(JSON.parse(JSON.stringify(stored)) as Partial<SteerRecord>) };
  for (const list of LISTS) if (!Array.isArray(record[list])) record[list] = empty[list];
  return record;
}

/** A plate colour of the dictionary. */
export interface PlateColorOption {
  label: string;
  id: string | number;
}

/** What decides a form's rows. */
export interface LicenceForm {
  /** "1" tractor head (or the only licence), "2" trailer. */
  steerType: string;
  isRoad: unknown;
  /** yjtype of the stored vehicle; only the head form reads it. */
  yjtype: unknown;
}

export const isHeadForm = (f: LicenceForm) => sameCode(f.steerType, 1);

export function showsRoadTransport(f: LicenceForm): boolean {
  return sameCode(f.isRoad, 0) || (isHeadForm(f) && sameCode(f.yjtype, 1));
}

export const showsCarImages = isHeadForm;

export function showsAgreement(f: LicenceForm): boolean {
  return isHeadForm(f) && !sameCode(f.yjtype, 1);
}

type Checked = SteerRecord & { form: LicenceForm };

export const licenceRules: readonly Rule<Checked>[] = [
  { field: 'steerCertificate', passes: exactlyPictures(2), message: '请上传行驶证正反面' },
  { field: 'vehicleNumber', passes: filled, message: '请选择车牌号' },
  { field: 'vehicleNumber', passes: isPlateNumber, message: '请选择合法的车牌号' },
  { field: 'vehiclePlatecolor', passes: filled, message: '请选择车牌颜色' },
  { field: 'annualValidData', passes: filled, message: '请选择年审有效期' },
  { field: 'roadTransportCertificates', passes: exactlyPictures(1), message: '请上传道路运输资格证', when: (r) => showsRoadTransport(r.form) },
  { field: 'carImages', passes: somePictures, message: '请上传真实车辆照片', when: (r) => showsCarImages(r.form) },
];

/** The first rule the record fails on this form, '' when it passes. */
export function licenceFailure(record: SteerRecord, form: LicenceForm): string {
  return firstFailure({ ...record, form }, licenceRules);
}

/** The trailer of a two-licence vehicle waits for its head, unless either has been through review. */
export function trailerWaitsForHead(steerType: string, trailer: unknown, ownStatus: unknown, carHeadStatus: unknown): boolean {
  return sameCode(steerType, 2) && sameCode(trailer, 0) && sameCode(ownStatus, 0) && sameCode(carHeadStatus, 0);
}

// Documents of the dangerous-goods part that old records carried; they never travel with a licence.
const FOREIGN = ['businessLicensePaths', 'roadTransportPermits', 'legalPersonIdPaths'] as const;

/** Completes the record for sending, in place: the vehicle's id and the form's licence type. */
export function completeForSubmit(record: SteerRecord, carId: unknown, steerType: string): void {
  record.carId = carId === undefined || carId === null ? '' : (carId as string | number);
  record.steerType = steerType;
  for (const f of FOREIGN) delete record[f];
}

/** The head (1) and trailer (2) records of the stored list, wherever they stand. */
export function licencesByType(steerInfos: unknown): { head?: SteerInfo; back?: SteerInfo } {
  const list = Array.isArray(steerInfos) ? (steerInfos.filter((r) => typeof r === 'object' && r !== null) as SteerInfo[]) : [];
  return { head: list.find((r) => sameCode(r.steerType, 1)), back: list.find((r) => sameCode(r.steerType, 2)) };
}
