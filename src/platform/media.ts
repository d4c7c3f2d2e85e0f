// Picture picking: one compressed picture from the camera or the album.
import { defineService } from './service';

export type ImageSource = 'camera' | 'album';

export interface PickedImage {
  /** Path (in the browser: file name) of the picked picture; its suffix follows the last ".". */
  path: string;
  /** Bytes of `file`. */
  size: number;
  file: Blob;
}

export interface MediaPicker {
  /** Resolves with one picture, or null when the driver cancels; never rejects. */
  chooseImage(source: ImageSource): Promise<PickedImage | null>;
}

// Longest side and quality of the re-encoded picture: enough to read a document.
const MAX_SIDE = 1920;
const QUALITY = 0.8;

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name || 'image';
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('picture cannot be decoded'));
    };
    img.src = url;
  });
}

/** Re-encodes as JPEG; the original is kept when it cannot be decoded or the copy is not smaller. */
async function compress(file: File): Promise<PickedImage> {
  const original: PickedImage = { path: file.name || 'image', size: file.size, file };
  if (file.type === 'image/gif') return original;
  try {
    const img = await loadImage(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return original;
    // JPEG has no transparency: paint white under it instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY));
    if (!blob || blob.size >= file.size) return original;
    return { path: `${baseName(file.name)}.jpg`, size: blob.size, file: blob };
  } catch {
    return original;
  }
}

function browserPicker(): MediaPicker {
  return {
    chooseImage(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const finish = (file: File | null) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('focus', onFocus);
          input.remove();
          if (!file) resolve(null);
          else void compress(file).then(resolve);
        };
        // Browsers without the input's "cancel" event: the window regains focus when the chooser closes.
        const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        window.addEventListener('focus', onFocus, { once: true });
        input.click();
      });
    },
  };
}

export const media = defineService<MediaPicker>('media', browserPicker);

export function chooseImage(source: ImageSource): Promise<PickedImage | null> {
  return media.get().chooseImage(source);
}

export interface PickRequest {
  source: ImageSource;
  answer(picture: PickedImage | null): void;
}

export interface ScriptedMedia extends MediaPicker {
  /** Picks not yet answered, oldest first. */
  pending: PickRequest[];
  /** Every source asked for, in order. */
  sources: ImageSource[];
  /** Answers the next pick at once (null: the driver cancels). */
  queue(picture: PickedImage | null): void;
}

/** A stand-in whose picks tests answer; install it with `media.override(...)`. */
export function scriptedMedia(): ScriptedMedia {
  const queued: Array<PickedImage | null> = [];
  const s: ScriptedMedia = {
    pending: [],
    sources: [],
    queue: (p) => void queued.push(p),
    chooseImage(source) {
      s.sources.push(source);
      if (queued.length) return Promise.resolve(queued.shift() ?? null);
      return new Promise((resolve) => {
        const req: PickRequest = {
          source,
          answer: (p) => {
            s.pending.splice(s.pending.indexOf(req), 1);
            resolve(p);
          },
        };
        s.pending.push(req);
      });
    },
  };
  return s;
}

/** A picture of the given size for tests and stand-ins. */
export function samplePicture(size: number, path = 'photo.jpg', type = 'image/jpeg'): PickedImage {
  const file = new Blob([new Uint8Array(size)], { type });
  return { path, size: file.size, file };
}
