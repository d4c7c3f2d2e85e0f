// What the three uploaders share: the source sheet, the permission banner, the size limit,
// the signature request and the form upload to the signed address.
import { dictOcrApi, type UploadSignature } from '@/api/certification';
import { alreadyTold } from '@/api/failure';
import { hideLoading, showActionSheet, showLoading, showToast } from '@/platform/feedback';
import { chooseImage, type ImageSource, type PickedImage } from '@/platform/media';
import { uploadFile } from '@/platform/transport';
import { store } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export const PICTURE_SOURCES: ReadonlyArray<{ text: string; source: ImageSource; permission: string }> = [
  { text: '拍摄', source: 'camera', permission: 'permission.CAMERA' },
  { text: '从相册选择', source: 'album', permission: 'WRITE_EXTERNAL_STORAGE' },
];

export const MEGABYTE = 1048576;
export const DEFAULT_TYPE_CODE = 'sfz';

export interface UploadSettings {
  typeCode?: string;
  terminalType?: string | number;
  /** In MB; text or number. */
  maxSize?: string | number;
}

/** The text after the last "."; a path without one is its own suffix. */
export function fileSuffix(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The limit in MB; anything but a positive number is the default of 5. */
function maxMegabytes(maxSize: string | number | undefined): number {
  const mb = Number(maxSize);
  return Number.isFinite(mb) && mb > 0 ? mb : 5;
}

export function maxBytes(maxSize: string | number | undefined): number {
  return maxMegabytes(maxSize) * MEGABYTE;
}

/** The refusal names the limit the picture went over. */
export function tooLargeText(maxSize: string | number | undefined): string {
  return `图片最大为${maxMegabytes(maxSize)}M`;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'image';
}

function isSignature(data: unknown): data is UploadSignature {
  if (!data || typeof data !== 'object') return false;
  const s = data as Record<string, unknown>;
  return ['host', 'key', 'policy', 'signature', 'ossAccessKeyId'].every((k) => typeof s[k] === 'string' && s[k] !== '');
}

/** Signs and uploads one picked picture under the loading mask; resolves with its address or null. */
export async function uploadPicked(picked: PickedImage, settings: UploadSettings): Promise<string | null> {
  if (picked.size > maxBytes(settings.maxSize)) {
    showToast({ title: tooLargeText(settings.maxSize) });
    return null;
  }
  showLoading('上传中');
  let signature: UploadSignature;
  try {
    const answer = await dictOcrApi.ossSignatureInfo({
      suffix: fileSuffix(picked.path),
      terminalType: settings.terminalType ?? 2,
      typeCode: settings.typeCode || DEFAULT_TYPE_CODE,
    });
    if (!sameCode(answer.code, 200)) {
      hideLoading();
      if (!alreadyTold(answer)) showToast({ title: answer.msg || '上传失败' });
      return null;
    }
    if (!isSignature(answer.data)) {
      hideLoading();
      showToast({ title: '上传失败', duration: 2000 });
      return null;
    }
    signature = answer.data;
  } catch {
    // the request layer has already said "请求失败"
    hideLoading();
    return null;
  }
  try {
    const res = await uploadFile({
      url: signature.host,
      file: picked.file,
      fileName: fileName(picked.path),
      name: 'file',
      formData: {
        key: signature.key,
        policy: signature.policy,
        OSSAccessKeyId: signature.ossAccessKeyId,
        signature: signature.signature,
      },
    });
    hideLoading();
    if (res.statusCode === 204) {
      showToast({ title: '上传成功', duration: 1500 });
      return signature.host + signature.key;
    }
    showToast({ title: res.statusCode === 403 ? '网络超时' : '上传失败', duration: 2000 });
    return null;
  } catch (e) {
    hideLoading();
    log.warn('picture upload failed', e);
    showToast({ title: '上传失败', duration: 2000 });
    return null;
  }
}

/**
 * One add action per component: asks for the source, explains the permission, picks, then
 * uploads. `beforePick` may refuse after the source is chosen. Taps while the sheet or the
 * picker is open are ignored; from the mask on, the mask holds them off.
 */
export function usePictureAdd(settings: () => UploadSettings) {
  let choosing = false;

  async function pick(beforePick?: () => boolean): Promise<PickedImage | null> {
    const tapped = await showActionSheet(PICTURE_SOURCES.map((s) => s.text));
    const choice = tapped ? PICTURE_SOURCES[tapped.tapIndex] : undefined;
    if (!choice) return null;
    if (beforePick && !beforePick()) return null;
    // The banner only explains; the picker opens at once.
    store.showAlarmMsg(choice.permission);
    return chooseImage(choice.source);
  }

  async function add(beforePick?: () => boolean): Promise<string | null> {
    if (choosing) return null;
    choosing = true;
    const picked = await pick(beforePick).finally(() => (choosing = false));
    return picked ? uploadPicked(picked, settings()) : null;
  }
  return { add };
}
