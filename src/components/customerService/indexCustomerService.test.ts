/*
 * Checks the contact card that lives inside a page, mounted here without a page stack and opened
 * by calling its showModel. Which buttons it offers depends on the store's WeChat flag, and the
 * hotline number comes from the settings, so tests set these before the card is shown. Calls,
 * toasts and permission banners are recorded by the test platform and the alarm handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/app/config';
import { testPlatform } from '@/testSupport/testing';
import { registerAlarmHandler, store } from '@/store';
import IndexCustomerService from './indexCustomerService.vue';

/**
 * The settings object is shared by the whole module, so a hotline set in one test would otherwise
 * carry over to the next.
 */
const savedHotline = settings.hotline;
afterEach(() => {
  settings.hotline = savedHotline;
});

async function shown() {
  // A teleported card would land outside the wrapper, where find cannot reach it; the stub keeps
  // it inside.
  const wrapper = mount(IndexCustomerService, { global: { stubs: { teleport: true } } });
  wrapper.vm.showModel();
  await wrapper.vm.$nextTick();
  return wrapper;
}

const buttonTexts = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.contact-button').map((b) => b.text());

describe('in-page customer-service card', () => {
  it.each([
    { inWeChat: false, buttons: ['拨打电话热线', '应急管理部救援电话  95707', '高速救援  12122'] },
    { inWeChat: true, buttons: ['微信在线客服', '拨打电话热线', '应急管理部救援电话  95707', '高速救援  12122'] },
  ])('offers WeChat only when it is installed ($inWeChat)', async ({ inWeChat, buttons }) => {
    store.setStoreField('isInWeChat', inWeChat);
    expect(buttonTexts(await shown())).toEqual(buttons);
  });

  it('stays open for taps on the card and closes on the dark layer', async () => {
    const w = await shown();
    await w.find('.promise').trigger('click');
    expect(w.find('.contact-card').exists()).toBe(true);
    await w.find('.contact-mask').trigger('click');
    expect(w.find('.contact-card').exists()).toBe(false);
  });

  it('explains the phone permission and dials each number, the hotline from the settings', async () => {
    settings.hotline = '4001234567';
    const asked: string[] = [];
    registerAlarmHandler((key) => asked.push(key));
    const w = await shown();
    for (const b of w.findAll('.contact-button')) await b.trigger('click');
    expect(testPlatform().calls).toEqual(['4001234567', '95707', '12122']);
    // One explanation for each of the three calls, the fixed emergency numbers included.
    expect(asked).toEqual(['CALL_PHONE', 'CALL_PHONE', 'CALL_PHONE']);
    expect(w.find('.contact-card').exists()).toBe(true);
  });

  it('says that there is no hotline when none is set, and dials and asks nothing', async () => {
    settings.hotline = '';
    const asked: string[] = [];
    registerAlarmHandler((key) => asked.push(key));
    const w = await shown();
    await w.find('.contact-button.hotline').trigger('click');
    // The permission is explained only when a call will follow, so an absent hotline leaves just
    // the toast.
    expect([testPlatform().calls, asked, testPlatform().toasts.map((t) => t.title)]).toEqual([[], [], ['暂无客服热线']]);
    expect(w.find('.contact-card').exists()).toBe(true);
  });
});
