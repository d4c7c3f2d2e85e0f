// Platform rule documents: the list, the agreements shown before login, and the versions of each type.
import { fail, ok, str, type ServerModule } from '../core.ts';
import rules from '../fixtures/rules.json' with { type: 'json' };

interface Version {
  id: string;
  title: string;
  effectiveTime: string;
  content: string;
}

const versions = rules.versions as Record<string, Version[]>;
const agreements = rules.agreements as Record<string, string>;

/** Type as the app sends it ("09" and 9 are the same type). */
function typeKey(v: unknown): string {
  const n = Number(str(v).trim());
  return Number.isInteger(n) ? String(n) : '';
}

export const rulesModule: ServerModule = (r) => {
  r.get(0, 'ptPlatformRules/getPtPlatformRulesList', () => ok(rules.rules.map((e) => ({ ...e }))));
  // Opened before any login, so it answers without a token.
  const agreement = ({ params }: { params: Record<string, unknown> }) => {
    const type = typeKey(params.gztype);
    const content = agreements[type];
    return content ? ok({ gztype: Number(type), content }) : ok(null, '暂无协议');
  };
  r.get(0, 'ptPlatformRules/getLoginagreement', agreement, { public: true });
  r.get(0, 'ptPlatformRules/getVersionPtPlatformRulesList', ({ params }) => {
    const list = versions[typeKey(params.gztype)] ?? [];
    return ok(list.map((v) => ({ ...v })));
  });
  r.get(0, 'ptPlatformRules/getPtPlatformRulesDetails', ({ params }) => {
    const id = str(params.id);
    for (const list of Object.values(versions)) {
      const found = list.find((v) => v.id === id);
      if (found) return ok({ ...found });
    }
    return fail('规则不存在');
  });
};
