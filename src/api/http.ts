import { settings } from '@/app/config';
import { showToast } from '@/platform/feedback';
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

/**
 * Sends one request to root[baseIndex] + path. Empty fields are dropped from `data` itself.
 * Resolves with the envelope (205 as 200), rejects only on a transport failure, and never settles
 * on 401 or 501, whose handling takes the driver elsewhere.
 */
export function httpRequest<T = unknown>(path: string, method: HttpMethod, data: Params = {}, baseIndex: BaseIndex = 1): Promise<Envelope<T>> {
  const fields = compactObj(data ?? {});
  const url = BASE_URL + serviceRoot(baseIndex) + path;
  const header = identityHeaders();
  return new Promise<Envelope<T>>((resolve, reject) => {
    request({ url, method, data: fields, header, timeout: settings.requestTimeout }).then(
      (answer) => {
        const outcome = handleAnswer<T>(answer.data, answer.statusCode);
        if (outcome.settle) resolve(outcome.value);
      },
      (failure: unknown) => {
        showToast({ title: '请求失败', icon: 'error' });
        reject(failure);
      },
    );
  });
}

export const http = { httpRequest, BASE_URL };
