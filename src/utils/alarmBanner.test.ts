import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStandIn, overlayService, type OverlayStandIn } from '@/platform/overlay';
import { createAlarm, type AlarmDismissal } from './alarmBanner';

const item = { alarmId: 1, warningTypeStr: '相机权限说明', description: '使用该权限可以用于拍摄照片！' };
let overlay: OverlayStandIn;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  overlay = createOverlayStandIn(375);
  overlayService.override(overlay);
});

async function shownBanner(callback?: (d: AlarmDismissal) => void) {
  const banner = createAlarm(item, callback);
  expect(await banner.shown).toBe(true);
  return { banner, view: overlay.views[0] };
}

describe('alarm banner', () => {
  it('floats 30 px below the top at the full width, sized in screen-relative units', async () => {
    const { banner, view } = await shownBanner();
    expect(banner.getStatus()).toBe('active');
    expect(view).toMatchObject({ id: 'alarmMsg-1', shown: true, frame: { top: 30, left: 0, width: 375, height: 175 } });
    const [picture, title, text] = view.items;
    expect(picture).toMatchObject({ kind: 'image', src: 'static/alarm-bg.png', rect: { width: 375, height: 175 } });
    expect(title).toMatchObject({ text: '相机权限说明', rect: { top: 30, left: 40 }, style: { size: 18, color: '#262626', bold: true } });
    expect(text).toMatchObject({ text: item.description, rect: { left: 40, width: 310 }, style: { size: 14, color: '#7B7B7B', wrap: true } });
  });

  it('names a banner without alarmId "ins"', async () => {
    const banner = createAlarm({ warningTypeStr: 't', description: 'd' });
    await banner.shown;
    expect(overlay.views[0].id).toBe('alarmMsg-ins');
  });

  it.each([
    ['an upward swipe of 20 px leaves it', 100, 80, 'active'],
    ['an upward swipe of 30 px dismisses it', 100, 70, 'close'],
    ['a downward swipe of 40 px leaves it', 100, 140, 'active'],
  ] as const)('%s', async (_name, from, to, status) => {
    const callback = vi.fn();
    const { banner, view } = await shownBanner(callback);
    view.swipe(from, to);
    expect(banner.getStatus()).toBe(status);
    expect(view.closed).toBe(status === 'close');
    if (status === 'close') {
      expect(callback).toHaveBeenCalledWith({ type: 'move', result: item });
      expect(view.top).toBe(-120);
    } else expect(callback).not.toHaveBeenCalled();
  });

  it('a tap dismisses once; the click that ends a short drag is no tap', async () => {
    const callback = vi.fn();
    const { banner, view } = await shownBanner(callback);
    view.swipe(100, 85);
    view.touch({ type: 'click', x: 10, y: 85 });
    expect(banner.getStatus()).toBe('active');

    view.tap();
    view.tap();
    view.swipe(100, 20);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ type: 'click', result: item });
    expect(banner.getStatus()).toBe('close');
    expect(view.closed).toBe(true);
  });

  it('a failing callback still closes the banner', async () => {
    const { banner } = await shownBanner(() => {
      throw new Error('boom');
    });
    overlay.views[0].tap();
    expect(banner.getStatus()).toBe('close');
  });

  it('hidden before its picture loaded, it never shows', async () => {
    const banner = createAlarm(item);
    banner.hide();
    expect(await banner.shown).toBe(false);
    expect(overlay.views).toHaveLength(0);
  });

  it('without its picture no banner is built', async () => {
    overlay.failImages = true;
    const banner = createAlarm(item);
    expect(await banner.shown).toBe(false);
    expect(overlay.views).toHaveLength(0);
    expect(banner.getStatus()).toBe('close');
  });

  it('asyncHide closes the view before it resolves', async () => {
    const { banner, view } = await shownBanner();
    await banner.asyncHide();
    expect(view).toMatchObject({ shown: false, closed: true });
    expect(banner.getStatus()).toBe('close');
  });
});
