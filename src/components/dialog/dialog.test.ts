/*
 * Tests the dialog page and the opener that shows it, first apart and then together. The page
 * takes its texts and behaviour from the route query and reports the choice as an event carrying
 * the dialog's id; the opener listens for that event and runs the callback that fits. Since
 * several dialogs can be open at once, the id keeps their answers apart, and each opener must stop
 * listening once its dialog is answered or gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, $on, clearAllEvents, listenerCount } from '@/platform/events';
import { buildUrl, navigateTo, registerRoutes } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import DialogPage from './dialog.vue';
import { DIALOG_EVENT, DIALOG_ROUTE, dialog } from './opener';

const PAGE = '/pages/order/orderCar';
let shell: StackHarness;
const emitted: unknown[][] = [];

beforeEach(async () => {
  clearAllEvents();
  emitted.length = 0;
  // Has to follow clearAllEvents, which would drop it. This listener is also the 1 that later
  // checks of listenerCount expect.
  $on(DIALOG_EVENT, (...args) => emitted.push(args));
  shell = await mountStack({ [DIALOG_ROUTE]: DialogPage }, PAGE);
});
afterEach(() => shell.unmount());

async function openPage(query: Record<string, string | undefined>) {
  await navigateTo(buildUrl(DIALOG_ROUTE, query));
  await shell.settle();
  // Dialogs can lie on top of each other, so the last page at the route is the one just opened.
  return shell.pagesAt(DIALOG_ROUTE).at(-1)!;
}

describe('dialog page', () => {
  // A query without a type acts like an alert with the default button text, while a type the page
  // does not know gets no buttons.
  it.each([
    { name: 'confirm without button texts', query: { type: 'confirm', content: '内容' }, buttons: ['取消', '确定'] },
    { name: 'alert with its own button text', query: { type: 'alert', content: '内容', confirmText: '确认' }, buttons: ['确认'] },
    { name: 'no type at all', query: { content: '内容' }, buttons: ['确定'] },
    { name: 'an unknown type', query: { type: 'toast', content: '内容' }, buttons: [] },
  ])('shows the buttons of $name', async ({ query, buttons }) => {
    const page = await openPage(query);
    expect(page.findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it.each([
    { name: 'title and content', query: { title: '标题', content: '正文' }, title: '标题', alone: false, content: '正文' },
    { name: 'a title alone', query: { title: '标题' }, title: '标题', alone: true, content: null },
    { name: 'neither', query: {}, title: null, alone: false, content: null },
  ])('lays out $name', async ({ query, title, alone, content }) => {
    const page = await openPage(query);
    const t = page.find('.dialog-title');
    expect(t.exists() ? t.text() : null).toBe(title);
    // The class marks a title with no content beneath it.
    if (t.exists()) expect(t.classes('alone')).toBe(alone);
    const c = page.find('.dialog-content');
    expect(c.exists() ? c.text() : null).toBe(content);
  });

  // The characters are chosen to break a query: a lost or doubled encoding would change %20, & or
  // =. If the title's "&type=confirm" leaked into the query, the alert could turn into a confirm
  // with two buttons, so the single button counts too.
  it('shows server text unchanged and as plain text, whatever characters it holds', async () => {
    const content = '<b onclick="x()">a&b=c?d%20</b> 100%';
    const page = await openPage({ type: 'alert', title: '提示&type=confirm', content });
    expect(page.find('.dialog-content').text()).toBe(content);
    expect(page.find('.dialog-content b').exists()).toBe(false);
    expect(page.find('.dialog-title').text()).toBe('提示&type=confirm');
    expect(page.findAll('button')).toHaveLength(1);
  });

  it.each([
    { isMaskClose: undefined, closes: true },
    { isMaskClose: '1', closes: true },
    { isMaskClose: '0', closes: false },
  ])('a tap on the dimmed area with isMaskClose $isMaskClose closes: $closes', async ({ isMaskClose }) => {
    // This type has no buttons, which leaves the dimmed area as the only thing in the page that
    // could close it.
    const query: Record<string, string> = { type: 'toast', id: 'x' };
    if (isMaskClose !== undefined) query.isMaskClose = isMaskClose;
    const page = await openPage(query);
    // A tap on the card must not pass for one on the dimmed area, so the dialog has to be still
    // there afterwards, whatever isMaskClose says.
    await page.find('.dialog-card').trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual([PAGE, DIALOG_ROUTE]);
    await page.find('[data-test="mask"]').trigger('click');
    await shell.settle();
    const closes = isMaskClose !== '0';
    expect(shell.routes()).toEqual(closes ? [PAGE] : [PAGE, DIALOG_ROUTE]);
    expect(emitted).toEqual(closes ? [['mask', 'x']] : []);
  });

  it('a choice in the upper of two dialogs closes both and answers once, with its own id', async () => {
    await openPage({ type: 'confirm', id: 'lower' });
    const upper = await openPage({ type: 'confirm', id: 'upper' });
    const confirm = upper.find('button.confirm');
    await confirm.trigger('click');
    // The second tap comes while the pages are closing and must not send another answer.
    await confirm.trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual([PAGE]);
    // The lower dialog goes away along with the upper one, but no choice is reported for it.
    expect(emitted).toEqual([['confirm', 'upper']]);
  });
});

describe('dialog opener', () => {
  it('answers each of two open dialogs only with its own choice, at most once', async () => {
    const calls: string[] = [];
    const first = dialog.confirm('提示', '一', () => calls.push('first confirm'), () => calls.push('first cancel'));
    const second = dialog.alert('提示', '二', () => calls.push('second confirm'));
    await shell.settle();
    expect(shell.pagesAt(DIALOG_ROUTE).map((d) => d.find('.dialog-content').text())).toEqual(['一', '二']);

    // The events are sent by hand, without touching the pages, to test the opener's matching
    // alone. The repeats find their listener already gone, and the foreign id matches neither
    // dialog.
    $emit(DIALOG_EVENT, 'cancel', first);
    $emit(DIALOG_EVENT, 'cancel', first);
    $emit(DIALOG_EVENT, 'confirm', 'someone-else');
    $emit(DIALOG_EVENT, 'confirm', second);
    $emit(DIALOG_EVENT, 'confirm', second);
    expect(calls).toEqual(['first cancel', 'second confirm']);
  });

  // A tap on the dimmed area counts as cancel for a confirm, but runs nothing for an alert, which
  // has no cancel callback.
  it.each([
    { opener: 'alert', choice: 'mask', runs: [] },
    { opener: 'alert', choice: 'confirm', runs: ['confirm'] },
    { opener: 'confirm', choice: 'mask', runs: ['cancel'] },
    { opener: 'confirm', choice: 'cancel', runs: ['cancel'] },
    { opener: 'confirm', choice: 'confirm', runs: ['confirm'] },
  ] as const)('$opener answered by a $choice tap runs $runs', async ({ opener, choice, runs }) => {
    const calls: string[] = [];
    const onConfirm = () => void calls.push('confirm');
    if (opener === 'alert') dialog.alert('提示', '正文', onConfirm);
    else dialog.confirm('提示', '正文', onConfirm, () => void calls.push('cancel'));
    await shell.settle();
    const page = shell.pagesAt(DIALOG_ROUTE)[0];
    await page.find(choice === 'mask' ? '[data-test="mask"]' : `button.${choice}`).trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual([PAGE]);
    expect(calls).toEqual(runs);
    // Only the test's own listener is left, so the opener has removed its own, even where no
    // callback ran.
    expect(listenerCount(DIALOG_EVENT)).toBe(1);
  });

  it('stops waiting when another dialog closes its page, and when its page cannot open', async () => {
    const lower = vi.fn();
    // The same spy serves as both callbacks, so an answer of either kind would be noticed.
    dialog.confirm('提示', '下', lower, lower);
    dialog.confirm('提示', '上');
    await shell.settle();
    // Cancelling the upper dialog closes the lower page too. The lower opener never gets an event
    // with its id, so it has to notice the closing in some other way or its listener would stay
    // for good.
    await shell.pagesAt(DIALOG_ROUTE)[1].find('button.cancel').trigger('click');
    await shell.settle();
    expect(lower).not.toHaveBeenCalled();
    expect(listenerCount(DIALOG_EVENT)).toBe(1);

    // With no routes registered the dialog's page cannot open, so no choice can ever arrive and
    // the opener must give up its listener by itself.
    registerRoutes([], null);
    dialog.alert('提示', '无处可开');
    await shell.settle();
    expect(listenerCount(DIALOG_EVENT)).toBe(1);
  });
});
