// The provincial plugin, loaded once and told that its privacy notice was shown and accepted.
import { settings } from '@/app/config';
import { isIos } from '@/platform/device';
import { nativePlugin } from '@/platform/nativePlugins';
import { LOC_SDK_PLUGIN, type LocSdkEntry, type LocSdkFailure, type LocSdkNote, type LocSdkPermission, type LocSdkPlugin, type LocSdkResult } from '@/platform/plugins/locSdk';
import { log } from '@/utils/logger';
import { isRecord } from './records';

const prepared = new WeakSet<object>();

/** The plugin, or nothing on a device without it. The privacy calls go to each plugin once. */
export async function loadLocSdkPlugin(): Promise<LocSdkPlugin | undefined> {
  const plugin = await nativePlugin<LocSdkPlugin>(LOC_SDK_PLUGIN);
  if (!plugin || prepared.has(plugin)) return plugin;
  prepared.add(plugin);
  try {
    plugin.updatePrivacyShow(true, true);
    plugin.updatePrivacyAgree(true);
  } catch (e) {
    log.warn('location plugin refused the privacy calls', e);
  }
  return plugin;
}

const MISSING: LocSdkFailure = { errorCode: 'NO_PLUGIN', errorMsg: '定位上报插件不可用' };

/** Resolves with the plugin's first callback; a missing or throwing plugin answers as a failure. */
async function call<T>(invoke: (plugin: LocSdkPlugin, callback: (r: LocSdkResult<T>) => void) => void): Promise<LocSdkResult<T>> {
  const plugin = await loadLocSdkPlugin();
  return new Promise((resolve) => {
    if (!plugin) {
      resolve({ type: 'onFailure', data: MISSING });
      return;
    }
    let answered = false;
    try {
      invoke(plugin, (r) => {
        if (answered) return;
        answered = true;
        resolve(isRecord(r) ? r : { type: '', data: null });
      });
    } catch (e) {
      if (answered) return;
      answered = true;
      resolve({ type: 'onFailure', data: { errorCode: 'THROWN', errorMsg: e instanceof Error ? e.message : String(e) } });
    }
  });
}

export function failureOf(result: LocSdkResult): LocSdkFailure {
  const d = isRecord(result.data) ? result.data : {};
  const errorCode = typeof d.errorCode === 'string' || typeof d.errorCode === 'number' ? d.errorCode : '';
  const errorMsg = typeof d.errorMsg === 'string' ? d.errorMsg : '';
  return { errorCode, errorMsg };
}

/** `missing` when the device has no plugin: nothing was asked, so nothing was refused. */
export async function pluginPermission(): Promise<LocSdkPermission & { missing?: boolean }> {
  const plugin = await loadLocSdkPlugin();
  return new Promise((resolve) => {
    if (!plugin) {
      resolve({ result: false, msg: MISSING.errorMsg, missing: true });
      return;
    }
    let answered = false;
    try {
      plugin.checkLocationPermission((answer) => {
        if (answered) return;
        answered = true;
        resolve(isRecord(answer) ? { result: answer.result, msg: typeof answer.msg === 'string' ? answer.msg : '' } : { result: false, msg: '' });
      });
    } catch (e) {
      if (!answered) resolve({ result: false, msg: e instanceof Error ? e.message : String(e) });
      answered = true;
    }
  });
}

/** The build's credentials for the plugin; the security string is the one of this platform. */
export function pluginAuth(): Promise<LocSdkResult<LocSdkEntry[]>> {
  const security = isIos() ? settings.locSecurityIos : settings.locSecurityAndroid;
  return call((p, cb) => p.auth(settings.locAppId, security, settings.locEnterpriseSenderCode, 'debug', cb));
}

export type NoteOperation = 'start' | 'send' | 'stop' | 'pause' | 'restart';

export function pluginNotes(op: NoteOperation, vehicleNumber: string, driverName: string, remark: string, notes: LocSdkNote[]): Promise<LocSdkResult<LocSdkEntry[]>> {
  return call((p, cb) => p[op](vehicleNumber, driverName, remark, notes, cb));
}
