// Picture lists as the after-care pages show and send them.
import type { Picture } from '@/utils/order/types';

/** Pictures that hold an address; an emptied slot is no picture. */
export function realPictures<T extends Picture>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((p) => typeof p?.imageUrl === 'string' && p.imageUrl !== '') : [];
}

export function pictureUrls(list: readonly Picture[] | null | undefined): string[] {
  return realPictures(list).map((p) => p.imageUrl);
}
