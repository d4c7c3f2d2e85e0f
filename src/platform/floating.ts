// Floating buttons over a page: where they may sit without covering a control, and whether a
// field is being typed into (a floating button then steps aside, and the field is kept clear of
// the page's fixed bars while the keyboard is up).
import { readonly, ref, type Ref } from 'vue';

// Links count with or without an address; anything else the driver can tap shows the pointer
// cursor (a clickable icon, a row) or is marked `data-control`.
const CONTROLS = 'button, a, input, textarea, select, [role="button"], [contenteditable="true"], [data-control]';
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

function isFixed(style: CSSStyleDeclaration): boolean {
  return style.position === 'fixed' || style.position === 'sticky';
}

interface Control {
  box: DOMRect;
  /** Inside a fixed or sticky bar: it does not move when the page scrolls. */
  fixed: boolean;
}

/**
 * Every control of `root` outside `skip`: form controls, links, `role="button"`, and the topmost
 * element of each pointer-cursor subtree (an icon or a row with a tap handler). A tappable card
 * that holds controls of its own, or takes a good part of the screen, is the ground they sit on:
 * the dock may cover a corner of it, as a tap lands on the rest.
 */
export function controlsIn(root: HTMLElement, skip?: HTMLElement): Control[] {
  const tallest = root.getBoundingClientRect().height / 3;
  const found: Control[] = [];
  const fixedRoots: Element[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => (skip && (node === skip || skip.contains(node)) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    if (style.display === 'none') continue;
    if (isFixed(style)) fixedRoots.push(node);
    const control = node.matches(CONTROLS);
    const pointer = !control && style.cursor === 'pointer' && !(node.parentElement && getComputedStyle(node.parentElement).cursor === 'pointer');
    if (!pointer && !control) continue;
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (pointer && (box.height > tallest || node.querySelector(CONTROLS))) continue;
    found.push({ box, fixed: fixedRoots.some((f) => f.contains(node)) });
  }
  return found;
}

/**
 * Room at the page's end so that each control that scrolls under the dock's column can be
 * scrolled above the dock. `end` is where the page's content ends without the room, in the
 * scrolled body's own coordinates. (Below the dock there is often a fixed bar, so no control is
 * counted on fitting there.)
 */
function roomNeeded(controls: Control[], dock: { left: number; right: number; offset: number; height: number }, body: HTMLElement, area: DOMRect, end: number): number {
  let room = 0;
  for (const { box, fixed } of controls) {
    if (fixed || box.left >= dock.right + GAP_PX || dock.left >= box.right + GAP_PX) continue;
    const bottom = box.bottom - area.top + body.scrollTop;
    room = Math.max(room, bottom + GAP_PX + dock.offset + dock.height - end);
  }
  return Math.ceil(room);
}

/**
 * The lowest place, `preferredRpx` above the page's visible bottom or higher, where the dock
 * covers none of its page's controls as the page shows now, and the room the page then keeps at
 * its end. Without layout the preferred place stands.
 */
export function placeDock(dock: HTMLElement, preferredRpx: number, roomEl?: HTMLElement | null): DockPlace {
  const column = (dock.closest('#app-column') as HTMLElement | null) ?? document.documentElement;
  const body = (dock.closest('.page-body') as HTMLElement | null) ?? dock.parentElement ?? column;
  const col = column.getBoundingClientRect();
  const own = dock.getBoundingClientRect();
  const area = body.getBoundingClientRect();
  const preferred = (col.width * preferredRpx) / 750;
  const currentRoom = roomEl ? roomEl.getBoundingClientRect().height : 0;
  // What lies below the page body (a tab bar) is not the page's to cover either.
  const bottomOf = (offset: number) => col.bottom - area.bottom + offset;
  if (own.height === 0 || area.height === 0) return { bottom: bottomOf(preferred), room: Math.round(preferred + own.height + ROOM_MARGIN_PX) };

  const controls = controlsIn(body, dock);
  const end = Math.max(0, body.scrollHeight - currentRoom);
  const place = (offset: number): DockPlace => ({
    bottom: bottomOf(offset),
    room: roomNeeded(controls, { left: own.left, right: own.right, offset, height: own.height }, body, area, end),
  });
  const onScreen = controls.map((c) => c.box).filter((r) => r.bottom > area.top && r.top < area.bottom);
  for (let offset = preferred; area.bottom - offset - own.height >= area.top; offset += STEP_PX) {
    const box: Box = { top: area.bottom - offset - own.height, bottom: area.bottom - offset, left: own.left, right: own.right };
    if (!onScreen.some((c) => overlaps(box, c))) return place(offset);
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

const BAR_MARGIN_PX = 8;

function insideFixed(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) if (isFixed(getComputedStyle(node))) return true;
  return false;
}

/** The bars fixed over the screen (title bars, bottom bars, the tab bar) that share `field`'s column. */
function barsOver(field: DOMRect, visibleHeight: number): DOMRect[] {
  const root = document.getElementById('app-column') ?? document.body;
  const bars: DOMRect[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const style = getComputedStyle(node as Element);
      if (style.display === 'none' || style.visibility === 'hidden') return NodeFilter.FILTER_REJECT;
      // A fixed element's own children go with it.
      return style.position === 'fixed' ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A toast tells and goes; it covers nothing for long.
    if ((node as Element).classList.contains('van-toast')) continue;
    const r = (node as Element).getBoundingClientRect();
    // A mask or a sheet over most of the screen is no bar; one beside the field does not cover it.
    if (r.width === 0 || r.height === 0 || r.height > visibleHeight * 0.6) continue;
    if (r.right <= field.left || field.right <= r.left) continue;
    bars.push(r);
  }
  return bars;
}

function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** Scrolls the field being typed into so that no fixed bar covers it, within what is visible. */
export function clearFieldOfBars(): void {
  const field = document.activeElement;
  if (!isField(field) || !(field instanceof HTMLElement) || insideFixed(field)) return;
  const viewport = window.visualViewport;
  const visibleTop = viewport ? viewport.offsetTop : 0;
  const visibleHeight = viewport ? viewport.height : window.innerHeight;
  const r = field.getBoundingClientRect();
  let top = visibleTop;
  let bottom = visibleTop + visibleHeight;
  const middle = visibleTop + visibleHeight / 2;
  for (const bar of barsOver(r, visibleHeight)) {
    if (bar.bottom <= visibleTop || bar.top >= visibleTop + visibleHeight) continue;
    if (bar.top + bar.height / 2 >= middle) bottom = Math.min(bottom, bar.top);
    else top = Math.max(top, bar.bottom);
  }
  let delta = 0;
  if (r.bottom + BAR_MARGIN_PX > bottom) delta = r.bottom + BAR_MARGIN_PX - bottom;
  // A field taller than the free band shows its top, where the caret starts.
  if (r.top - delta - BAR_MARGIN_PX < top) delta = r.top - BAR_MARGIN_PX - top;
  if (Math.abs(delta) < 1) return;
  const scroller = scrollerOf(field);
  if (scroller) scroller.scrollTop += delta;
  else window.scrollBy(0, delta);
}

let clearing = false;

/**
 * Keeps the field being typed into clear of the fixed bars while the keyboard is up: after it
 * takes the focus and whenever the visible screen changes size (the keyboard coming or going).
 */
export function keepFieldsClearOfBars(): void {
  if (clearing || typeof window === 'undefined') return;
  clearing = true;
  let pending = false;
  const later = () => {
    if (pending) return;
    pending = true;
    // After the browser's own scrolling of the focused field.
    requestAnimationFrame(() => {
      pending = false;
      clearFieldOfBars();
    });
  };
  document.addEventListener('focusin', later);
  window.addEventListener('resize', later);
  window.visualViewport?.addEventListener('resize', later);
}
