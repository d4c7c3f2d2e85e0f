/*
 * Exercises the browser overlay through the DOM it produces, finding a view's element by its
 * `data-overlay` id. Each test calls `show()` before that query, since the element joins the
 * document only then. Fake timers control the delayed removal after `close()`, and the body is
 * emptied because both tests use the same id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomOverlay, type OverlayTouch } from './overlay';

describe('DOM overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const frame = { top: 30, left: 0, width: 375, height: 175 };

  it('draws its picture and texts in a layer placed at its frame', () => {
    const view = createDomOverlay().createView('alarmMsg-1', frame);
    view.draw([
      { kind: 'image', src: 'static/alarm-bg.png', rect: { top: 0, left: 0, width: 375, height: 175 } },
      { kind: 'text', text: '相机权限说明', rect: { top: 30, left: 40, width: 310 }, style: { size: 18, color: '#262626', bold: true } },
    ]);
    view.show();
    const el = document.querySelector<HTMLElement>('[data-overlay="alarmMsg-1"]');
    expect(el?.style).toMatchObject({ top: '30px', width: '375px', height: '175px', display: 'block' });
    // The relative src gets the base URL, "/" here, in front.
    expect(el?.querySelector('img')?.getAttribute('src')).toBe('/static/alarm-bg.png');
    expect(el?.textContent).toBe('相机权限说明');
  });

  it('reports a finger going down and moving, and is gone once closed', () => {
    const view = createDomOverlay().createView('alarmMsg-1', frame);
    const touches: OverlayTouch[] = [];
    view.onTouch((t) => touches.push(t));
    view.show();
    const el = document.querySelector<HTMLElement>('[data-overlay="alarmMsg-1"]')!;
    // No finger is down yet, so this move is dropped and three touches remain of four events.
    el.dispatchEvent(new MouseEvent('pointermove', { clientY: 90 }));
    el.dispatchEvent(new MouseEvent('pointerdown', { clientY: 100 }));
    el.dispatchEvent(new MouseEvent('pointermove', { clientY: 70 }));
    el.dispatchEvent(new MouseEvent('pointerup', { clientY: 70 }));
    expect(touches.map((t) => [t.type, t.y])).toEqual([
      ['start', 100],
      ['move', 70],
      ['end', 70],
    ]);
    view.moveTo(-120);
    // Closing keeps the element for 200 ms so the move can play out; the `show()` after it does
    // nothing.
    view.close();
    view.show();
    expect(el.style.top).toBe('-120px');
    vi.advanceTimersByTime(200);
    expect(el.isConnected).toBe(false);
  });
});
