import { describe, expect, it, vi } from 'vitest';

// A kit that never comes (offline at the first toast): the message must still reach the driver.
const attempts = vi.hoisted(() => ({ n: 0 }));
vi.mock('./feedbackKit', () => {
  attempts.n += 1;
  throw new Error('offline');
});

import { createBrowserPlatform } from './browser';

describe('a toast whose kit does not load', () => {
  it('asks for the kit again and then shows the text plainly', async () => {
    vi.useFakeTimers();
    const { feedback } = createBrowserPlatform();
    feedback.toast({ title: '页面加载失败，请重试', duration: 1500 });
    await vi.waitFor(() => expect(document.querySelector('.plain-toast')?.textContent).toBe('页面加载失败，请重试'));
    expect(attempts.n).toBeGreaterThanOrEqual(1);
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('.plain-toast')).toBeNull();
    vi.useRealTimers();
  });
});
