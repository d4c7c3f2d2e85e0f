// Floating buttons over a page: where they may sit without covering a control, and whether a
// field is being typed into (a floating button then steps aside).
import { readonly, ref, type Ref } from 'vue';

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [contenteditable="true"]';
const TEXT_INPUTS = new Set(['', 'text', 'number', 'tel', 'password', 'search', 'email', 'url', 'date', 'datetime-local', 'month', 'time']);
const STEP_PX = 8;
const GAP_PX = 6;
const ROOM_MARGIN_PX = 16;

const typing = ref(false);
let watchingFocus = false;

function isField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return TEXT_INPUTS.has(el.type) && !el.readOnly;
  return el.isContentEditable === true;
}

/** True while a text field has the focus (the phone's keyboard is up). */
export function useTyping(): Readonly<Ref<boolean>> {
  if (!watchingFocus && typeof document !== 'undefined') {
    watchingFocus = true;
    document.addEventListener('focusin', (e) => (typing.value = isField(e.target)));
    document.addEventListener('focusout', (e) => (typing.value = isField((e as FocusEvent).relatedTarget)));
    typing.value = isField(document.activeElement);
  }
  return readonly(typing);
}

export interface DockPlace {
  /** Distance of the dock's lower edge from the bottom of the app column, in px (its CSS `bottom`). */
  bottom: number;
  /** Room the page keeps at the end of its content so its last control can be scrolled clear. */
  room: number;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right + GAP_PX && b.left < a.right + GAP_PX && a.top < b.bottom + GAP_PX && b.top < a.bottom + GAP_PX;

/**
 * The lowest place, `preferredRpx` above the page's visible bottom or higher, where the dock
 * covers none of its page's controls as the page shows now. Without layout the preferred place stands.
 */
export function placeDock(dock: HTMLElement, preferredRpx: number): DockPlace {
  const column = (dock.closest('#app-column') as HTMLElement | null) ?? document.documentElement;
  const body = (dock.closest('.page-body') as HTMLElement | null) ?? dock.parentElement ?? column;
  const col = column.getBoundingClientRect();
  const own = dock.getBoundingClientRect();
  const area = body.getBoundingClientRect();
  const preferred = (col.width * preferredRpx) / 750;
  // What lies below the page body (a tab bar) is not the page's to cover either.
  const place = (offset: number): DockPlace => ({ bottom: col.bottom - area.bottom + offset, room: offset + own.height + ROOM_MARGIN_PX });
  if (own.height === 0 || area.height === 0) return place(preferred);

  const controls: Box[] = [];
  body.querySelectorAll<HTMLElement>(CONTROLS).forEach((el) => {
    if (dock.contains(el)) return;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.bottom > area.top && r.top < area.bottom) controls.push(r);
  });
  for (let offset = preferred; area.bottom - offset - own.height >= area.top; offset += STEP_PX) {
    const box: Box = { top: area.bottom - offset - own.height, bottom: area.bottom - offset, left: own.left, right: own.right };
    if (!controls.some((c) => overlaps(box, c))) return place(offset);
  }
  return place(preferred);
}

/**
 * Calls `place` whenever the page's first screen changes size (its content arriving) while the
 * page is still scrolled to its top. Returns the stop.
 */
export function watchFirstScreen(dock: HTMLElement, place: () => void): () => void {
  const body = dock.closest('.page-body') as HTMLElement | null;
  if (!body || typeof ResizeObserver === 'undefined') return () => {};
  const content = body.firstElementChild ?? body;
  const observer = new ResizeObserver(() => {
    if (body.scrollTop === 0) place();
  });
  observer.observe(content);
  return () => observer.disconnect();
}
