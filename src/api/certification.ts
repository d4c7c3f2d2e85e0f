// Certification requests: dictionary, upload signature and recognition, driver records, submits.
import { httpRequest } from './http';
import type { Params } from './types';

/** One row of a dictionary answer. */
export interface DictRow {
  dictLabel: string;
  /** The stored code; pages that use it as an id turn it into text. */
  dictValue: string | number;
  [key: string]: unknown;
}

/** What the server signs for one form upload of one picture. */
export interface UploadSignature {
  host: string;
  key: string;
  policy: string;
  signature: string;
  ossAccessKeyId: string;
  [key: string]: unknown;
}

/** A recognition answer: flat texts read from a document picture; any of them may be missing. */
export type RecognitionAnswer = Record<string, string | null | undefined>;

export interface VehicleType {
  id: number | string;
  typeName?: string;
  /** 0: tractor head with a trailer. */
  trailer?: number | string;
  /** 1: no practitioner certificate (nor road transport certificate for ordinary goods). */
  isRoad?: number | string;
  picturePath?: string;
  carLength?: string | number;
  carrierSquare?: string | number;
  deadweight?: string | number;
  carHeight?: string | number;
  [key: string]: unknown;
}

export const cuUserGetDictData = (data: Params) => httpRequest<DictRow[]>('cuUser/getDictData', 'GET', data, 0);
export const ossSignatureInfo = (data: Params) => httpRequest<UploadSignature>('aliyunOcr/ossSignatureInfo', 'POST', data, 2);
export const recognizeIdcard = (data: Params) => httpRequest<RecognitionAnswer>('aliyunOcr/recognizeIdcard', 'POST', data, 2);
export const recognizeDrivingLicense = (data: Params) => httpRequest<RecognitionAnswer>('aliyunOcr/recognizeDrivingLicense', 'POST', data, 2);
export const recognizeVehicleLicense = (data: Params) => httpRequest<RecognitionAnswer>('aliyunOcr/recognizeVehicleLicense', 'POST', data, 2);
export const recognizeBusinessLicense = (data: Params) => httpRequest<RecognitionAnswer>('aliyunOcr/recognizeBusinessLicense', 'POST', data, 2);

export const residentAddress = (data: Params) => httpRequest('driverUser/residentAddress', 'POST', data, 1);
export const insertDriverFacialRecognitionLog = (data: Params) => httpRequest('driverUser/insertDriverFacialRecognitionLog', 'POST', data, 1);

export const driverUserApplyfordriver = (data: Params) => httpRequest<Array<string | number>>('driverUser/applyfordriver', 'POST', data, 1);
export const cuVehicleTypeList = (data: Params) => httpRequest<VehicleType[]>('cuVehicleType/list', 'GET', data, 1);

export const dictOcrApi = {
  cuUserGetDictData,
  ossSignatureInfo,
  recognizeIdcard,
  recognizeDrivingLicense,
  recognizeVehicleLicense,
  recognizeBusinessLicense,
};

export const driverUserApi = { residentAddress, insertDriverFacialRecognitionLog };

export const driverApplyApi = { driverUserApplyfordriver, cuVehicleTypeList };
