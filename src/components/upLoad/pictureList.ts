// The uploaders' working copy of the page's picture list: the page's own array is never changed
// behind its back; every change goes out as a fresh list.
import { ref, watch } from 'vue';
import { previewImage } from '@/platform/feedback';
import type { PictureEntry } from './types';

export function cloneList(list: readonly PictureEntry[] | null | undefined): PictureEntry[] {
  return Array.isArray(list) ? list.map((e) => ({ ...e })) : [];
}

/** Addresses of the filled entries, for the preview. */
export function previewUrls(list: readonly PictureEntry[]): string[] {
  return list.map((e) => e?.imageUrl ?? '').filter((u) => u !== '');
}

/**
 * `source` is the page's list; `deep` also takes over changes made inside it (otherwise only a
 * new list, or `reload`). `publishTo` hands the page each new list.
 */
export function usePictureList(source: () => readonly PictureEntry[] | undefined, publishTo: (list: PictureEntry[]) => void, deep = true) {
  const list = ref<PictureEntry[]>(cloneList(source()));
  watch(source, (v) => (list.value = cloneList(v)), { deep });

  /** Shows `next` and hands the page a copy; answers another copy for the component's own events. */
  function publish(next: PictureEntry[]): PictureEntry[] {
    list.value = next;
    publishTo(cloneList(next));
    return cloneList(next);
  }

  /** Takes the page's list as it is now. */
  function reload(): void {
    list.value = cloneList(source());
  }

  /** A copy with entry `i` kept but emptied; null when there is no such entry. */
  function clearedAt(i: number): PictureEntry[] | null {
    const next = cloneList(list.value);
    if (!next[i]) return null;
    next[i] = { ...next[i], imageUrl: '' };
    return next;
  }

  /** The preview of the filled pictures, opened at entry `i`. */
  function preview(i: number): void {
    const urls = previewUrls(list.value);
    previewImage(urls, Math.max(0, urls.indexOf(list.value[i].imageUrl)));
  }

  return { list, publish, reload, clearedAt, preview };
}
