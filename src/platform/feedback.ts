import { platformImpl, type ModalOptions, type ModalResult, type ToastOptions } from './seam';

export function showToast(options: ToastOptions): void {
  platformImpl().feedback.toast({ icon: 'none', duration: 1500, ...options });
}

export function hideToast(): void {
  platformImpl().feedback.hideToast();
}

/** Resolves with the tapped button; a modal has "确认"/"取消" unless told otherwise. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return platformImpl().feedback.modal({ showCancel: true, confirmText: '确认', cancelText: '取消', ...options });
}

let shownMasks = 0;

export function showLoading(title = '加载中', mask = true): void {
  shownMasks += 1;
  platformImpl().feedback.showLoading(title, mask);
}

/** How many loading masks have been shown so far; a later value means a newer mask. */
export function masksShown(): number {
  return shownMasks;
}

export function hideLoading(): void {
  platformImpl().feedback.hideLoading();
}

/** Resolves with the tapped row, or null when the sheet was dismissed. */
export function showActionSheet(items: string[]) {
  return platformImpl().feedback.actionSheet(items);
}

export function previewImage(urls: string[], current = 0): void {
  platformImpl().feedback.previewImage(urls, Math.max(0, Math.min(current, urls.length - 1)));
}
