// Which recognised field fills which form field, per document, and the request for one picture.
import type { RecognitionAnswer } from '@/api/certification';
import type { Envelope, Params } from '@/api/types';
import type { FillMap } from '@/utils/certification/recognitionFill';
import { log } from '@/utils/logger';
import type { CardForm, DriveForm } from './documentRules';

export const CARD_FILL: FillMap<CardForm> = {
  realName: { from: 'realName' },
  idNumber: { from: 'idNumber' },
  cardValidity: { from: 'cardValidity', kind: 'date' },
};

export const DRIVE_FILL: FillMap<DriveForm> = {
  name: { from: 'name' },
  drivingLicense: { from: 'drivingLicense' },
  issuingOrganizations: { from: 'issuingOrganizations' },
  vehicleClass: { from: 'vehicleClass' },
  collectionDate: { from: 'collectionDate', kind: 'date' },
  validPeriodFrom: { from: 'validPeriodFrom', kind: 'date' },
  validPeriodTo: { from: 'validPeriodTo', kind: 'date' },
};

const LICENCE_TEXTS = [
  'vehicleNumber',
  'useCharacter',
  'vehicleType',
  'owner',
  'vin',
  'issuingOrganizations',
  'vehicleEnergyType',
  'grossMass',
  'vehicleTonnage',
  'cardCoreCode',
] as const;

/** The plate colour is never read from the licence. */
export const LICENCE_FILL: FillMap<Record<string, unknown>> = {
  ...Object.fromEntries(LICENCE_TEXTS.map((f) => [f, { from: f }])),
  registerDate: { from: 'registerDate', kind: 'date' },
  issueDate: { from: 'issueDate', kind: 'date' },
  annualValidData: { from: 'annualValidData', kind: 'dateYM' },
};

/** The server's reading of one stored picture, or null when the request failed (already shown). */
export async function readPicture(
  request: (data: Params) => Promise<Envelope<RecognitionAnswer>>,
  url: string,
): Promise<Envelope<RecognitionAnswer> | null> {
  try {
    return await request({ url });
  } catch (e) {
    log.warn('picture not recognised', e);
    return null;
  }
}
