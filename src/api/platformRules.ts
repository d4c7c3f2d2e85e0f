/*
 * Reads the platform's rule documents from the user service: the list of rules, one rule's
 * details, its versions and the login agreement. All four are GET requests on root 0 that pass the
 * caller's parameters on unchanged. The two document requests may answer null data, so a caller
 * checks before reading content.
 */
import { httpRequest } from './http';
import type { Params } from './types';

/** A row of the rules list. */
export interface RuleEntry {
  id?: string | number;
  gztype?: number | string;
  name?: string;
}

/** A version of a rule document. */
export interface RuleVersion {
  id?: string | number;
  title?: string;
  effectiveTime?: string;
  content?: string;
}

/** One rule document; `content` is HTML. */
export interface RuleDocument {
  content?: string;
}

/**
 * The one request here that can be called without parameters.
 */
export const getPtPlatformRulesList = (data: Params = {}) => httpRequest<RuleEntry[]>('ptPlatformRules/getPtPlatformRulesList', 'GET', data, 0);
export const getPtPlatformRulesDetails = (data: Params) => httpRequest<RuleDocument | null>('ptPlatformRules/getPtPlatformRulesDetails', 'GET', data, 0);
export const getVersionPtPlatformRulesList = (data: Params) => httpRequest<RuleVersion[]>('ptPlatformRules/getVersionPtPlatformRulesList', 'GET', data, 0);
export const getLoginagreement = (data: Params) => httpRequest<RuleDocument | null>('ptPlatformRules/getLoginagreement', 'GET', data, 0);

export const platformRulesApi = { getPtPlatformRulesList, getPtPlatformRulesDetails, getVersionPtPlatformRulesList, getLoginagreement };
