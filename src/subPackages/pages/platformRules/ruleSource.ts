import { platformRulesApi, type RuleDocument, type RuleVersion } from '@/api/platformRules';
import { store, storeState } from '@/store';
import { codeValue, sameCode } from '@/utils/codes';
import type { Query } from '@/platform/router';

export const RULE_DETAILS_ROUTE = '/subPackages/pages/platformRules/ruleDetails';
export const VERSIONS_ROUTE = '/subPackages/pages/platformRules/versions';

/** Name of a rule type, empty when the table has none. */
export function ruleTypeName(gztype: unknown): string {
  if (codeValue(gztype) === null) return '';
  return storeState.rulesTypeArray.find((row) => sameCode(gztype, row.type))?.name ?? '';
}

export type RuleSource =
  | { kind: 'agreement'; params: { userType: number; gztype: string } }
  | { kind: 'latestVersion'; params: { userType: number; gztype: string } }
  | { kind: 'details'; params: { id: string } };

/**
 * Which request loads the document of a rule page: an agreement by type goes first, then the
 * newest version of any type but the privacy policy, and a privacy-policy version by its id.
 */
export function ruleSource(query: Query): RuleSource | null {
  const id = query.id ?? '';
  const gztype = query.gztype ?? '';
  if (id === '' && gztype === '') return null;
  const userType = store.getVuexStorageUserType();
  if (sameCode(query.pageType, 1)) return { kind: 'agreement', params: { userType, gztype } };
  if (!sameCode(gztype, 1)) return { kind: 'latestVersion', params: { userType, gztype } };
  return { kind: 'details', params: { id } };
}

/** The document, or null when the server has none or refuses; transport failures reject. */
export async function loadRuleDocument(source: RuleSource): Promise<RuleDocument | null> {
  if (source.kind === 'latestVersion') {
    const res = await platformRulesApi.getVersionPtPlatformRulesList({ ...source.params });
    const list: RuleVersion[] = sameCode(res.code, 200) && Array.isArray(res.data) ? res.data : [];
    return list[0] ?? null;
  }
  const res =
    source.kind === 'agreement'
      ? await platformRulesApi.getLoginagreement({ ...source.params })
      : await platformRulesApi.getPtPlatformRulesDetails({ ...source.params });
  return sameCode(res.code, 200) && res.data && typeof res.data === 'object' ? res.data : null;
}
