// getUserMedia for the picture and the barcode-detector ponyfill (ZXing in WebAssembly) to read it. The
// decoder is bundled with the app and loaded from there: the ponyfill's own default fetches it from a public
// CDN, which fails offline and inside the Android shell.
import type { CameraScanner, StopScanning } from './camera_scanner';

const detectionPauseMs = 120;

type QrDetector = import('barcode-detector/ponyfill').BarcodeDetector;

async function loadQrDetector(): Promise<QrDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: readerWasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

// Loaded on the first scan only, so the sign-in screens do not carry the decoder; one detector serves every scan.
let loadedDetector: Promise<QrDetector> | null = null;

function qrDetector(): Promise<QrDetector> {
  if (!loadedDetector) {
    loadedDetector = loadQrDetector();
    // A load that failed (offline before the files were cached) is tried again by the next scan.
    loadedDetector.catch(() => {
      loadedDetector = null;
    });
  }
  return loadedDetector;
}

export class BrowserCameraScanner implements CameraScanner {
  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning> {
    const detector = await qrDetector();
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    let running = true;
    const stop = () => {
      if (!running) return;
      running = false;
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (error) {
      stop();
      throw error;
    }

    const detectNext = async () => {
      if (!running) return;
      try {
        const codes = await detector.detect(video);
        for (const code of codes) if (running) onText(code.rawValue);
      } catch {
        // A frame that cannot be read is just skipped.
      }
      setTimeout(() => void detectNext(), detectionPauseMs);
    };
    void detectNext();
    return stop;
  }
}
