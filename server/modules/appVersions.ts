// The update check. Each app type has one latest edition, from the fixture or set by the control
// route; an app whose edition number is below it is offered that edition.
import type { Context } from 'hono';
import { num, ok, str, type Db, type ServerModule } from '../core.ts';
import editions from '../fixtures/appVersions.json' with { type: 'json' };

export interface Edition {
  appType: number;
  editionName: string;
  editionNumber: number;
  editionUrl: string;
  describe: string;
  editionForce: number;
  packageType: number;
}

const latest = (db: Db) => db.area<Edition[]>('appVersions', () => editions.map((e) => ({ ...e })));

function offer(e: Edition) {
  const { editionUrl, describe, editionForce, packageType, editionName } = e;
  return { editionUrl, describe, editionForce, packageType, editionName };
}

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const appVersions: ServerModule = (r) => {
  // Asked before any login too, so it needs no token.
  r.post(
    1,
    'appVersions/appVersionsInfo2',
    ({ db, params }) => {
      const edition = latest(db).find((e) => e.appType === num(params.appType, 1)) ?? latest(db)[0];
      if (edition && edition.editionNumber > num(params.editionNumber, 0)) return ok(offer(edition));
      return ok(null, '已是最新版本');
    },
    { public: true },
  );

  r.raw((app) => {
    /** Publishes a newer edition for one app type (1 Android, 2 iOS), or for all without one. */
    app.post('/__control/appVersion', async (c) => {
      const b = await body(c);
      const list = latest(r.db);
      const appType = b.appType === undefined ? null : num(b.appType);
      for (const e of list) {
        if (appType !== null && e.appType !== appType) continue;
        if (b.editionName !== undefined) e.editionName = str(b.editionName);
        if (b.editionNumber !== undefined) e.editionNumber = num(b.editionNumber);
        if (b.editionUrl !== undefined) e.editionUrl = str(b.editionUrl);
        if (b.describe !== undefined) e.describe = str(b.describe);
        if (b.editionForce !== undefined) e.editionForce = num(b.editionForce);
        if (b.packageType !== undefined) e.packageType = num(b.packageType);
      }
      return c.json({ ok: true, editions: list });
    });
  });
};
