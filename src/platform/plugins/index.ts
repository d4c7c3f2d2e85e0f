// The browser has none of the phone's native plugins: it runs our stand-ins in their place.
import { exposeForE2E } from '../e2eBridge';
import { registerNativePlugin } from '../nativePlugins';
import { platformImpl } from '../seam';
import { createLocationAliveStandIn, LOCATION_ALIVE_PLUGIN } from './locationAlive';
import { createLocSdkStandIn, LOC_SDK_PLUGIN } from './locSdk';
import { installJPushStandIn } from './jpush';
import { installOfflinePushStandIn } from './offlinePush';

/** Registers the stand-ins; call once at start-up, before the reporting modules are used. */
export function registerBrowserPlugins(): void {
  // The plugin keeps its notes beside the app's data, under a host key that logout leaves alone.
  const locSdk = createLocSdkStandIn(platformImpl().storage);
  locSdk.defaults.start = { kind: 'succeed', delayMs: 300 };
  locSdk.defaults.stop = { kind: 'succeed', delayMs: 300 };
  const alive = createLocationAliveStandIn();
  registerNativePlugin(LOC_SDK_PLUGIN, locSdk);
  registerNativePlugin(LOCATION_ALIVE_PLUGIN, alive);
  exposeForE2E('locSdk', locSdk);
  exposeForE2E('locationAlive', alive);
}

/** Every stand-in the browser runs in place of a native plugin. */
export function installBrowserPlugins(): void {
  registerBrowserPlugins();
  installJPushStandIn();
  installOfflinePushStandIn();
}
