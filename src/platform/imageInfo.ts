// Reads a picked picture's size before it is sent; a picture that cannot be decoded has none.
import { defineService } from './service';

export interface ImageInfo {
  width: number;
  height: number;
}

export interface ImageInfoReader {
  /** Rejects when the picture cannot be read. */
  read(file: Blob): Promise<ImageInfo>;
}

function browserReader(): ImageInfoReader {
  return {
    read(file) {
      return new Promise((resolve, reject) => {
        const url = URL.createObjectURL(file);
        const img = new Image();
        img.onload = () => {
          URL.revokeObjectURL(url);
          resolve({ width: img.naturalWidth, height: img.naturalHeight });
        };
        img.onerror = () => {
          URL.revokeObjectURL(url);
          reject(new Error('picture cannot be decoded'));
        };
        img.src = url;
      });
    },
  };
}

export const imageInfo = defineService<ImageInfoReader>('imageInfo', browserReader);

export function getImageInfo(file: Blob): Promise<ImageInfo> {
  return imageInfo.get().read(file);
}
