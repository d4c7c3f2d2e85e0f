// Records stay as the server sent them: the interfaces name the members the app reads and keep
// every other member through an index signature.

/** The `dataUser` member of the login record. */
export interface DataUser {
  phonenumber?: string;
  realName?: string;
  /** Certification state; 3 means certified. */
  authStatus?: number | string;
  /** 1 for a fleet administrator. */
  enterpriseGly?: number | string | null;
  /** Chat user id. */
  imUserId?: string;
  address?: string;
  /** Six-digit city code of the resident address. */
  cityCode?: string;
  /** Province and city picker indexes. */
  cityValue?: Array<number | string>;
  [key: string]: unknown;
}

export interface CarRecord {
  vehicleNumber?: string;
  [key: string]: unknown;
}

/** The login record, `data` of a successful login. An empty record means nobody is signed in. */
export interface UserData {
  access_token?: string;
  dataUser?: DataUser;
  carList?: CarRecord[];
  /** Added to the provincial reporting interval; -1 or -1000 switches it off. */
  reportingTime?: number | string;
  /** Own-server reporting period; -1 or -1000 switches it off. */
  reportingPlatformTime?: number | string;
  [key: string]: unknown;
}

/** The certification record, kept whole. */
export interface ApplyForInfo {
  [key: string]: unknown;
}

/** One shipping note in a reporting cache; reporting modules extend this with their members. */
export interface ReportEntry {
  shippingNoteNumber?: string;
  serialNumber?: string;
  interval?: number;
  [key: string]: unknown;
}

/** What is stored for a pending timer: a marker only, live handles stay in module memory. */
export type TimerMarker = number | string;

/** Shape of `locSdkData` (provincial) and `locSdkDataMy` (own server). */
export interface ReportingCache {
  SDKAuthState: boolean;
  maxIntervalTime: number | null;
  intervalObj: TimerMarker | null;
  vehicleNumber: string | null;
  driverName: string | null;
  locReportList: ReportEntry[];
}

/** A change for the provincial cache; falsy members (except a boolean SDKAuthState) are ignored. */
export interface ProvincialCacheChange extends Partial<ReportingCache> {
  /** Clears `intervalObj`, even when the same change gives one. */
  setIntervalObjNull?: boolean;
}

/** A change for the own-server cache; it takes neither SDKAuthState nor setIntervalObjNull. */
export type OwnCacheChange = Partial<Omit<ReportingCache, 'SDKAuthState'>>;

/** 0 never asked, 1 granted, 2 sent to the settings screen, -2 refused for good. */
export type PermissionState = 0 | 1 | 2 | -2;

/** 1 Android, 2 iOS, 4 any other. */
export type TerminalSource = 1 | 2 | 4;

/** The reporting plugin's own permission test: 0 untested, 1 passed, -1 failed. */
export type LocationPermissionAnswer = 0 | 1 | -1;

/** A row of the permission banner table. */
export interface PermissionRow {
  permissionName: string;
  warningTypeStr: string;
  description: string;
}

export interface RuleType {
  type: number;
  name: string;
}

export interface FormLabelStyle {
  color: string;
  fontSize: string;
}

export interface StoreState {
  userData: UserData;
  applyForInfo: ApplyForInfo;
  enterpriseGly: number | string | null;
  TerminalSource: TerminalSource;
  userType: 2;
  appVersion: string;
  appVersionCode: string;
  locSdkData: ReportingCache;
  locSdkDataMy: ReportingCache;
  locationAuthorization: PermissionState;
  backendPositioning: PermissionState;
  isLocationPermission: LocationPermissionAnswer;
  isInWeChat: boolean;
  permissionArray: PermissionRow[];
  rulesTypeArray: RuleType[];
  storeThrottleTime: number;
  formLabelStyle: FormLabelStyle;
  formPlaceholderStyle: string;
  inputDisabledColor: string;
  navigationHeight: number;
  leftHeight: number;
}

export type StoreField = keyof StoreState;
