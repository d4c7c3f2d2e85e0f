// The plugins' published names, apart from their stand-ins: a page that asks for a plugin by name
// then carries no stand-in along.
export const JPUSH_PLUGIN = 'JG-JPush';
export const OFFLINE_PUSH_PLUGIN = 'TencentCloud-TUIOfflinePush';
export const LOCATION_ALIVE_PLUGIN = 'LY-DCLocationAlive-LocationAliveModule';
export const LOC_SDK_PLUGIN = 'Hdgq-LocSdkWX';
