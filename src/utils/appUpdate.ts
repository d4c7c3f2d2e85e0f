// The update check: asks the server for a newer edition and, when there is one, opens the
// app-update page with its details. Only one update page is ever in the stack.
import { appVersionsApi } from '@/api/appVersions';
import { APP_UPDATE_ROUTE } from '@/app/routes';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { store, storeState } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

/** `data` of the update check when a newer edition exists. */
export interface EditionInfo {
  editionUrl?: string;
  describe?: string;
  editionForce?: unknown;
  packageType?: unknown;
  editionName?: string;
  [key: string]: unknown;
}

/** What the update page receives, as JSON, in its query `obj`. */
export interface UpdatePageParams {
  describe: unknown;
  edition_url: string;
  edition_force: unknown;
  package_type: unknown;
  edition_name: unknown;
}

// Set from the push until the page is in the stack, so two answers close together open one page.
let opening = false;

export function updatePageParams(data: EditionInfo & { editionUrl: string }): UpdatePageParams {
  return {
    describe: data.describe,
    edition_url: data.editionUrl,
    edition_force: data.editionForce,
    package_type: data.packageType,
    edition_name: data.editionName,
  };
}

function updatePageShown(): boolean {
  return opening || getCurrentPages().some((p) => p.route === APP_UPDATE_ROUTE);
}

/** Never rejects; without a newer edition nothing happens beyond the request layer's handling. */
export async function APPUpdateFun(): Promise<void> {
  let answer;
  try {
    answer = await appVersionsApi.appVersionsInfo({
      editionName: store.getVuexAppVersion(),
      editionNumber: storeState.appVersionCode,
      userType: store.getVuexStorageUserType(),
      appType: store.getVuexStorageTerminalSource(),
    });
  } catch (e) {
    log.warn('update check failed', e);
    return;
  }
  if (!answer || !sameCode(answer.code, 200)) return;
  const data = answer.data as EditionInfo | null | undefined;
  const url = data && typeof data === 'object' ? data.editionUrl : undefined;
  if (typeof url !== 'string' || url.trim() === '') return;
  if (updatePageShown()) return;
  opening = true;
  try {
    const res = await navigateTo(buildUrl(APP_UPDATE_ROUTE, { obj: JSON.stringify(updatePageParams({ ...data!, editionUrl: url })) }));
    if (!res.errMsg.endsWith(':ok')) log.warn('update page did not open', res.errMsg);
  } catch (e) {
    log.warn('update page did not open', e);
  } finally {
    opening = false;
  }
}
