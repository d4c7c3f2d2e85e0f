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

/** A 375 x 812 column whose page body ends above a 50 px tab bar, with a 60 x 130 dock at the right. */
function screen(controls: Rect[]) {
  const column = document.createElement('div');
  column.id = 'app-column';
  const body = document.createElement('div');
  body.className = 'page-body';
  column.append(body);
  for (const c of controls) {
    const b = document.createElement('button');
    box(b, c);
    body.append(b);
  }
  const dock = document.createElement('div');
  dock.append(document.createElement('button'));
  box(dock, { top: 0, height: 130, left: 303, width: 60 });
  box(dock.firstElementChild!, { top: 0, height: 60, left: 303, width: 60 });
  body.append(dock);
  document.body.append(column);
  box(column, { top: 0, height: 812 });
  box(body, { top: 0, height: 762 });
  return dock;
}

afterEach(() => (document.body.innerHTML = ''));

describe('where a floating dock may sit', () => {
  // 40 rpx is 20 px at 375 px; the page body ends at 762, above the 50 px tab bar.
  it.each([
    { name: 'nothing under the preferred place', controls: [], offset: 20 },
    { name: 'a control only on the left half', controls: [{ top: 600, height: 60, left: 20, width: 200 }], offset: 20 },
    // A full-width button from 640 to 700: the dock must end above 640 - gap.
    { name: 'a full-width button under it', controls: [{ top: 640, height: 60 }], offset: 132 },
    { name: 'two buttons stacked', controls: [{ top: 640, height: 60 }, { top: 500, height: 40 }], offset: 268 },
  ])('$name: $offset px above the page bottom', ({ controls, offset }) => {
    const place = placeDock(screen(controls), 40);
    expect(place.bottom).toBe(50 + offset);
    // The page keeps room for everything above the dock's top to be scrolled clear of it.
    expect(place.room).toBe(offset + 130 + 16);
  });

  it('keeps the preferred place when every place has a control under it', () => {
    const controls = Array.from({ length: 20 }, (_, i) => ({ top: i * 40, height: 38 }));
    expect(placeDock(screen(controls), 40).bottom).toBe(70);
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
