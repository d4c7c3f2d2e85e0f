// The banner that explains a permission while the system asks for it: a picture with a title and
// a text, floating 30 px below the top of the screen until the driver taps or swipes it away.
import { exposeForE2E } from '@/platform/e2eBridge';
import { overlayService, upxToPx, type OverlayTouch, type OverlayView } from '@/platform/overlay';
import { log } from './logger';

export const ALARM_BACKGROUND = 'static/alarm-bg.png';

export interface AlarmItem {
  /** The store's banners use 1. */
  alarmId?: number | string;
  /** Title. */
  warningTypeStr: string;
  /** Text. */
  description: string;
}

export type AlarmStatus = 'active' | 'close';

export interface AlarmDismissal {
  type: 'click' | 'move';
  result: AlarmItem;
}

export interface AlarmBanner {
  readonly item: AlarmItem;
  /** Resolves true once the banner is on screen, false when it never will be. */
  readonly shown: Promise<boolean>;
  /** "active" while on screen, "close" otherwise. */
  getStatus(): AlarmStatus;
  /** Hides and closes it for good; before it is built, it simply never shows. */
  hide(): void;
  asyncHide(): Promise<void>;
}

const TOP_PX = 30;
const GONE_TOP_PX = -120;
/** An upward move longer than this dismisses. */
const SWIPE_PX = 25;
/** A click after a finger moved this far is the end of a swipe, not a tap. */
const TAP_SLOP_PX = 10;

export function createAlarm(item: AlarmItem, callback?: (d: AlarmDismissal) => void): AlarmBanner {
  const overlay = overlayService.get();
  let view: OverlayView | null = null;
  let status: AlarmStatus = 'close';
  let ended = false;
  let dismissed = false;
  let startY: number | null = null;
  let travelled = 0;

  function close(): void {
    ended = true;
    status = 'close';
    view?.close();
  }

  function dismiss(type: AlarmDismissal['type']): void {
    if (dismissed || ended) return;
    dismissed = true;
    try {
      callback?.({ type, result: item });
    } catch (e) {
      log.warn('banner callback failed', e);
    }
    view?.moveTo(GONE_TOP_PX);
    close();
  }

  function onTouch(t: OverlayTouch): void {
    if (t.type === 'start') {
      startY = t.y;
      travelled = 0;
    } else if (t.type === 'move' && startY !== null) {
      travelled = Math.max(travelled, Math.abs(t.y - startY));
      if (startY - t.y > SWIPE_PX) dismiss('move');
    } else if (t.type === 'end') {
      startY = null;
    } else if (t.type === 'click') {
      if (travelled < TAP_SLOP_PX) dismiss('click');
      travelled = 0;
    }
  }

  function build(): void {
    const width = overlay.screenWidth();
    const u = (n: number) => upxToPx(n, width);
    const height = u(350);
    const v = overlay.createView(`alarmMsg-${item.alarmId ?? 'ins'}`, { top: TOP_PX, left: 0, width, height });
    v.draw([
      { kind: 'image', src: ALARM_BACKGROUND, rect: { top: 0, left: 0, width, height } },
      {
        kind: 'text',
        text: item.warningTypeStr,
        rect: { top: u(60), left: u(80), width: u(620) },
        style: { size: u(36), color: '#262626', bold: true, align: 'left' },
      },
      // Its box runs the banner's height and centres the text, which puts it under the title.
      {
        kind: 'text',
        text: item.description,
        rect: { top: u(2), left: u(80), width: u(620), height: height - u(2) },
        style: { size: u(28), color: '#7B7B7B', align: 'left', verticalAlign: 'middle', wrap: true },
      },
    ]);
    v.onTouch(onTouch);
    view = v;
    v.show();
    status = 'active';
  }

  const shown = overlay.loadImage(ALARM_BACKGROUND).then(
    () => {
      if (ended) return false;
      build();
      return true;
    },
    (e: unknown) => {
      log.warn('banner picture did not load', e);
      return false;
    },
  );

  function hide(): void {
    if (view && !ended) view.hide();
    close();
  }

  return {
    item,
    shown,
    getStatus: () => status,
    hide,
    asyncHide: async () => hide(),
  };
}

exposeForE2E('alarmBanner', { createAlarm });
