import { settings } from '@/app/config';
import { masksShown, showToast } from '@/platform/feedback';
import { request } from '@/platform/transport';
import { store, storeState } from '@/store';
import { compactObj } from '@/utils/compactObj';
import { handleAnswer } from './envelope';
import { BASE_URL, serviceRoot } from './serverAddress';
import type { BaseIndex, Envelope, HttpMethod, Params } from './types';

export { BASE_URL } from './serverAddress';

/** Read at the moment of sending, so a login or logout in between is honoured. */
function identityHeaders(): Record<string, string> {
  const token = storeState.userData?.access_token;
  return {
    Authorization: typeof token === 'string' ? token : '',
    terminalSource: String(store.getVuexStorageTerminalSource()),
    userType: String(store.getVuexStorageUserType()),
    version: store.getVuexAppVersion(),
  };
}

export interface RequestOptions {
  /** Fields sent even when empty (an empty one as ""), where empty means cleared, not unknown. */
  keep?: readonly string[];
}

/**
 * Sends one request to root[baseIndex] + path. Empty fields are dropped from `data` itself,
 * except those the caller names in `keep`.
 * Resolves with the envelope (205 as 200), rejects only on a transport failure. A failure the layer
 * has told itself (500, no envelope, and 401 and 501, whose dialog or relaunch it shows) carries `told`.
 */
export function httpRequest<T = unknown>(
  path: string,
  method: HttpMethod,
  data: Params = {},
  baseIndex: BaseIndex = 1,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  const kept: Params = {};
  for (const key of options.keep ?? []) {
    const value = (data ?? {})[key];
    kept[key] = value === undefined || value === null ? '' : value;
  }
  const fields = { ...compactObj(data ?? {}), ...kept };
  const url = BASE_URL + serviceRoot(baseIndex) + path;
  const header = identityHeaders();
  const sent = { masks: masksShown(), token: header.Authorization };
  return new Promise<Envelope<T>>((resolve, reject) => {
    request({ url, method, data: fields, header, timeout: settings.requestTimeout }).then(
      (answer) => {
        resolve(handleAnswer<T>(answer.data, answer.statusCode, sent).value);
      },
      (failure: unknown) => {
        showToast({ title: '请求失败', icon: 'error' });
        reject(failure);
      },
    );
  });
}

export const http = { httpRequest, BASE_URL };
