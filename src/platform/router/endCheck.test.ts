import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import LoadMoreLine from '@/components/loadMore/LoadMoreLine.vue';
import { onReachBottom } from '@/platform/router';
import { createPagedList } from '@/utils/pagedList';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { testPlatform } from '@/testSupport/testing';

const ROUTE = '/userPackage/pages/wallet/bill';
const ROW_PX = 100;
const SCREEN_PX = 700;

let stack: StackHarness;
let rows = 0;
afterEach(() => stack.unmount());

// The page body as a phone would lay it out: each row 100 px high in a 700 px screen.
const laidOut = (name: 'clientHeight' | 'scrollHeight', value: () => number) => {
  const original = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
  Object.defineProperty(Element.prototype, name, {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('page-body') ? value() : original.get!.call(this);
    },
  });
  return () => Object.defineProperty(Element.prototype, name, original);
};
let restore: Array<() => void> = [];
beforeAll(() => {
  restore = [laidOut('clientHeight', () => SCREEN_PX), laidOut('scrollHeight', () => Math.max(rows * ROW_PX, SCREEN_PX / 2))];
});

/** Renders, then lets a frame be painted: the end is measured only then. */
async function settleFrames(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await stack.settle();
    await new Promise((r) => setTimeout(r, 20));
  }
  await stack.settle();
}

/** The driver scrolls the page body to `top`. */
async function scrollTo(top: number): Promise<void> {
  const body = stack.wrapper.find('.page-body').element as HTMLElement;
  body.scrollTop = top;
  body.dispatchEvent(new Event('scroll'));
  await settleFrames();
}
afterAll(() => restore.forEach((r) => r()));

/** A list page over a scripted server: each entry answers one page. */
async function listPage(answers: Array<'rows' | 'fail'>, total = 100) {
  const asked: number[] = [];
  rows = 0;
  const Page = defineComponent({
    setup() {
      const list = createPagedList<{ id: number }>(
        5,
        async (pageNum) => {
          asked.push(pageNum);
          const a = answers[asked.length - 1] ?? 'rows';
          if (a === 'fail') return { code: 400, msg: '查询失败', data: null };
          const list = Array.from({ length: 5 }, (_, i) => ({ id: (pageNum - 1) * 5 + i }));
          return { code: 200, data: { list, total } };
        },
        (r) => r.id,
      );
      onReachBottom(() => void list.loadMore());
      void list.reload();
      return () => {
        rows = list.state.rows.length;
        return h('div', [...list.state.rows.map((r) => h('p', { key: r.id }, String(r.id))), h(LoadMoreLine, { status: list.state.status })]);
      };
    },
  });
  stack = await mountStack({ [ROUTE]: Page }, ROUTE);
  await settleFrames();
  return { asked, tapMore: () => stack.wrapper.find('.load-more').trigger('click') };
}

describe('a list whose end is on screen goes on to its next page', () => {
  it('asks for pages until the screen is filled, then waits for a scroll', async () => {
    const { asked } = await listPage([]);
    await settleFrames();
    // 5 rows (500 px) leave the end on the 700 px screen; 10 rows (1000 px) do not.
    expect(asked).toEqual([1, 2]);
  });

  it('after a failed page says so and asks for nothing more until the load-more line is tapped', async () => {
    const { asked, tapMore } = await listPage(['rows', 'fail', 'rows']);
    await settleFrames();
    expect(asked).toEqual([1, 2]);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['查询失败']);
    await settleFrames();
    expect(asked).toEqual([1, 2]);
    // The failed page is the one asked for again; with ten rows the screen is full.
    await tapMore();
    await settleFrames();
    expect(asked).toEqual([1, 2, 2]);
    await tapMore();
    await settleFrames();
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('after rows came while it sat at its end, a jump to the new end asks for the next page', async () => {
    const { asked } = await listPage([]);
    expect(asked).toEqual([1, 2]);
    // 10 rows: at the end, page 3 comes and moves the end 500 px down.
    await scrollTo(300);
    expect(asked).toEqual([1, 2, 3]);
    await scrollTo(800);
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  it('a last page that fits asks for nothing beyond the total', async () => {
    const { asked } = await listPage([], 5);
    await settleFrames();
    expect(asked).toEqual([1]);
  });
});
