import { describe, expect, it } from 'vitest';
import { leave, openStepPage, useStepClock, type StepHarness, type StepRow } from '@/testSupport/pageSteps';

// One file of rows a part of the app: every page that moves the stack after a write's answer.
const files = import.meta.glob<{ rows: StepRow[] }>('../testSupport/pageStepRows/*.ts', { eager: true });
const rows = Object.values(files).flatMap((f) => f.rows);

let h: StepHarness | undefined;
useStepClock(() => {
  h?.stack.unmount();
  h = undefined;
});

describe('a page the driver left while its write was out moves nothing', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    h = await openStepPage(row);
    h.backEnd.hold(row.write);
    await row.act(h);
    expect(h.backEnd.sent(row.write)).toHaveLength(1);
    const where = await leave(h, row.leave);
    h.backEnd.releaseAll(row.write);
    await h.flush(10_000);
    await h.flush(10_000);
    expect(h.stack.routes()).toEqual(where);
  });
});
