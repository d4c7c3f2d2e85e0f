/*
 * Each call looks up the implementation through platformImpl() and hands the request straight to
 * it, so nothing is cached here and a value is as current as the implementation's answer.
 */
import { platformImpl } from './seam';
import type { PlatformKind } from './hostSettings';

export function platformKind(): PlatformKind {
  return platformImpl().device.platform;
}

export function isAndroid(): boolean {
  return platformKind() === 'android';
}

export function isIos(): boolean {
  return platformKind() === 'ios';
}

export function appVersion(): string {
  return platformImpl().device.appVersion;
}

export function appVersionCode(): string {
  return platformImpl().device.appVersionCode;
}

export function deviceId(): string {
  return platformImpl().device.deviceId();
}

export function makePhoneCall(phoneNumber: string): void {
  platformImpl().device.makePhoneCall(phoneNumber);
}

export function setClipboardData(text: string): Promise<boolean> {
  return platformImpl().device.setClipboard(text);
}

export function openURL(url: string): void {
  platformImpl().device.openURL(url);
}

/** The absolute address of `address` taken on the app's own origin ("/a/" becomes "https://host/a/"). */
export function appAddress(address: string): string {
  try {
    // The origin only fills in what the address lacks: one that carries its own scheme and host
    // keeps them.
    return new URL(address, platformImpl().device.appOrigin()).href;
  } catch {
    // An unparsable address makes the URL constructor throw, and a throw from appOrigin() lands
    // here too; callers get an empty string instead.
    return '';
  }
}

export function revokePrivacyConsent(): void {
  platformImpl().device.revokePrivacyConsent();
}

export function exitApp(): void {
  platformImpl().device.exitApp();
}
