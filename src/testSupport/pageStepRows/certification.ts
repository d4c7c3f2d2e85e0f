// The certification document pages: each submit goes back to the overview a second after its answer.
import { certState } from '../../../server/modules/certification';
import { OSS_PREFIX } from '../../../server/modules/oss';
import { store } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import CardPage from '@/userPackage/pages/identity/cardInformation.vue';
import DangerousPage from '@/userPackage/pages/identity/dangerous.vue';
import DrivingPage from '@/userPackage/pages/identity/drivingLicence.vue';
import OtherPage from '@/userPackage/pages/identity/otherDocuments.vue';
import SelectorCarPage from '@/userPackage/pages/identity/selectorCar.vue';
import VehiclePage from '@/userPackage/pages/identity/vehicleCertificate.vue';
import type { LocalBackEnd } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const OVERVIEW = '/userPackage/pages/identity/identity';
const NOTIFICATIONS = '/userPackage/pages/messageNotification/messageNotification';
const CARD = '/userPackage/pages/identity/cardInformation';
const DRIVING = '/userPackage/pages/identity/drivingLicence';
const VEHICLE = '/userPackage/pages/identity/vehicleCertificate';
const OTHER = '/userPackage/pages/identity/otherDocuments';
const DANGEROUS = '/userPackage/pages/identity/dangerous';
const SELECTOR = '/userPackage/pages/identity/selectorCar';
const SUBMIT = 'driverUser/applyfordriver';
// The local back end's address in tests: the server names the driver's pictures by it.
const PICTURES = 'http://local.test' + OSS_PREFIX;

/**
 * Every tile that a row leaves for is in this map too, so the page pushed on top is a real form
 * and not a blank one. The overview and the notification centre have no entry and stay blank.
 */
const pages = { [CARD]: CardPage, [DRIVING]: DrivingPage, [VEHICLE]: VehiclePage, [OTHER]: OtherPage, [DANGEROUS]: DangerousPage, [SELECTOR]: SelectorCarPage };

type Complete = (record: CertificationRecord) => void;
/**
 * Builds a picture entry from the first ID-card picture of the same record, so the forms get an
 * address that the record already holds. A record without a card would yield the text 'undefined',
 * so use it only for drivers whose card is stored. The type is 1 unless given; the legal person's
 * ID takes a second entry of type 2.
 */
const own = (r: CertificationRecord, imageType = 1) => ({ imageType, imageUrl: String(r.cardInfo?.cards?.[0]?.imageUrl) });

/** Stores the driver's record as the overview would have loaded it from the server, completed where the form asks for more. */
function serverRecord(phone: string, complete?: Complete) {
  // Returns the function that a row's `before` expects. openStepPage calls it after the sign-in
  // and before mounting, so the store is filled by the time the form reads it.
  return (backEnd: LocalBackEnd): void => {
    // The phone must belong to a driver in the database and be the one the row signs in. The two
    // are given separately: a row without `phone` signs in 13800000001, and the dangerous-goods
    // row has to name 13800000006 twice.
    const driver = backEnd.server.db.driverByPhone(phone)!;
    // Going through JSON makes a copy, so what `complete` or the page changes never reaches the
    // server's own record. A driver without a record starts from an empty object.
    const raw = JSON.stringify(certState(backEnd.server.db).records[driver.userId] ?? {});
    // Split and join replace every {{host}} in the text, not just the first: '{{host}}a.png'
    // becomes PICTURES followed by 'a.png'.
    const record = JSON.parse(raw.split('{{host}}').join(PICTURES)) as CertificationRecord;
    // This runs after the replacement, so own() copies a finished picture address and not one that
    // still holds the placeholder.
    complete?.(record);
    store.setVuexStorageApplyForInfo(record);
  };
}

/**
 * Takes the selector first and the harness later, so a row can write `act: tap('.submit')`. The
 * selector has to be exact enough for its page, because find() takes the first match: the vehicle
 * and vehicle-type rows narrow it to one form.
 */
const tap = (selector: string) => async (h: StepHarness) => {
  await h.page().find(selector).trigger('click');
  await h.flush();
};

/**
 * All rows write to the same path, so only the last url of `open` tells which form is submitted.
 * The first row goes back to the notification centre and the others push another tile while the
 * answer is out. The `!` marks in the completions rely on the stored record already having that
 * section; Object.assign then adds to it and keeps its other fields.
 */
export const rows: StepRow[] = [
  {
    name: 'an ID-card submit, opened from the notification centre and gone back',
    open: [NOTIFICATIONS, CARD],
    pages,
    before: serverRecord('13800000001'),
    write: SUBMIT,
    act: tap('.submit'),
  },
  {
    name: 'a driving-licence submit, left for the next tile',
    open: [OVERVIEW, DRIVING],
    pages,
    before: serverRecord('13800000001', (r) =>
      Object.assign(r.driveInfos![0], { name: '张师傅', issuingOrganizations: '北京市公安局', collectionDate: '2020-05-20' }),
    ),
    write: SUBMIT,
    act: tap('.submit'),
    leave: { push: VEHICLE },
  },
  {
    name: 'a vehicle-licence submit, left for the next tile',
    open: [OVERVIEW, VEHICLE],
    pages,
    before: serverRecord('13800000001', (r) =>
      Object.assign(r.steerInfos![0], { vehiclePlatecolor: '黄色', vehiclePlatecolorCode: '2', annualValidData: '2026-03', roadTransportCertificates: [own(r)], carImages: [own(r)] }),
    ),
    write: SUBMIT,
    act: tap('.certificate-form .submit'),
    leave: { push: OTHER },
  },
  {
    name: 'a practitioner-certificate submit, left for the next tile',
    open: [OVERVIEW, OTHER],
    pages,
    before: serverRecord('13800000001'),
    write: SUBMIT,
    act: tap('.submit'),
    leave: { push: DANGEROUS },
  },
  {
    name: 'a vehicle-type submit, left for the next tile',
    open: [OVERVIEW, SELECTOR],
    pages,
    before: serverRecord('13800000001', (r) => Object.assign(r.carInfo!, { vehicleParameters: [{ vehicleParameterId: '1' }] })),
    write: SUBMIT,
    act: tap('.selector-car[data-yjtype="0"] .submit'),
    leave: { push: CARD },
  },
  {
    name: 'a dangerous-goods submit, left for the next tile',
    open: [OVERVIEW, DANGEROUS],
    pages,
    phone: '13800000006',
    before: serverRecord('13800000006', (r) =>
      Object.assign(r.dangerInfo!, {
        businessLicensePaths: [own(r)],
        roadTransportPermits: [own(r)],
        legalPersonIdPaths: [own(r), own(r, 2)],
        hangneardealReplenishs: [own(r)],
      }),
    ),
    write: SUBMIT,
    act: tap('.submit'),
    leave: { push: OTHER },
  },
];
