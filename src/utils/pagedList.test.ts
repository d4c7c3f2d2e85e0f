/*
 * Drives a paged list through failures, refreshes and resets, with the test deciding when each
 * request is answered. `scripted` parks a promise for every page asked for, and `answer` settles
 * the oldest one. A test therefore starts a load without awaiting it, since awaiting first would
 * hang, then answers and inspects the state. The `asked` log shows which pages were requested, and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '@/api/types';
import { createPagedList, lineShown, listIsEmpty, type PageAnswer } from './pagedList';

type Row = { id: number };
type Answer = Envelope<PageAnswer<Row> | null>;

/** A list of 25 rows in pages of 10, whose answers the test gives one by one. */
function scripted() {
  const asked: number[] = [];
  const pending: Array<{ resolve(a: Answer): void; reject(e: unknown): void }> = [];
  const list = createPagedList<Row>(
    10,
    (pageNum) =>
      new Promise<Answer>((resolve, reject) => {
        asked.push(pageNum);
        pending.push({ resolve, reject });
      }),
    (r) => r.id,
  );
  // Page 3 would hold min(10, 25 - 20) = 5 rows. Ids run on across pages, so the list's duplicate
  // filter drops none of them.
  const page = (pageNum: number): Answer => ({
    code: 200,
    data: { list: Array.from({ length: Math.min(10, 25 - (pageNum - 1) * 10) }, (_, i) => ({ id: (pageNum - 1) * 10 + i })), total: 25 },
  });
  return {
    list,
    asked,
    async answer(a: Answer | 'network') {
      const p = pending.shift()!;
      if (a === 'network') p.reject(new Error('offline'));
      else p.resolve(a);
      // The zero timeout lets the promise callbacks queued by the answer run first, so the load
      // has finished before the test looks at the state.
      await new Promise((r) => setTimeout(r, 0));
    },
    page,
  };
}

/**
 * Each entry takes a different branch of the load: a code other than 200, a rejected promise, and
 * a 200 whose data holds no list.
 */
const failures: Array<{ name: string; answer: Answer | 'network' }> = [
  { name: 'a refusal', answer: { code: 500, msg: '系统繁忙', data: null } },
  { name: 'a transport failure', answer: 'network' },
  { name: 'a 200 without a list', answer: { code: 200, data: null } },
];

describe('a paged list that fails', () => {
  it.each(failures)('on its first page after $name is failed, not empty, and asks for page 1 again', async ({ answer }) => {
    const s = scripted();
    void s.list.reload();
    await s.answer(answer);
    expect(s.list.state).toMatchObject({ loading: false, failed: true, status: 'failed', rows: [] });
    expect(listIsEmpty(s.list.state)).toBe(false);
    expect(lineShown(s.list.state)).toBe(true);
    void s.list.loadMore();
    await s.answer(s.page(1));
    // With no rows on show the retry must ask for page 1 again; `pageNum` already starts at 1, so
    // adding one would skip to page 2.
    expect(s.asked).toEqual([1, 1]);
    expect(s.list.state).toMatchObject({ failed: false, status: 'loadmore' });
    expect(s.list.state.rows).toHaveLength(10);
  });

  it.each(failures)('on a later page after $name keeps its rows and asks for that page again', async ({ answer }) => {
    const s = scripted();
    void s.list.reload();
    await s.answer(s.page(1));
    void s.list.loadMore();
    await s.answer(answer);
    // `pageNum` stays at the last applied page, which is why the retry asks for 1 + 1 = 2.
    expect(s.list.state).toMatchObject({ loading: false, failed: true, status: 'failed', pageNum: 1 });
    expect(s.list.state.rows).toHaveLength(10);
    void s.list.loadMore();
    await s.answer(s.page(2));
    expect(s.asked).toEqual([1, 2, 2]);
    expect(s.list.state.rows).toHaveLength(20);
  });

  it('on a refresh keeps the rows it shows and the line as it was', async () => {
    const s = scripted();
    void s.list.reload();
    await s.answer(s.page(1));
    void s.list.reload();
    await s.answer({ code: 500, msg: '系统繁忙', data: null });
    // Page 1 failing over existing rows does not count as a failed list, and 1 * 10 < 25 still
    // offers more.
    expect(s.list.state).toMatchObject({ loading: false, failed: false, status: 'loadmore' });
    expect(s.list.state.rows).toHaveLength(10);
  });

  it('after a reset shows none of the old rows, and drops the answer asked for before it', async () => {
    const s = scripted();
    void s.list.reload();
    await s.answer(s.page(1));
    void s.list.loadMore();
    void s.list.reset();
    expect(s.list.state.rows).toEqual([]);
    // This settles the page 2 request made before the reset. Its id is no longer the latest, so
    // its rows are dropped; the next answer belongs to the reset's own request.
    await s.answer(s.page(2));
    expect(s.list.state.rows).toEqual([]);
    await s.answer({ code: 500, msg: '系统繁忙', data: null });
    expect(s.list.state).toMatchObject({ failed: true, status: 'failed', rows: [] });
  });
});
