// The phone's navigation apps, opened by their launch links. The browser has none: its stand-in
// keeps every link it was asked to open, hands it to the device's URL opener when the app counts
// as installed, and reports failure otherwise, as a phone without that app would.
import { openURL } from './device';
import { exposeForE2E } from './e2eBridge';
import { defineService } from './service';

export interface NavigationAppsImpl {
  /** Opens the link in the app that handles its scheme; false when no app takes it. Never rejects. */
  open(url: string): Promise<boolean>;
}

export interface NavigationAppsStandIn extends NavigationAppsImpl {
  /** Every link asked for, in order, installed or not. */
  links: string[];
  /** Link schemes of the apps the phone has ("androidamap", "iosamap", "qqmap", "baidumap"). */
  installed: string[];
}

export const NAVIGATION_APP_SCHEMES = ['androidamap', 'iosamap', 'qqmap', 'baidumap'];

export function schemeOf(url: string): string {
  const i = url.indexOf('://');
  return i > 0 ? url.slice(0, i).toLowerCase() : '';
}

export function createNavigationAppsStandIn(installed: string[] = NAVIGATION_APP_SCHEMES): NavigationAppsStandIn {
  const s: NavigationAppsStandIn = {
    links: [],
    installed: [...installed],
    async open(url) {
      s.links.push(url);
      if (!s.installed.includes(schemeOf(url))) return false;
      openURL(url);
      return true;
    },
  };
  return s;
}

export const navigationApps = defineService<NavigationAppsImpl>('navigationApps', () => createNavigationAppsStandIn());

// Browser tests reach the stand-in in force before the first link is opened.
exposeForE2E('navigationApps', {
  get current() {
    return navigationApps.get();
  },
});

export function openNavigationApp(url: string): Promise<boolean> {
  return navigationApps
    .get()
    .open(url)
    .catch(() => false);
}
