// Native overlay views: pictures and texts drawn in a view that floats above every page and takes
// the touches that fall on it. In the browser a view is a DOM layer over the app column.
import { defineService } from './service';

/** Pixels, relative to the top left corner of the view (or of the screen for a view's frame). */
export interface OverlayRect {
  top: number;
  left: number;
  width: number;
  /** Absent: as high as the content. */
  height?: number;
}

export interface OverlayTextStyle {
  size: number;
  color: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  verticalAlign?: 'top' | 'middle' | 'bottom';
  /** Wrap at the rect's width instead of cutting the line. */
  wrap?: boolean;
}

export type OverlayItem =
  | { kind: 'image'; src: string; rect: OverlayRect }
  | { kind: 'text'; text: string; rect: OverlayRect; style: OverlayTextStyle };

/** A touch on a view; y grows downwards, in screen pixels. */
export interface OverlayTouch {
  type: 'start' | 'move' | 'end' | 'click';
  x: number;
  y: number;
}

export interface OverlayView {
  readonly id: string;
  /** Replaces what the view shows. */
  draw(items: OverlayItem[]): void;
  show(): void;
  /** Moves the view's top edge, animated where the host can. */
  moveTo(top: number): void;
  hide(): void;
  /** Removes the view for good. */
  close(): void;
  onTouch(listener: (touch: OverlayTouch) => void): void;
}

export interface OverlayFrame {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface OverlayImpl {
  /** Width of the screen in pixels: the base of the screen-relative units. */
  screenWidth(): number;
  /** Resolves once the picture is loaded; rejects when it cannot be. */
  loadImage(src: string): Promise<void>;
  createView(id: string, frame: OverlayFrame): OverlayView;
}

/** Pixels for a size given in units of which the screen width holds 750. */
export function upxToPx(upx: number, screenWidth = overlayService.get().screenWidth()): number {
  return (upx * screenWidth) / 750;
}

// --- browser -------------------------------------------------------------------------------

function assetUrl(src: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(src)) return src;
  return import.meta.env.BASE_URL + src;
}

function hostElement(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

const FLEX: Record<NonNullable<OverlayTextStyle['verticalAlign']>, string> = { top: 'flex-start', middle: 'center', bottom: 'flex-end' };

function placeBox(el: HTMLElement, rect: OverlayRect): void {
  el.style.position = 'absolute';
  el.style.top = `${rect.top}px`;
  el.style.left = `${rect.left}px`;
  el.style.width = `${rect.width}px`;
  if (rect.height !== undefined) el.style.height = `${rect.height}px`;
}

function renderItem(item: OverlayItem): HTMLElement {
  if (item.kind === 'image') {
    const img = document.createElement('img');
    img.src = assetUrl(item.src);
    img.alt = '';
    img.draggable = false;
    placeBox(img, item.rect);
    img.style.pointerEvents = 'none';
    return img;
  }
  const box = document.createElement('div');
  placeBox(box, item.rect);
  const s = item.style;
  box.textContent = item.text;
  box.style.fontSize = `${s.size}px`;
  box.style.lineHeight = '1.4';
  box.style.color = s.color;
  box.style.fontWeight = s.bold ? 'bold' : 'normal';
  box.style.textAlign = s.align ?? 'left';
  box.style.whiteSpace = s.wrap ? 'normal' : 'nowrap';
  box.style.overflow = 'hidden';
  box.style.wordBreak = 'break-all';
  box.style.pointerEvents = 'none';
  if (item.rect.height !== undefined) {
    box.style.display = 'flex';
    box.style.flexDirection = 'column';
    box.style.justifyContent = FLEX[s.verticalAlign ?? 'top'];
  }
  return box;
}

const MOVE_MS = 200;

function domView(id: string, frame: OverlayFrame): OverlayView {
  const el = document.createElement('div');
  el.dataset.overlay = id;
  el.style.position = 'absolute';
  el.style.left = `${frame.left}px`;
  el.style.top = `${frame.top}px`;
  el.style.width = `${frame.width}px`;
  el.style.height = `${frame.height}px`;
  el.style.zIndex = '5000';
  el.style.display = 'none';
  el.style.touchAction = 'none';
  el.style.userSelect = 'none';
  el.style.transition = `top ${MOVE_MS}ms ease-in`;
  const listeners: Array<(t: OverlayTouch) => void> = [];
  const fire = (type: OverlayTouch['type'], e: MouseEvent) => {
    for (const l of listeners) l({ type, x: e.clientX, y: e.clientY });
  };
  let down = false;
  el.addEventListener('pointerdown', (e) => {
    down = true;
    fire('start', e);
  });
  el.addEventListener('pointermove', (e) => {
    if (down) fire('move', e);
  });
  const up = (e: PointerEvent) => {
    if (!down) return;
    down = false;
    fire('end', e);
  };
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('click', (e) => fire('click', e));
  let closed = false;
  return {
    id,
    draw(items) {
      if (closed) return;
      el.replaceChildren(...items.map(renderItem));
    },
    show() {
      if (closed) return;
      if (!el.isConnected) hostElement().appendChild(el);
      el.style.display = 'block';
    },
    moveTo(top) {
      el.style.top = `${top}px`;
    },
    hide() {
      el.style.display = 'none';
    },
    close() {
      if (closed) return;
      closed = true;
      el.style.pointerEvents = 'none';
      // Let a move started just before play out.
      setTimeout(() => el.remove(), MOVE_MS);
    },
    onTouch(listener) {
      listeners.push(listener);
    },
  };
}

export function createDomOverlay(): OverlayImpl {
  return {
    screenWidth: () => hostElement().clientWidth || window.innerWidth,
    loadImage: (src) =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve();
        img.onerror = () => reject(new Error(`picture ${src} did not load`));
        img.src = assetUrl(src);
      }),
    createView: domView,
  };
}

