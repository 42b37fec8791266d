// getUserMedia for the picture and the barcode-detector ponyfill (ZXing in WebAssembly) to read it. The
// decoder is bundled with the app and loaded from there: the ponyfill's own default fetches it from a public
// CDN, which fails offline and inside the Android shell.
import { barcodeFormats, type BarcodeSession, type CameraScanner, type ScannedCode, type StopScanning } from './camera_scanner';

const detectionPauseMs = 120;

type Detector = import('barcode-detector/ponyfill').BarcodeDetector;
type DetectorFormat = ConstructorParameters<typeof import('barcode-detector/ponyfill').BarcodeDetector>[0] extends infer O
  ? O extends { formats?: (infer F)[] }
    ? F
    : never
  : never;

async function loadDetector(formats: readonly DetectorFormat[]): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: readerWasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: [...formats] });
}

// Loaded on the first scan only, so the sign-in screens do not carry the decoder; one detector per set of formats.
const loadedDetectors = new Map<string, Promise<Detector>>();

function detectorFor(formats: readonly DetectorFormat[]): Promise<Detector> {
  const key = formats.join(',');
  let loaded = loadedDetectors.get(key);
  if (!loaded) {
    loaded = loadDetector(formats);
    loadedDetectors.set(key, loaded);
    // A load that failed (offline before the files were cached) is tried again by the next scan.
    loaded.catch(() => loadedDetectors.delete(key));
  }
  return loaded;
}

interface RunningCamera {
  readonly stop: StopScanning;
  readonly track: MediaStreamTrack | undefined;
  readonly running: () => boolean;
}

async function openCamera(video: HTMLVideoElement): Promise<RunningCamera> {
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
  return { stop, track: stream.getVideoTracks()[0], running: () => running };
}

function detectEachFrame(video: HTMLVideoElement, detector: Detector, camera: RunningCamera, onCodes: (codes: readonly ScannedCode[]) => void): void {
  const detectNext = async () => {
    if (!camera.running()) return;
    try {
      const codes = await detector.detect(video);
      if (camera.running()) onCodes(codes.map((code) => ({ rawValue: code.rawValue ?? '' })));
    } catch {
      // A frame that cannot be read is just skipped.
    }
    setTimeout(() => void detectNext(), detectionPauseMs);
  };
  void detectNext();
}

function torchOf(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  return capabilities?.torch === true;
}

export class BrowserCameraScanner implements CameraScanner {
  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning> {
    const detector = await detectorFor(['qr_code']);
    const camera = await openCamera(video);
    detectEachFrame(video, detector, camera, (codes) => {
      for (const code of codes) onText(code.rawValue);
    });
    return camera.stop;
  }

  async scanBarcodes(video: HTMLVideoElement, onReport: (codes: readonly ScannedCode[]) => void): Promise<BarcodeSession> {
    const detector = await detectorFor(barcodeFormats);
    const camera = await openCamera(video);
    let last = '';
    detectEachFrame(video, detector, camera, (codes) => {
      if (codes.length === 0) return;
      const seen = codes.map((code) => code.rawValue).join('\n');
      if (seen === last) return;
      last = seen;
      onReport(codes);
    });
    const hasTorch = torchOf(camera.track);
    return {
      stop: camera.stop,
      hasTorch,
      setTorch: async (on) => {
        if (hasTorch) await camera.track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
    };
  }
}
