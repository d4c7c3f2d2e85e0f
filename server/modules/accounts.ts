import type { Driver, ServerModule } from '../core.ts';
import drivers from '../fixtures/drivers.json' with { type: 'json' };

// Fixture drivers; the login flow and its endpoints build on them.
export const accounts: ServerModule = (r) => {
  r.db.addSeed((db) => {
    for (const d of drivers as Driver[]) db.drivers.set(d.userId, { ...d });
  });
};
