/*
 * Posts the caller's data through `httpRequest`, leaving its fourth argument unset.
 */
import { httpRequest } from './http';
import type { Params } from './types';

export const appVersionsInfo = (data: Params) => httpRequest('appVersions/appVersionsInfo2', 'POST', data);

export const appVersionsApi = { appVersionsInfo };
