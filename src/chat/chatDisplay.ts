// How chat times and message previews read in the conversation list and the chat page.
import type { ChatMessage } from '@/platform/chatKit';

const pad = (n: number) => String(n).padStart(2, '0');

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "HH:mm" today, "昨天 HH:mm" yesterday, "MM-DD HH:mm" this year, else with the year. */
export function chatTime(ms: number, now: Date = new Date()): string {
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const days = Math.round((dayStart(now) - dayStart(d)) / 86400000);
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  const date = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return d.getFullYear() === now.getFullYear() ? `${date} ${clock}` : `${d.getFullYear()}-${date} ${clock}`;
}

/** One line for the conversation list. */
export function messagePreview(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  if (message.type === 'text') return message.payload.text ?? '';
  if (message.type === 'image') return '[图片]';
  return '[消息]';
}

/** Messages more than five minutes apart get a time line between them. */
export const TIME_GAP_MS = 5 * 60 * 1000;

export function showsTime(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return messages[index].time - messages[index - 1].time > TIME_GAP_MS;
}

/** Only pictures the app can show safely: inline pictures and web addresses. */
export function safePictureUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  if (/^data:image\/(png|jpeg|gif|webp);base64,/i.test(url)) return url;
  return /^https?:\/\//i.test(url) ? url : '';
}
