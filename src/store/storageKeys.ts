// Storage keys of the app; a key equals the name of the store field it mirrors, where one exists.
export const storageKeys = {
  userData: 'userData',
  applyForInfo: 'applyForInfo',
  TerminalSource: 'TerminalSource',
  locSdkData: 'locSdkData',
  locSdkDataMy: 'locSdkDataMy',
  locationAuthorization: 'locationAuthorization',
  backendPositioning: 'backendPositioning',
  isLocationPermission: 'isLocationPermission',
  isInWeChat: 'isInWeChat',
  isAgree: 'isAgree',
  isRefusePush: 'isRefusePush',
  phonenumber: 'phonenumber',
  parent_sn: 'parent_sn',
  conversationID: 'conversationID',
  hintNumber: 'hintNumber',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
