// What the platform layer needs from the build's settings and the app's routes. The app entry
// (and the test host) hands them over before anything runs, so this layer never reaches into the app.
export type PlatformKind = 'android' | 'ios' | 'other';

export interface HostSettings {
  appName: string;
  platform: PlatformKind;
  appVersion: string;
  appVersionCode: string;
  requestTimeout: number;
  uploadTimeout: number;
  mapKey: string;
  mapTileUrl: string;
  faceVerifyResult: string;
  signInProviders: string;
  imServiceUrl: string;
}

export interface HostConfig {
  /** Read at each use, so a setting changed later is seen. */
  settings: HostSettings;
  /** The page a tapped chat notification opens. */
  chatRoute: string;
}

let current: HostConfig | null = null;

export function configureHost(config: HostConfig): void {
  current = config;
}

function config(): HostConfig {
  if (!current) throw new Error('host settings are not installed');
  return current;
}

export function hostSettings(): HostSettings {
  return config().settings;
}

export function chatRoute(): string {
  return config().chatRoute;
}
