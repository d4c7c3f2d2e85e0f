import { afterEach, describe, expect, it } from 'vitest';
import { placeDock, useTyping } from './floating';

interface Rect {
  top: number;
  height: number;
  left?: number;
  width?: number;
}

function box(el: Element, r: Rect): void {
  const left = r.left ?? 0;
  const width = r.width ?? 375;
  el.getBoundingClientRect = () => ({ top: r.top, bottom: r.top + r.height, left, right: left + width, width, height: r.height, x: left, y: r.top, toJSON: () => ({}) });
}

interface Item extends Rect {
  /** What the driver sees: a button by default. */
  html?: string;
}

/**
 * A 375 x 812 column whose page body ends above a 50 px tab bar, with a 60 x 130 dock at the
 * right. The body is scrolled to its top; its content ends at `end` (the room excluded).
 */
function screen(items: Item[], end = 762) {
  const column = document.createElement('div');
  column.id = 'app-column';
  const body = document.createElement('div');
  body.className = 'page-body';
  column.append(body);
  for (const c of items) {
    const holder = document.createElement('div');
    holder.innerHTML = c.html ?? '<button>ok</button>';
    const el = holder.firstElementChild!;
    box(el, c);
    body.append(el);
  }
  const dock = document.createElement('div');
  dock.append(document.createElement('button'));
  box(dock, { top: 0, height: 130, left: 303, width: 60 });
  box(dock.firstElementChild!, { top: 0, height: 60, left: 303, width: 60 });
  body.append(dock);
  document.body.append(column);
  box(column, { top: 0, height: 812 });
  box(body, { top: 0, height: 762 });
  Object.defineProperty(body, 'scrollHeight', { value: end });
  return dock;
}

afterEach(() => (document.body.innerHTML = ''));

describe('where a floating dock may sit', () => {
  // 40 rpx is 20 px at 375 px; the page body ends at 762, above the 50 px tab bar.
  it.each([
    { name: 'nothing under the preferred place', items: [], offset: 20 },
    { name: 'a control only on the left half', items: [{ top: 600, height: 60, left: 20, width: 200 }], offset: 20 },
    // A full-width button from 640 to 700: the dock must end above 640 - gap.
    { name: 'a full-width button under it', items: [{ top: 640, height: 60 }], offset: 132 },
    { name: 'two buttons stacked', items: [{ top: 640, height: 60 }, { top: 500, height: 40 }], offset: 268 },
    { name: 'a link without an address', items: [{ top: 640, height: 60, html: '<a class="copy">复制</a>' }], offset: 132 },
    { name: 'an icon with a tap handler', items: [{ top: 700, height: 30, left: 320, width: 30, html: '<i style="cursor: pointer"></i>' }], offset: 68 },
    { name: 'a marked control', items: [{ top: 700, height: 30, left: 320, width: 30, html: '<span data-control></span>' }], offset: 68 },
    // A tappable card holding its own button: the dock may cover a corner of the card.
    { name: 'a tappable card with a button on its left', items: [{ top: 300, height: 460, html: '<div style="cursor: pointer"><button>接单</button></div>' }], offset: 20 },
    { name: 'text that takes no tap', items: [{ top: 640, height: 60, html: '<p>说明</p>' }], offset: 20 },
  ])('$name: $offset px above the page bottom', ({ items, offset }) => {
    expect(placeDock(screen(items), 40).bottom).toBe(50 + offset);
  });

  it('keeps the preferred place when every place has a control under it', () => {
    const controls = Array.from({ length: 20 }, (_, i) => ({ top: i * 40, height: 38 }));
    expect(placeDock(screen(controls), 40).bottom).toBe(70);
  });

  // The dock sits 20 px above the body's bottom (762), its top at 612.
  it.each([
    { name: 'no control in its column', items: [{ top: 1200, height: 40, left: 20, width: 200 }], end: 1300, room: 0 },
    { name: 'a last control well above the end', items: [{ top: 1000, height: 40 }], end: 1300, room: 0 },
    // The last button ends 20 px before the content does: it must come up to 612 - 6 = 606.
    { name: 'a last button near the end', items: [{ top: 1240, height: 40 }], end: 1300, room: 136 },
    { name: 'a button in a fixed bar', items: [{ top: 1240, height: 40, html: '<div style="position: fixed"><button>取消订单</button></div>' }], end: 1300, room: 0 },
  ])('keeps only the room its column needs: $name', ({ items, end, room }) => {
    const dock = screen(items, end);
    expect(placeDock(dock, 40)).toEqual({ bottom: 70, room });
  });
});

describe('typing', () => {
  it.each([
    ['input', 'text', true],
    ['input', 'tel', true],
    ['input', 'checkbox', false],
    ['textarea', '', true],
    ['button', '', false],
  ])('focus on a %s %s counts as typing: %s', (tag, type, expected) => {
    const typing = useTyping();
    const el = document.createElement(tag);
    if (type) el.setAttribute('type', type);
    document.body.append(el);
    el.focus();
    expect(typing.value).toBe(expected);
    el.blur();
    expect(typing.value).toBe(false);
  });
});
