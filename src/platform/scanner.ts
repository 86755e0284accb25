/**
 * The barcode scanner. Where the browser has `BarcodeDetector` and a camera,
 * it reads QR and product codes from the camera; otherwise it stands in with
 * a panel that takes a typed code. A picture from the album is decoded by
 * `BarcodeDetector` where there is one, else by jsQR (QR codes only). Every
 * code read goes to the handler with its type, its text and the picture.
 */
import jsQR from 'jsqr';

/** QR, EAN13, EAN8, another kind by its name, or INPUT for a code the person typed. */
export type ScanCodeType = 'QR' | 'EAN13' | 'EAN8' | 'INPUT' | (string & {});

export type ScanHandler = (type: ScanCodeType, text: string, file: File | null) => void;

interface DetectedCode {
  format: string;
  rawValue: string;
}

interface Detector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]>;
}

type DetectorClass = new (options?: { formats?: string[] }) => Detector;

const FORMATS: Record<string, ScanCodeType> = { qr_code: 'QR', ean_13: 'EAN13', ean_8: 'EAN8' };
/** the camera is looked at this often */
const FRAME_MS = 300;
/** the same code held before the camera is not reported again within this time */
const REPEAT_MS = 2000;

export function code_type_of(format: string): ScanCodeType {
  return FORMATS[format] ?? format.toUpperCase();
}

function detector_class(): DetectorClass | null {
  const cls = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof cls === 'function' ? cls : null;
}

/** Can this browser scan with the camera? */
export function camera_scanning(): boolean {
  return detector_class() !== null && typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function';
}

/** Decode a QR code from the pixels of a picture; null when none is found. */
export function decode_qr(pixels: ImageData): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

async function picture_pixels(file: File): Promise<ImageData | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } catch {
    return null;
  }
}

export class BarcodeScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = { text: '', at: 0 };
  private stopped = false;

  constructor(private readonly on_marked: ScanHandler) {}

  /** Start the camera into the video element; false when there is no camera scanning here. */
  async start_camera(video: HTMLVideoElement): Promise<boolean> {
    const Cls = detector_class();
    if (!Cls || !camera_scanning()) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      return false;
    }
    if (this.stopped) {
      this.stop();
      return false;
    }
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
    const detector = new Cls();
    const look = async () => {
      if (this.stopped) return;
      try {
        const [code] = await detector.detect(video);
        if (code) this.report_camera(code);
      } catch {
        // a frame that is not ready yet: look again at the next one
      }
      this.timer = setTimeout(look, FRAME_MS);
    };
    void look();
    return true;
  }

  private report_camera(code: DetectedCode): void {
    const now = Date.now();
    if (code.rawValue === this.last.text && now - this.last.at < REPEAT_MS) return;
    this.last = { text: code.rawValue, at: now };
    this.on_marked(code_type_of(code.format), code.rawValue, null);
  }

  /** Read the code in an album picture; false when none was found. */
  async scan_picture(file: File): Promise<boolean> {
    const Cls = detector_class();
    if (Cls) {
      try {
        const [code] = await new Cls().detect(await createImageBitmap(file));
        if (code) {
          this.on_marked(code_type_of(code.format), code.rawValue, file);
          return true;
        }
      } catch {
        // fall through to the QR decoder
      }
    }
    const pixels = await picture_pixels(file);
    const text = pixels ? decode_qr(pixels) : null;
    if (text === null) return false;
    this.on_marked('QR', text, file);
    return true;
  }

  /** A code typed into the stand-in panel. */
  submit_typed(text: string): boolean {
    const code = text.trim();
    if (!code) return false;
    this.on_marked('INPUT', code, null);
    return true;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
