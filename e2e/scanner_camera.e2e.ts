// The scanner's real decoder against a camera: Chromium's fake camera plays a picture of an IMEI's Code 128
// barcode, as printed on a handset's box, and the product form's IMEI field receives that IMEI.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { launchBrowser, openSignedIn, serverControl, topScreen } from './browser';

const width = 640;
const height = 480;
// Passes the Luhn check, as the scanner asks of a 15-digit IMEI.
const imei = '356789012340418';

/** A few frames of the barcode, black on white in the middle, as a YUV4MPEG2 video Chromium's fake camera loops. */
async function barcodeVideo(text: string): Promise<Buffer> {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
  // The writer's code comes from the package itself, never from the network.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' });
  if (error !== '') throw new Error(error);
  const scale = Math.floor((width - 80) / symbol.width);
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * 4) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.height * 4; y += 1) {
    for (let x = 0; x < symbol.width * scale; x += 1) {
      if (symbol.data[Math.floor(y / 4) * symbol.width + Math.floor(x / scale)] === 0) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]);
}

let folder = '';
let browser: Browser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zk-camera-'));
  const video = join(folder, 'imei.y4m');
  writeFileSync(video, await barcodeVideo(imei));
  browser = await launchBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--use-fake-ui-for-media-stream']);
  await serverControl('/__test__/reset');
});

afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the camera scanner', () => {
  it("reads an IMEI's Code 128 barcode from the camera with the real decoder", async () => {
    const { context, page } = await openSignedIn(browser, { locale: 'en', path: '/stock/new' });
    try {
      await context.grantPermissions(['camera']);
      await topScreen(page).getByTestId('scan-imei').click();
      await page.getByRole('button', { name: 'OK, turn it on' }).click();
      await page.getByTestId('scanner-screen').waitFor();
      await page.getByTestId('scanner-screen').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await topScreen(page).locator('#product-imei').inputValue()).toBe(imei);
    } finally {
      await context.close();
    }
  });
});
