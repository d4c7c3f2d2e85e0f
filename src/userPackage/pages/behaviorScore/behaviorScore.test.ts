/*
 * Runs the score page on a real page stack against the in-process server and checks what it
 * renders and which page numbers it requests. Each test starts with a new back end; `open` then
 * signs a driver in, mounts the stack and pushes the page. From there the tests scroll or pull
 * down, and `flush` has to run before an assertion, because answers and renders arrive
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, startPullDownRefresh } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd } from '@/testSupport/testBackEnd';
import BehaviorScore from './behaviorScore.vue';

const ROUTE = '/userPackage/pages/behaviorScore/behaviorScore';
const SCORE = 'driverUser/behaviorScore';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);
const rows = () => page().findAll('.deduction');
const footer = () => page().find('.load-more');
/**
 * These are GET query fields, so the page numbers come back as strings.
 */
const asked = () => backEnd.sent(SCORE).map((r) => r.fields.pageNum);

async function open(phone: string) {
  backEnd.signIn(phone);
  stack = await mountStack({ [ROUTE]: BehaviorScore }, '/pages/userCenter/userCenter');
  void navigateTo(ROUTE);
  await flush(stack);
}

async function reachBottom() {
  fireReachBottom(topPage()!);
  await flush(stack);
}

beforeEach(() => {
  // Just these four timers are faked; promises and `Date` stay real, so awaited answers still
  // resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('behaviour score', () => {
  it('shows only the empty state while nothing is listed', async () => {
    // Held before the page opens, so the first assertion sees the page with its request still
    // pending and the later ones see it answered.
    backEnd.hold(SCORE);
    await open('13800000002');
    expect(page().find('.van-empty').text()).toContain('暂无数据');
    backEnd.releaseAll(SCORE);
    await flush(stack);
    expect(page().find('.van-empty').text()).toContain('暂无数据');
    expect(rows()).toHaveLength(0);
    expect(footer().exists()).toBe(false);
  });

  it('reads each deduction in three lines, naming only the kinds it knows', async () => {
    backEnd.server.control.scripts.push({
      path: `prod-api/freight-driver/app/${SCORE}`,
      times: 1,
      answer: {
        body: {
          code: 200,
          data: {
            list: [
              { deductType: '1', deductScore: 2, title: '订单DD1001被取消', createTime: '2024-03-01 10:00', cancelRate: 15 },
              { deductType: 7, deductScore: 1, title: '迟到', createTime: '2024-03-02 10:00', cancelRate: 0 },
            ],
            total: 2,
          },
        },
      },
    });
    await open('13800000001');
    // A line's spans are joined with a bar; a line without spans joins to an empty string and
    // falls back to its own text. The string '1' is a known kind, 7 falls under 其他, and a rate of
    // 0 is still printed.
    expect(rows().map((r) => r.findAll('.line').map((l) => l.findAll('span').map((x) => x.text()).join('|') || l.text()))).toEqual([
      ['取消订单|行为分: -2', '订单DD1001被取消|2024-03-01 10:00', '取消率：15%'],
      ['其他|行为分: -1', '迟到|2024-03-02 10:00', '取消率：0%'],
    ]);
    // Two rows against a total of 2 leave nothing to load.
    expect(footer().attributes('data-status')).toBe('nomore');
  });

  it('pages twelve deductions, asks for nothing after the last, and starts over on pull-down', async () => {
    await open('13800000001');
    expect(rows()).toHaveLength(10);
    expect(footer().attributes('data-status')).toBe('loadmore');
    await reachBottom();
    expect(rows()).toHaveLength(12);
    expect(footer().attributes('data-status')).toBe('nomore');
    // With 10 + 2 rows loaded the list is complete, so this scroll must not add a third page
    // number.
    await reachBottom();
    expect(asked()).toEqual(['1', '2']);

    startPullDownRefresh();
    await flush(stack);
    expect(asked()).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(10);
    // The refresh indicator may outlast the answer, so a second of fake time passes before it is
    // checked.
    await flush(stack, 1000);
    expect(topPage()!.refreshing.value).toBe(false);
  });

  it('keeps the list and asks for the same page again after a refused one', async () => {
    await open('13800000001');
    // Scripted after opening, so the refusal hits page 2 and not page 1. It applies once; the next
    // scroll gets the server's own answer, and the repeated '2' shows that a failure does not
    // advance the page number.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${SCORE}`, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    await reachBottom();
    expect(rows()).toHaveLength(10);
    await reachBottom();
    expect(asked()).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(12);
  });
});
