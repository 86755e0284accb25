/**
 * The QR-code drawer: the code of a text as an SVG picture of a given size,
 * ready to be the source of an image.
 */
import QRCode from 'qrcode';

export async function qr_code_picture(text: string, size: number): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 2, errorCorrectionLevel: 'M' });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