// --- stand-in for tests ------------------------------------------------------------------------

export interface RecordedView extends OverlayView {
  frame: OverlayFrame;
  items: OverlayItem[];
  top: number;
  shown: boolean;
  closed: boolean;
  /** Sends a touch as the driver's finger would. */
  touch(t: OverlayTouch): void;
  tap(): void;
  /** A finger that goes down at fromY and moves to toY. */
  swipe(fromY: number, toY: number): void;
}

export interface OverlayStandIn extends OverlayImpl {
  width: number;
  failImages: boolean;
  loadedImages: string[];
  views: RecordedView[];
  /** Views on screen now. */
  visible(): RecordedView[];
}

export function createOverlayStandIn(width = 375): OverlayStandIn {
  const s: OverlayStandIn = {
    width,
    failImages: false,
    loadedImages: [],
    views: [],
    visible: () => s.views.filter((v) => v.shown && !v.closed),
    screenWidth: () => s.width,
    loadImage: async (src) => {
      if (s.failImages) throw new Error(`picture ${src} did not load`);
      s.loadedImages.push(src);
    },
    createView(id, frame) {
      const listeners: Array<(t: OverlayTouch) => void> = [];
      const v: RecordedView = {
        id,
        frame,
        items: [],
        top: frame.top,
        shown: false,
        closed: false,
        draw: (items) => void (v.items = items),
        show: () => void (v.shown = !v.closed),
        moveTo: (top) => void (v.top = top),
        hide: () => void (v.shown = false),
        close: () => {
          v.closed = true;
          v.shown = false;
        },
        onTouch: (l) => void listeners.push(l),
        touch: (t) => {
          for (const l of [...listeners]) l(t);
        },
        tap: () => {
          v.touch({ type: 'start', x: 10, y: v.top + 10 });
          v.touch({ type: 'end', x: 10, y: v.top + 10 });
          v.touch({ type: 'click', x: 10, y: v.top + 10 });
        },
        swipe: (fromY, toY) => {
          v.touch({ type: 'start', x: 10, y: fromY });
          const steps = 4;
          for (let i = 1; i <= steps; i++) v.touch({ type: 'move', x: 10, y: fromY + ((toY - fromY) * i) / steps });
          v.touch({ type: 'end', x: 10, y: toY });
        },
      };
      s.views.push(v);
      return v;
    },
  };
  return s;
}

export const overlayService = defineService<OverlayImpl>('overlay', createDomOverlay);
