// QR codes drawn on a canvas. The browser draws them with the qrcode library; a native shell or a
// test puts its own drawer in place.
import QRCode from 'qrcode';
import { defineService } from './service';

export interface QrDrawer {
  /** Draws `text` as a square code `size` px wide; rejects when it cannot be drawn. */
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>;
}

export const qrCodeService = defineService<QrDrawer>('qrCode', () => ({
  draw: (canvas, text, size) => QRCode.toCanvas(canvas, text, { width: size, margin: 1 }),
}));

export function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  return qrCodeService.get().draw(canvas, text, size);
}
